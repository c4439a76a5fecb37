// What the browser benchmark times, the same code on the page and inside a worker.
import type { AppDatabase } from "@/core/database/app_database";
import { CustomerRepositoryImpl } from "@/features/customers/data/repositories/customer_repository_impl";
import { CreditTransaction } from "@/features/customers/domain/entities/credit_transaction";
import { addDays, parseMoment } from "@/core/utils/moment";
import { CashupRepositoryImpl } from "@/features/cashup/data/repositories/cashup_repository_impl";
import { CashupCurrencyCount } from "@/features/cashup/domain/entities/cashup_currency_count";
import { CashupRecord } from "@/features/cashup/domain/entities/cashup_record";
import { CurrencyRepositoryImpl } from "@/features/currency/data/repositories/currency_repository_impl";
import { SalesRepositoryImpl } from "@/features/sales/data/repositories/sales_repository_impl";
import { BENCH_NOW } from "../bench_now";
import { dailyFiguresLoad, recordSaleOfTen } from "../operations";

/**
 * Runs one at a time: each is awaited before the next starts, so samples never overlap. The result
 * holds one duration in milliseconds per run, in run order. A count of 0 gives an empty list, and
 * a run that rejects ends the loop and drops the samples gathered so far.
 */
async function repeat(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * Ordering by id makes the choice repeatable for the same data. Fewer than ten matching products
 * gives a shorter list, not an error.
 */
async function saleProductIds(db: AppDatabase): Promise<number[]> {
  const rows = await db.customSelect(
    "SELECT id FROM products WHERE is_service = 0 ORDER BY id LIMIT 10",
  );
  return rows.map((r) => r.id as number);
}

/**
 * Builds a new repository on each call, so a caller that uses it inside the repeated function
 * times the construction too.
 */
const customers = (db: AppDatabase) => new CustomerRepositoryImpl(db.customerDao, db.clock);

/**
 * Needs at least one credit transaction: with none, the query returns no row and reading its id
 * throws. Customers tied on the count have no set order between them.
 */
async function busiestCustomerId(db: AppDatabase): Promise<number> {
  const [row] = await db.customSelect(
    "SELECT customer_id AS id FROM credit_transactions GROUP BY customer_id ORDER BY COUNT(*) DESC LIMIT 1",
  );
  return row.id as number;
}

/** A day's cash-up with three currencies counted. */
function cashupOf(day: Date): CashupRecord {
  const count = (code: string, amountCounted: number, exchangeRate: number) =>
    new CashupCurrencyCount({
      currencyCode: code,
      currencySymbol: code,
      currencyName: code,
      amountCounted,
      exchangeRate,
    });
  // The figures agree with each other. Counted: 290 / 1 + 180 / 18 + 260 / 26 = 310. Expected: 400
  // - 100 + 10 + 2.5 = 312.5. The discrepancy is 310 - 312.5 = -2.5. Change them together.
  return new CashupRecord({
    date: day,
    totalCounted: 310,
    expectedAmount: 312.5,
    expectedSales: 400,
    expectedCreditGiven: 100,
    expectedCreditPayments: 10,
    expectedUncollectedChange: 2.5,
    discrepancy: -2.5,
    explanation: "Unknown reason",
    notes: null,
    createdAt: day,
    currencyCounts: [count("USD", 290, 1), count("ZAR", 180, 18), count("ZiG", 260, 26)],
  });
}

/**
 * Each operation resolves to the samples from repeat. Whatever it does before calling repeat stays
 * out of the timings; whatever sits in the callback is counted in every sample.
 */
export const timedOperations = {
  async recordSales(db: AppDatabase, count: number) {
    const ids = await saleProductIds(db);
    return repeat(count, () => recordSaleOfTen(db, BENCH_NOW, ids));
  },
  readProducts: (db: AppDatabase, count: number) =>
    repeat(count, () => db.productDao.getProducts({})),
  readSales: (db: AppDatabase, count: number) => repeat(count, () => db.sales.select()),
  dailyFigures: (db: AppDatabase, count: number) =>
    repeat(count, () => dailyFiguresLoad(db, BENCH_NOW)),
  listCustomers: (db: AppDatabase, count: number) =>
    repeat(count, () => customers(db).getCustomers()),
  searchCustomers: (db: AppDatabase, count: number) =>
    repeat(count, () => customers(db).getCustomers("Customer 4")),
  /** What the account reads on opening: the customers, for the stored one, and its history. */
  async openBusiestCustomer(db: AppDatabase, count: number) {
    const id = await busiestCustomerId(db);
    const repository = customers(db);
    // Both reads start together, so a sample lasts until the slower one finishes.
    return repeat(count, () =>
      Promise.all([repository.getCustomers(), repository.getCreditHistory(id)]),
    );
  },
  /**
   * What the cash-up wizard reads as it opens on a day not yet cashed up: the day's cash-up,
   * the active currencies, the expected figures and the day's sales summary, one after another.
   */
  cashupOpen(db: AppDatabase, count: number) {
    const cashups = new CashupRepositoryImpl(db.cashupDao);
    const currencies = new CurrencyRepositoryImpl(db.currencyDao, db.clock);
    const sales = new SalesRepositoryImpl(db.salesDao);
    return repeat(count, async () => {
      await cashups.getCashupForDate(BENCH_NOW);
      await currencies.getCurrencies();
      await cashups.getExpectedBreakdown(BENCH_NOW);
      await sales.getDailySummary(BENCH_NOW);
    });
  },
  /** Saving a cash-up with its counts, each on a day after every stored one and after "now". */
  async saveCashup(db: AppDatabase, count: number) {
    const cashups = new CashupRepositoryImpl(db.cashupDao);
    const [row] = await db.customSelect("SELECT MAX(date) AS last FROM cashups");
    // MAX over an empty table still returns one row, with a null date, so the first day then
    // counts from BENCH_NOW.
    let day = addDays(row.last ? parseMoment(row.last as string) : BENCH_NOW, 1);
    // Covers stored cash-ups that end in the past. With now on the 10th and the last on the 3rd,
    // the 4th becomes the 11th; with the last on the 15th, the 16th stands.
    if (day <= BENCH_NOW) day = addDays(BENCH_NOW, 1);
    return repeat(count, async () => {
      await cashups.saveCashup(cashupOf(day));
      // Moves on only after the save succeeds, so no two runs save the same day.
      day = addDays(day, 1);
    });
  },
  async recordCredit(db: AppDatabase, count: number) {
    const id = await busiestCustomerId(db);
    const repository = customers(db);
    return repeat(count, () =>
      repository.recordCreditTransaction(
        new CreditTransaction({
          customerId: id,
          amount: 2.5,
          type: "credit",
          createdAt: BENCH_NOW,
        }),
      ),
    );
  },
};

/**
 * Derived from the object's keys, so adding or renaming an operation updates this union by itself.
 */
export type TimedOperation = keyof typeof timedOperations;
