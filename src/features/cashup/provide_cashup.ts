/*
 * Registers the cash-up repository and a factory that builds a new cubit at each call, wiring in
 * the currency and sales repositories, the clock and a watch on database changes.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { clockKey } from "@/core/utils/clock";
import { currencyRepositoryKey } from "@/features/currency";
import { salesRepositoryKey } from "@/features/sales";
import { CashupRepositoryImpl } from "./data/repositories/cashup_repository_impl";
import { cashupRepositoryKey } from "./domain/repositories/cashup_repository";
import { GetCashupForDate } from "./domain/usecases/get_cashup_for_date";
import { GetExpectedBreakdown } from "./domain/usecases/get_expected_breakdown";
import { SaveCashup } from "./domain/usecases/save_cashup";
import { CashupCubit, newCashupCubitKey } from "./presentation/cubits/cashup_cubit";

/** The daily cash-up: its records, and a holder with its own use cases for each page. */
export function provideCashup(registry: DatabaseRegistry): void {
  // The inner function is what gets registered, so the lookups in it run when a cubit is made, not
  // at registration.
  registry
    .provide(cashupRepositoryKey, ({ database }) => new CashupRepositoryImpl(database.cashupDao))
    .provide(newCashupCubitKey, ({ get, database }) => () => {
      // One lookup shared by the three use cases below.
      const repository = get(cashupRepositoryKey);
      // The watch covers just the tables named, so a table whose changes should reach the cubit
      // must be listed.
      return new CashupCubit({
        currencyRepository: get(currencyRepositoryKey),
        getCashupForDate: new GetCashupForDate(repository),
        getExpectedBreakdown: new GetExpectedBreakdown(repository),
        salesRepository: get(salesRepositoryKey),
        saveCashup: new SaveCashup(repository),
        clock: get(clockKey),
        staleness: database.changes.watch([
          "cashups",
          "currencies",
          "sales",
          "sale_items",
          "credit_transactions",
          "change_owed",
        ]),
      });
    });
}
