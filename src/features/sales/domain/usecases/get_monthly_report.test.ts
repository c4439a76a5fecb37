/*
 * Checks the monthly profit and loss from end to end: the use case runs on the real sales,
 * expense, stock adjustment and archive repositories, all over one test database. Each test opens
 * its own shop, writes rows through the database and asks for a month's report. The cases cover
 * month lengths, the edges between months, how expenses and losses reduce the profit, and a month
 * whose sales have been archived.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { dayKey } from "@/core/utils/moment";
import { expenseRepositoryOn } from "@/features/expenses/testing/expense_list_holder";
import { stockAdjustmentRepositoryOn } from "@/features/stock_adjustment/testing/adjustment_fixture";
import { ArchivedMonthReaderImpl } from "../../data/repositories/archived_month_reader_impl";
import { SalesRepositoryImpl } from "../../data/repositories/sales_repository_impl";
import { GetMonthlyReport } from "./get_monthly_report";

/**
 * The clock stands at 15 June 2026 (month 5 counts from 0), later than every month the tests ask
 * for. The returned `db` is the one the repositories read, so rows written through it show up in
 * the report.
 */
async function shop(now = new Date(2026, 5, 15)) {
  const db = await openTestDatabase({ clock: fixedClock(now) });
  const monthly = new GetMonthlyReport(
    new SalesRepositoryImpl(db.salesDao),
    expenseRepositoryOn(db),
    stockAdjustmentRepositoryOn(db),
    new ArchivedMonthReaderImpl(db.dataManagementDao),
  );
  return { db, monthly };
}

/**
 * Uses one text for both the expense's date and its creation time, and names no currency; the
 * tests expect such amounts to count as dollars at face value.
 */
const expense = (
  db: AppDatabase,
  date: string,
  amount: number,
  category = "rent",
  customCategory?: string,
) => db.expenseDao.saveExpense({ category, customCategory, amount, date, createdAt: date });

/**
 * The quantity is fixed at 1 because the tests look only at the type, the date and the cost value.
 */
const adjustment = (db: AppDatabase, type: string, createdAt: string, costValue: number) =>
  db.stockAdjustments.insert({
    productId: 1,
    productName: "Milk",
    type,
    quantity: 1,
    costValue,
    createdAt,
  });

