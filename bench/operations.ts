// The operations we time: each is a call the app makes through its own data-access objects.
import type { AppDatabase } from "../src/core/database/app_database";
import { fixedClock } from "../src/core/utils/clock";
import { addDays, momentText, startOfDay } from "../src/core/utils/moment";
import { ExpenseRepositoryImpl } from "../src/features/expenses/data/repositories/expense_repository_impl";
import { ArchivedMonthReaderImpl } from "../src/features/sales/data/repositories/archived_month_reader_impl";
import { SalesRepositoryImpl } from "../src/features/sales/data/repositories/sales_repository_impl";
import { GetMonthlyReport } from "../src/features/sales/domain/usecases/get_monthly_report";
import { GetWeeklyReport } from "../src/features/sales/domain/usecases/get_weekly_report";
import { StockAdjustmentRepositoryImpl } from "../src/features/stock_adjustment/data/repositories/stock_adjustment_repository_impl";
import { AnalyticsRepositoryImpl } from "../src/features/analytics/data/repositories/analytics_repository_impl";
import { PeriodTag } from "../src/features/analytics/domain/entities/period_tag";
import { changeBookCubitOn } from "../src/features/change_owed/testing/change_book_holder";
import { expenseListCubitOn } from "../src/features/expenses/testing/expense_list_holder";

/**
 * The runner calls `run` once to record its SQL and then several more times for timing, on the
 * same database, so it has to be repeatable. The result is thrown away.
 */
export interface Operation {
  readonly name: string;
  /** What one repetition does, through the app's data-access objects. */
  readonly run: (db: AppDatabase) => Promise<unknown>;
  /** Writes change the data, so fewer repetitions keep the dataset close to what was built. */
  readonly writes?: boolean;
}

/**
 * A fixed 24 hours: across a daylight-saving change, subtracting it moves the local time by an
 * hour.
 */
const DAY_MS = 86_400_000;

const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);

/** A sale of ten items, written whole with its stock movements, as the checkout records it. */
export async function recordSaleOfTen(
  db: AppDatabase,
  now: Date,
  productIds: readonly number[],
  uuid: string = crypto.randomUUID(),
): Promise<number> {
  const at = momentText(now);
  // The sale id does not exist until insertSale runs, so 0 is passed for it. Ten ids give
  // quantities 1, 2, 3, 1 and so on, 19 in all: a total of 47.50, 48 paid and 0.50 change. Fewer
  // ids give a shorter sale.
  const items = productIds.slice(0, 10).map((productId, i) => ({
    saleId: 0,
    productId,
    productName: `Product ${productId}`,
    quantity: 1 + (i % 3),
    unitPrice: 2.5,
    costPrice: 1.5,
  }));
  const total = items.reduce((sum, item) => sum + item.quantity * item.unitPrice, 0);
  // The default uuid is new on each call, so repetitions are separate sales. Quantities are
  // negated in the stock movements because the goods leave the shop.
  return db.salesDao.insertSale(
    {
      totalAmount: total,
      paymentAmount: Math.ceil(total),
      changeAmount: Math.ceil(total) - total,
      isQuickSale: false,
      note: null,
      paymentCurrencyCode: "USD",
      exchangeRate: 1,
      userId: 1,
      userName: "Owner",
      uuid,
      createdAt: at,
    },
    items,
    {
      stockMovements: items.map((item) => ({
        productId: item.productId!,
        quantity: -item.quantity,
      })),
    },
  );
}

/** The reads the sales home makes after every sale, in its order. */
export async function dailyFiguresLoad(db: AppDatabase, now: Date): Promise<void> {
  // Awaited one by one, so the measured time is the sum of the reads.
  await db.salesDao.getDailySummaryRaw(now);
  // Six days back plus today makes seven days.
  await db.salesDao.getWeeklySummariesRaw(new Date(now.getTime() - 6 * 86_400_000));
  await db.expenseDao.getExpenses(startOfDay(now), endOfDay(now));
  await db.salesDao.getProductPerformanceRaw(startOfDay(now), endOfDay(now));
  await db.productDao.getProducts({});
  await db.changeOwedDao.getTotalOutstandingChange();
}

