import type { AppDatabase } from "@/core/database/app_database";
import { movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { changeBookCubitOn } from "./change_book_holder";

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