describe("GetMonthlyReport", () => {
  // The months are 1 to 12, unlike those of Date. The cases take in a leap and a common February,
  // a 30-day month and December, whose end falls in the next year.
  it.each([
    { year: 2024, month: 2, days: 29, last: "2024-02-29" },
    { year: 2025, month: 2, days: 28, last: "2025-02-28" },
    { year: 2025, month: 4, days: 30, last: "2025-04-30" },
    { year: 2025, month: 12, days: 31, last: "2025-12-31" },
  ])("$year-$month has $days days", async ({ year, month, days, last }) => {
    const { monthly } = await shop();
    const report = await monthly.call(year, month);
    expect(report.dailyBreakdown).toHaveLength(days);
    // The first eight characters of `last` are the year and month with their dashes, so
    // "2024-02-29" gives "2024-02-01".
    expect(dayKey(report.dailyBreakdown[0].date)).toBe(`${last.slice(0, 8)}01`);
    expect(dayKey(report.dailyBreakdown.at(-1)!.date)).toBe(last);
  });

  it("December's products run up to 1 January, not into it", async () => {
    const { db, monthly } = await shop();
    // The cake is sold in December's last millisecond; the candles lie on either side, at the
    // first moment of January and the last of November. Cake earns 2 × (5 − 3) = 4.
    await addSale(db, "2025-12-31T23:59:59.999", [{ name: "Cake", qty: 2, price: 5, cost: 3 }]);
    await addSale(db, "2026-01-01T00:00:00.000", [{ name: "Candles", qty: 9, price: 9 }]);
    await addSale(db, "2025-11-30T23:59:59.999", [{ name: "Candles", qty: 9, price: 9 }]);
    const report = await monthly.call(2025, 12);
    expect(report.topProducts.map((p) => [p.productName, p.unitsSold, p.totalProfit])).toEqual([
      ["Cake", 2, 4],
    ]);
    expect(report.totalRevenue).toBe(10);
  });

  it("a sale of three items counts once, with its total and its items' cost", async () => {
    const { db, monthly } = await shop();
    // The items come to 6 + 1 + 6 = 13 in revenue and 4 + 0.5 + 4 = 8.5 in cost. With the itemless
    // sale of 2.5 the revenue is 15.5. Counting or adding the sale's total once per item would
    // give a higher count and revenue.
    await addSale(db, "2026-03-04T10:00:00.000", [
      { name: "Rice", qty: 2, price: 3, cost: 2 },
      { name: "Salt", qty: 1, price: 1, cost: 0.5 },
      { name: "Oil", qty: 1, price: 6, cost: 4 },
    ]);
    await addSale(db, "2026-03-20T10:00:00.000", [], 2.5);
    const report = await monthly.call(2026, 3);
    expect(report).toMatchObject({
      saleCount: 2,
      totalRevenue: 15.5,
      totalCOGS: 8.5,
      grossProfit: 7,
      netProfit: 7,
      isArchived: false,
    });
    // Index 3 is 4 March, since the breakdown starts with day 1.
    expect(report.dailyBreakdown[3].saleCount).toBe(1);
  });

  it("expenses by their stored keys and losses other than restocks lower the net profit", async () => {
    const { db, monthly } = await shop();
    await addSale(db, "2026-03-04T10:00:00.000", [{ name: "Rice", qty: 10, price: 3, cost: 2 }]);
    await expense(db, "2026-03-01T08:00:00.000", 4, "airtimeData");
    await expense(db, "2026-03-02T08:00:00.000", 1.5, "other", "Guard");
    // The first moment of April, so its 100 must not reach March's expenses.
    await expense(db, "2026-04-01T00:00:00.000", 100);
    await adjustment(db, "restock", "2026-03-05T10:00:00.000", 50);
    await adjustment(db, "spoilage", "2026-03-06T10:00:00.000", 2);
    const report = await monthly.call(2026, 3);
    expect(report.totalExpenses).toBe(5.5);
    // `arrayContaining` ignores order and would accept further entries, which is why the size is
    // checked as well. The "other" expense appears under its custom name, "Guard".
    expect([...report.expenseByCategory]).toEqual(
      expect.arrayContaining([
        ["airtimeData", 4],
        ["Guard", 1.5],
      ]),
    );
    expect(report.expenseByCategory.size).toBe(2);
    expect(report.totalLosses).toBe(2);
    // The restock of 50 is left out, so the net profit is 2.5.
    expect(report.netProfit).toBe(30 - 20 - 5.5 - 2);
  });

  it("a ZiG expense takes its dollar worth off the profit, not its ZiG amount", async () => {
    const { db, monthly } = await shop();
    await addSale(db, "2026-03-04T10:00:00.000", [{ name: "Rice", qty: 10, price: 3, cost: 2 }]);
    await db.expenseDao.saveExpense({
      category: "other",
      customCategory: "Packaging",
      amount: 130,
      currencyCode: "ZiG",
      date: "2026-03-05T08:00:00.000",
      createdAt: "2026-03-05T08:00:00.000",
    });
    const report = await monthly.call(2026, 3);
    // 130 ZiG is expected to come out as 5 dollars, which means a rate of 26 to the dollar. The
    // category's figure is converted too, not just the total.
    expect([report.totalExpenses, [...report.expenseByCategory]]).toEqual([5, [["Packaging", 5]]]);
    expect(report.netProfit).toBe(30 - 20 - 5);
  });

  it("restocks alone are no loss", async () => {
    const { db, monthly } = await shop();
    await adjustment(db, "restock", "2026-03-05T10:00:00.000", 50);
    expect((await monthly.call(2026, 3)).totalLosses).toBe(0);
  });

  it("reads ten products and keeps them highest profit first", async () => {
    const { db, monthly } = await shop();
    for (let i = 1; i <= 12; i++) {
      // At cost 0 the profit equals the price i, so P12 leads and P2 and P1 drop out.
      await addSale(db, "2026-03-04T10:00:00.000", [{ name: `P${i}`, qty: 1, price: i, cost: 0 }]);
    }
    const report = await monthly.call(2026, 3);
    expect(report.topProducts.map((p) => p.productName)).toEqual([
      "P12",
      "P11",
      "P10",
      "P9",
      "P8",
      "P7",
      "P6",
      "P5",
      "P4",
      "P3",
    ]);
  });

  it("an archived month keeps its sales figures from the archive, expenses added later count", async () => {
    const { db, monthly } = await shop();
    await addSale(db, "2026-02-03T10:00:00.000", [{ name: "Rice", qty: 10, price: 3, cost: 2 }]);
    await addSale(db, "2026-02-10T10:00:00.000", [{ name: "Salt", qty: 4, price: 1, cost: 0.5 }]);
    await expense(db, "2026-02-01T08:00:00.000", 3);
    await adjustment(db, "damaged", "2026-02-06T10:00:00.000", 1);
    // The archive call takes the month first, while the report's `call` takes the year first.
    await db.dataManagementDao.archiveMonth(2, 2026);
    // Recorded for February after it was archived.
    await expense(db, "2026-02-27T08:00:00.000", 2, "wages");

    const report = await monthly.call(2026, 2);
    // The two sales give 30 + 4 = 34 in revenue and 20 + 2 = 22 in cost. Expenses are 3 from
    // before archiving and 2 from after, and the damaged goods cost 1, leaving 6.
    expect(report).toMatchObject({
      isArchived: true,
      saleCount: 2,
      totalRevenue: 34,
      totalCOGS: 22,
      grossProfit: 12,
      totalExpenses: 5,
      totalLosses: 1,
      netProfit: 34 - 22 - 5 - 1,
    });
    expect([...report.expenseByCategory]).toEqual(
      expect.arrayContaining([
        ["rent", 3],
        ["wages", 2],
      ]),
    );
    expect(report.topProducts).toEqual([]);
    // The breakdown still has an entry for each day of February, although the product list is
    // empty.
    expect(report.dailyBreakdown).toHaveLength(28);
  });
});
