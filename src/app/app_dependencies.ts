import type { AppDatabase } from "../core/database/app_database";
import { Registry } from "../platform/dependencies/registry";
import { PlaceholderCubit, placeholderKeys, type StandIn } from "./router/placeholder_cubit";

/** What the app's factories are given besides the lookup of other entries. */
export interface AppContext {
  readonly database: AppDatabase;
}

export type AppRegistry = Registry<AppContext>;

/**
 * The one place where the app's objects are bound to their keys. Each is made at its first
 * lookup, with what its factory looks up, and kept for the run; nothing else in the app
 * constructs a repository.
 *
 * Entries stand in this order, each group a feature's own lines:
 * 1. repositories, each on the data-access object the database holds for it
 *    (`({ database }) => new ProductRepositoryImpl(database.productDao)`);
 * 2. use cases that several state holders share, made once on their repositories;
 * 3. application-wide state holders, with the work they begin when made (`start`).
 * Repositories that only one state holder uses (PIN, first run) are made inside its factory
 * and get no key of their own.
 */
export function createAppRegistry(database: AppDatabase): AppRegistry {
  const registry = new Registry<AppContext>({ database });

  // Stand-ins for the application-wide holders that routes hand to their pages again; each
  // feature removes its own when it provides the real one.
  for (const [standsFor, key] of Object.entries(placeholderKeys) as [
    StandIn,
    (typeof placeholderKeys)[StandIn],
  ][]) {
    registry.provide(key, () => new PlaceholderCubit(standsFor));
  }

  return registry;
}
