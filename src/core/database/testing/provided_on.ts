import { clockKey, type Clock } from "@/core/utils/clock";
import type { DependencyKey, Lookup } from "@/platform/dependencies/dependency_key";
import { Registry } from "@/platform/dependencies/registry";
import type { AppDatabase } from "../app_database";
import type { DatabaseRegistry } from "../database_registry";

/**
 * Features' own wiring on a test's database: the objects the app would hand out, with no copy
 * of how they are put together. Holders that read "now" through the app's clock read `clock`.
 */
export function wiredOn(
  db: AppDatabase,
  provide: (registry: DatabaseRegistry) => void,
  clock: Clock = db.clock,
): Lookup {
  const registry: DatabaseRegistry = new Registry({ database: db });
  // What the app itself provides to every feature.
  registry.provide(clockKey, () => clock);
  provide(registry);
  return registry;
}

/** The one object of `wiredOn` under `key`. */
export function providedOn<T>(
  db: AppDatabase,
  provide: (registry: DatabaseRegistry) => void,
  key: DependencyKey<T>,
  clock: Clock = db.clock,
): T {
  return wiredOn(db, provide, clock).get(key);
}
