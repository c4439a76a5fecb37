import type { AppDatabase } from "@/core/database/app_database";
import type { Clock } from "@/core/utils/clock";
import { ChangeOwedRepositoryImpl } from "../data/repositories/change_owed_repository_impl";
import { GetChangeOwed } from "../domain/usecases/get_change_owed";
import { GetChangeSummary } from "../domain/usecases/get_change_summary";
import { MarkCollected } from "../domain/usecases/mark_collected";
import { SaveChangeOwed } from "../domain/usecases/save_change_owed";
import { ChangeBookCubit } from "../presentation/cubits/change_book_cubit";

/** The change book's holder on a database, wired as the app wires it. */
export function changeBookCubitOn(db: AppDatabase, clock: Clock): ChangeBookCubit {
  const repository = changeOwedRepositoryOn(db);
  return new ChangeBookCubit({
    getChangeOwed: new GetChangeOwed(repository),
    saveChangeOwed: new SaveChangeOwed(repository),
    markCollected: new MarkCollected(repository),
    getChangeSummary: new GetChangeSummary(repository),
    clock,
  });
}

/** The change book as the app stores it, on a test's database. */
export function changeOwedRepositoryOn(db: AppDatabase): ChangeOwedRepositoryImpl {
  return new ChangeOwedRepositoryImpl(db.changeOwedDao);
}
