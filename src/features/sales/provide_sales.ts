/*
 * Registers how the sales feature's objects are built, each under a key, so that screens and other
 * features look them up instead of constructing them. Data flows upward: repositories over the
 * database's access objects, use cases over the repositories, and cubits over both. Most cubits
 * also receive a watch on named tables, which ties them to changes in the data they show. The two
 * report keys differ from the rest: each yields a function, and every call of it builds a new
 * cubit with its own use case.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { clockKey } from "@/core/utils/clock";
import { changeOwedRepositoryKey } from "@/features/change_owed";
import { expenseRepositoryKey } from "@/features/expenses";
import { getProductByBarcodeKey, getProductsKey, productRepositoryKey } from "@/features/product";
import { stockAdjustmentRepositoryKey } from "@/features/stock_adjustment";
import { ArchivedMonthReaderImpl } from "./data/repositories/archived_month_reader_impl";
import { SalesRepositoryImpl } from "./data/repositories/sales_repository_impl";
import { archivedMonthReaderKey } from "./domain/repositories/archived_month_reader";
import { salesRepositoryKey } from "./domain/repositories/sales_repository";
import { GetDailySummary, getDailySummaryKey } from "./domain/usecases/get_daily_summary";
import { GetMonthlyReport } from "./domain/usecases/get_monthly_report";
import { GetWeeklyReport } from "./domain/usecases/get_weekly_report";
import { RecordSale, recordSaleKey } from "./domain/usecases/record_sale";
import { CartCubit, cartCubitKey } from "./presentation/cubits/cart/cart_cubit";
import { CheckoutCubit, checkoutCubitKey } from "./presentation/cubits/checkout/checkout_cubit";
import {
  DailySummaryCubit,
  dailySummaryCubitKey,
} from "./presentation/cubits/daily_summary/daily_summary_cubit";
import {
  MonthlyReportCubit,
  newMonthlyReportCubitKey,
} from "./presentation/cubits/monthly_report/monthly_report_cubit";
import { PosCubit, posCubitKey } from "./presentation/cubits/pos/pos_cubit";
import {
  newWeeklyReportCubitKey,
  WeeklyReportCubit,
} from "./presentation/cubits/weekly_report/weekly_report_cubit";

/** The record of sales, the till and checkout, today's figures and the two reports. */
export function provideSales(registry: DatabaseRegistry): void {
  // The factories ask for what they need through get, so both use cases here name the sales
  // repository by key only, and replacing its implementation means changing one registration.
  // Repositories of expenses, products, change owed and stock adjustments are looked up below but
  // not registered here; their own features have to provide them.
  registry
    .provide(salesRepositoryKey, ({ database }) => new SalesRepositoryImpl(database.salesDao))
    // The monthly report reads an archived month's kept totals through the data-care queries.
    .provide(
      archivedMonthReaderKey,
      ({ database }) => new ArchivedMonthReaderImpl(database.dataManagementDao),
    )
    .provide(recordSaleKey, ({ get }) => new RecordSale(get(salesRepositoryKey)))
    .provide(getDailySummaryKey, ({ get }) => new GetDailySummary(get(salesRepositoryKey)));

  // The table names given to watch must cover what a cubit's figures are drawn from: a figure
  // taken from a further table needs that table added, or a change there goes unnoticed. The till
  // names only products, while the day's summary names six tables because it combines sales,
  // expenses, stock and change owed.
  registry
    .provide(cartCubitKey, () => new CartCubit())
    .provide(
      posCubitKey,
      ({ get, database }) =>
        new PosCubit(
          get(getProductsKey),
          get(getProductByBarcodeKey),
          database.changes.watch(["products"]),
        ),
    )
    .provide(
      checkoutCubitKey,
      ({ get, database }) => new CheckoutCubit(get(recordSaleKey), database.clock),
    )
    // Made at its first lookup, loaded only when a screen asks.
    .provide(
      dailySummaryCubitKey,
      ({ get, database }) =>
        new DailySummaryCubit(
          get(getDailySummaryKey),
          get(salesRepositoryKey),
          get(expenseRepositoryKey),
          get(productRepositoryKey),
          get(changeOwedRepositoryKey),
          database.clock,
          database.changes.watch([
            "sales",
            "sale_items",
            "expenses",
            "products",
            "change_owed",
            "currencies",
          ]),
        ),
    );

  // Each report page gets a holder and a use case of its own.
  registry
    .provide(
      newWeeklyReportCubitKey,
      ({ get, database }) =>
        () =>
          new WeeklyReportCubit(
            new GetWeeklyReport(get(salesRepositoryKey)),
            get(clockKey),
            database.changes.watch(["sales", "sale_items"]),
          ),
    )
    .provide(
      newMonthlyReportCubitKey,
      ({ get, database }) =>
        () =>
          new MonthlyReportCubit(
            new GetMonthlyReport(
              get(salesRepositoryKey),
              get(expenseRepositoryKey),
              get(stockAdjustmentRepositoryKey),
              get(archivedMonthReaderKey),
            ),
            get(clockKey),
            database.changes.watch([
              "sales",
              "sale_items",
              "expenses",
              "currencies",
              "stock_adjustments",
              "monthly_archives",
            ]),
          ),
    );
}