/** The change book's load as its screen starts it: every entry ever, and this month's figures. */
export function changeBookLoader(db: AppDatabase, now: Date): () => Promise<void> {
  // Made outside the returned function, so repeated loads reuse the holder and do not time its
  // construction. The fixed clock ties the current month to `now` rather than to the machine's
  // date.
  const cubit = changeBookCubitOn(db, fixedClock(now));
  return () => cubit.loadChangeBook();
}

/** A screen's load on a holder made once for each database, as the app keeps its holders. */
function onOneHolder(
  loader: (db: AppDatabase) => () => Promise<void>,
): (db: AppDatabase) => Promise<void> {
  // Weak keys let a database be collected once nothing else uses it, and a second database gets a
  // holder of its own.
  const made = new WeakMap<AppDatabase, () => Promise<void>>();
  return (db) => {
    // The first call for a database also builds its holder. The runner's recording pass is that
    // call, so the timed rounds see only the load.
    let load = made.get(db);
    if (load === undefined) {
      load = loader(db);
      made.set(db, load);
    }
    return load();
  };
}

/** The current month of expenses with its summary and last month's read for the reminder. */
export function expenseMonthLoader(db: AppDatabase, now: Date): () => Promise<void> {
  const cubit = expenseListCubitOn(db, fixedClock(now));
  return () => cubit.loadExpenses();
}

/** The monthly report: every day of the month, then the month's summaries. */
export async function monthlyReportLoad(
  db: AppDatabase,
  month: number,
  year: number,
): Promise<void> {
  // `month` is 1 to 12 here, while Date counts from 0, so day 0 of `month` is the last day of the
  // wanted month: 2 and 2024 give 29.
  const days = new Date(year, month, 0).getDate();
  for (let d = 1; d <= days; d++)
    await db.salesDao.getDailySummaryRaw(new Date(year, month - 1, d));
  // The end is the first of the next month; for December, month 12 rolls over to January of the
  // next year.
  await db.salesDao.getProductPerformanceRaw(
    new Date(year, month - 1, 1),
    new Date(year, month, 1),
  );
  await db.expenseDao.getMonthlySummary(month, year);
  await db.stockAdjustmentDao.getMonthlySummary(month, year);
}

/** The weekly report's use case as its page makes it, on the app's repositories. */
export const weeklyReport = (db: AppDatabase) =>
  new GetWeeklyReport(new SalesRepositoryImpl(db.salesDao));

/** The monthly report's use case as its page makes it, on the app's repositories. */
export const monthlyReport = (db: AppDatabase) =>
  new GetMonthlyReport(
    new SalesRepositoryImpl(db.salesDao),
    new ExpenseRepositoryImpl(db.expenseDao),
    new StockAdjustmentRepositoryImpl(db.stockAdjustmentDao),
    new ArchivedMonthReaderImpl(db.dataManagementDao),
  );

/**
 * Builds the list without touching a database; work starts when an entry's `run` is called. Order
 * matters: the runner goes through the entries on one database, so reads after the sale entry also
 * meet the sales it added. `now` should be the date the dataset ends at, or the recent-period
 * reads find little.
 */
