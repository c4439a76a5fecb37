import { dependencyKey } from "@/platform/dependencies/dependency_key";

/** The app's one source of "now", so tests can pin it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that always reads the given moment (tests, benchmarks). */
export function fixedClock(moment: Date): Clock {
  return { now: () => new Date(moment.getTime()) };
}

/** The app's clock, for holders that a route makes for its page. */
export const clockKey = dependencyKey<Clock>("Clock");
