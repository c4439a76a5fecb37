/*
 * Registers how each part of the change book is built, under the key by which others ask for it.
 * Factories find their parts through get, so the chain runs from the database's DAO to the
 * repository, then the use cases, then the cubit. The cubit also receives a watch on two tables:
 * currencies counts as well as change_owed, because an entry keeps only its currency's code and
 * its dollar figure depends on that currency's rate.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { clockKey } from "@/core/utils/clock";
import { ChangeOwedRepositoryImpl } from "./data/repositories/change_owed_repository_impl";
import { changeOwedRepositoryKey } from "./domain/repositories/change_owed_repository";
import { GetChangeOwed, getChangeOwedKey } from "./domain/usecases/get_change_owed";
import { GetChangeSummary, getChangeSummaryKey } from "./domain/usecases/get_change_summary";
import { MarkCollected, markCollectedKey } from "./domain/usecases/mark_collected";
import { SaveChangeOwed, saveChangeOwedKey } from "./domain/usecases/save_change_owed";
import { ChangeBookCubit, changeBookCubitKey } from "./presentation/cubits/change_book_cubit";

/** The change book: its repository, the use cases made once on it, and its holder. */
export function provideChangeOwed(registry: DatabaseRegistry): void {
  registry.provide(
    changeOwedRepositoryKey,
    ({ database }) => new ChangeOwedRepositoryImpl(database.changeOwedDao),
  );
  // All four look up the repository by its key instead of constructing one, so replacing that
  // single registration changes it for each of them.
  registry
    .provide(getChangeOwedKey, ({ get }) => new GetChangeOwed(get(changeOwedRepositoryKey)))
    .provide(saveChangeOwedKey, ({ get }) => new SaveChangeOwed(get(changeOwedRepositoryKey)))
    .provide(markCollectedKey, ({ get }) => new MarkCollected(get(changeOwedRepositoryKey)))
    .provide(getChangeSummaryKey, ({ get }) => new GetChangeSummary(get(changeOwedRepositoryKey)));
  // It loads nothing when made: its screen loads on every opening.
  registry.provide(
    changeBookCubitKey,
    ({ get, database }) =>
      new ChangeBookCubit(
        {
          getChangeOwed: get(getChangeOwedKey),
          saveChangeOwed: get(saveChangeOwedKey),
          markCollected: get(markCollectedKey),
          getChangeSummary: get(getChangeSummaryKey),
          clock: get(clockKey),
        },
        database.changes.watch(["change_owed", "currencies"]),
      ),
  );
}