export function operations(now: Date, productIds: readonly number[]): Operation[] {
  // Day 1 avoids overflow: stepping back a month from 31 March would otherwise land in March
  // again. In January it gives December of the previous year.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return [
    { name: "weekly report (use case)", run: (db) => weeklyReport(db).call(now) },
    {
      name: "monthly report, last month (use case)",
      run: (db) => monthlyReport(db).call(lastMonth.getFullYear(), lastMonth.getMonth() + 1),
    },
    {
      name: "monthly report, this month (use case)",
      run: (db) => monthlyReport(db).call(now.getFullYear(), now.getMonth() + 1),
    },
    {
      name: "record a sale of 10 items",
      writes: true,
      // Repetitions share `now` as their sale time, so each adds to that same day, which the daily
      // reads further down cover.
      run: (db) => recordSaleOfTen(db, now, productIds),
    },
    { name: "daily figures (whole load)", run: (db) => dailyFiguresLoad(db, now) },
    {
      name: "change book load (all entries)",
      run: onOneHolder((db) => changeBookLoader(db, now)),
    },
    {
      name: "expenses: month, summary, reminder",
      run: onOneHolder((db) => expenseMonthLoader(db, now)),
    },
    { name: "day summary (one day)", run: (db) => db.salesDao.getDailySummaryRaw(now) },
    {
      name: "week of day summaries",
      run: (db) => db.salesDao.getWeeklySummariesRaw(addDays(now, -6)),
    },
    {
      name: "product performance, one day",
      run: (db) => db.salesDao.getProductPerformanceRaw(startOfDay(now), endOfDay(now)),
    },
    {
      name: "product performance, 30 days",
      run: (db) => db.salesDao.getProductPerformanceRaw(addDays(now, -30), now),
    },
    {
      name: "monthly report reads",
      // Takes month before year, the reverse of the use case calls above.
      run: (db) => monthlyReportLoad(db, lastMonth.getMonth() + 1, lastMonth.getFullYear()),
    },
    {
      name: "best sellers, 30 days",
      run: (db) => db.analyticsDao.getBestSellers(addDays(now, -30), now),
    },
    { name: "dead stock", run: (db) => db.analyticsDao.getDeadStock() },
    { name: "insights", run: (db) => db.analyticsDao.getInsightsData() },
    {
      name: "insights (the screen's load)",
      // Unlike the entry above, this goes through the repository, so time spent there counts too.
      run: (db) => new AnalyticsRepositoryImpl(db.analyticsDao).getInsights(),
    },
    {
      name: "best sellers 90 days + dead stock",
      run: async (db) => {
        const repository = new AnalyticsRepositoryImpl(db.analyticsDao);
        await repository.getBestSellers(new Date(now.getTime() - 90 * DAY_MS), now);
        await repository.getDeadStock(14);
      },
    },
    {
      name: "price checker list + one projection",
      run: async (db) => {
        const repository = new AnalyticsRepositoryImpl(db.analyticsDao);
        const from = new Date(now.getTime() - 30 * DAY_MS);
        // Takes just the first row. With no sellers in the period `top` is undefined, and the
        // fallback name lets the projection run anyway.
        const [top] = await repository.getBestSellers(from, now);
        await repository.getPriceCheckerProjection(top?.productName ?? "", 2.5, from, now);
      },
    },
    {
      name: "tag performance, 30 days",
      // Starting 29 days back makes 30 calendar days with today counted.
      run: (db) =>
        new AnalyticsRepositoryImpl(db.analyticsDao).getTagPerformance(
          new PeriodTag({
            name: "Month",
            startDate: addDays(now, -29),
            endDate: now,
            colorValue: 0xff2563eb,
            createdAt: now,
          }),
        ),
    },
    {
      name: "all price history",
      run: (db) => new AnalyticsRepositoryImpl(db.analyticsDao).getPriceHistory(),
    },
    { name: "cash-up expected breakdown", run: (db) => db.cashupDao.getExpectedBreakdown(now) },
    { name: "sales CSV read", run: (db) => db.dataManagementDao.getSalesForCsvExport() },
    { name: "archivable months", run: (db) => db.dataManagementDao.getArchivableMonths() },
    { name: "product search", run: (db) => db.productDao.getProducts({ searchQuery: "mil" }) },
    { name: "customer search", run: (db) => db.customerDao.getCustomers("Customer 4") },
    // Customer 1 has the most transactions in the generated shop.
    {
      name: "customer account (busiest)",
      run: (db) => Promise.all([db.customerDao.getCustomers(), db.customerDao.getCreditHistory(1)]),
    },
    {
      name: "record a credit",
      writes: true,
      // Each repetition records another credit for customer 1. It stands after the account read,
      // so that entry measures the history as generated.
      run: (db) =>
        db.customerDao.insertTransactionAndUpdateBalance({
          customerId: 1,
          amount: 2.5,
          type: "credit",
          createdAt: momentText(now),
        }),
    },
  ];
}
