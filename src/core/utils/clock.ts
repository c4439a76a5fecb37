import { dependencyKey } from "../../platform/dependencies/dependency_key";

/** The app's one source of "now", so tests can pin it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that always reads the given moment (tests, benchmarks). */
export function fixedClock(moment: Date): Clock {
  return { now: () => new Date(moment.getTime()) };
}

/** The database's clock, for state holders that routes make for their page alone. */
export const clockKey = dependencyKey<Clock>("Clock");
