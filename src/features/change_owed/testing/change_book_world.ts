import type { AppDatabase } from "@/core/database/app_database";
import type { Clock } from "@/core/utils/clock";
import { movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { ChangeOwedRepositoryImpl } from "../data/repositories/change_owed_repository_impl";
import { GetChangeOwed } from "../domain/usecases/get_change_owed";
import { GetChangeSummary } from "../domain/usecases/get_change_summary";
import { MarkCollected } from "../domain/usecases/mark_collected";
import { SaveChangeOwed } from "../domain/usecases/save_change_owed";
import { ChangeBookCubit } from "../presentation/cubits/change_book_cubit";

/** The change book's holder on a database, wired as the app wires it. */
export function changeBookCubitOn(db: AppDatabase, clock: Clock): ChangeBookCubit {
  const repository = new ChangeOwedRepositoryImpl(db.changeOwedDao);
  return new ChangeBookCubit({
    getChangeOwed: new GetChangeOwed(repository),
    saveChangeOwed: new SaveChangeOwed(repository),
    markCollected: new MarkCollected(repository),
    getChangeSummary: new GetChangeSummary(repository),
    clock,
  });
}

/** A change book on a real in-memory database, with a clock the test moves. */
export async function changeBookWorld(now: Date) {
  const clock = movableClock(now);
  const db: AppDatabase = await openTestDatabase({ clock });
  const cubit = changeBookCubitOn(db, clock);
  /** A row as the till or an earlier day stored it. */
  const storeEntry = (entry: {
    amount: number;
    currencyCode?: string;
    customerName?: string | null;
    description?: string | null;
    isCollected?: boolean;
    createdAt: string;
  }) =>
    db.changeOwedDao.saveChangeOwed({
      currencyCode: "USD",
      customerName: null,
      description: null,
      isCollected: false,
      ...entry,
    });
  /** A row whose time no reader can parse: every later read of the book fails. */
  const breakReads = () => storeEntry({ amount: 1, createdAt: "soon" });
  return { clock, db, cubit, storeEntry, breakReads };
}
