// The day, week, month and stock reads are written to let the indexes work. Each is checked
// here against the plain statement it replaced, on a fixture made to tell them apart.
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../app_database";
import { openTestDatabase } from "../testing/test_database";
import { fixedClock } from "../../utils/clock";
import type { ResultRow } from "../tables/table";

/**
 * These statements wrap the stored moment in date() or strftime() or join whole tables, so they
 * are easy to trust but give an index on the plain column little to work with. Their column
 * aliases matter: `expectSame` compares keys, so most must match the field names the DAOs return.
 * A day is passed as "2025-03-31", a month as "2025-03".
 */
const REFERENCE = {
  day: "SELECT COUNT(*) as sale_count, COALESCE(SUM(total_amount), 0) as total_revenue, COALESCE(SUM(si_totals.total_cost), 0) as total_cost FROM sales s LEFT JOIN ( SELECT sale_id, SUM(quantity * cost_price) as total_cost FROM sale_items GROUP BY sale_id ) si_totals ON si_totals.sale_id = s.id WHERE date(s.created_at) = ?",
  cashSales:
    "SELECT COALESCE(SUM(total_amount), 0) as total_sales FROM sales WHERE date(created_at) = ?",
  creditGiven:
    "SELECT COALESCE(SUM(amount), 0) as credit_given FROM credit_transactions WHERE type = 'credit' AND date(created_at) = ?",
  creditPayments:
    "SELECT COALESCE(SUM(amount), 0) as credit_payments FROM credit_transactions WHERE type = 'payment' AND date(created_at) = ?",
  weeklyProfit:
    "SELECT COALESCE(SUM(CASE WHEN s.created_at >= ? THEN s.total_amount ELSE 0 END), 0) as this_revenue, COALESCE(SUM(CASE WHEN s.created_at < ? THEN s.total_amount ELSE 0 END), 0) as last_revenue, COALESCE(SUM(CASE WHEN s.created_at >= ? THEN si_totals.total_cost ELSE 0 END), 0) as this_cost, COALESCE(SUM(CASE WHEN s.created_at < ? THEN si_totals.total_cost ELSE 0 END), 0) as last_cost FROM sales s LEFT JOIN (SELECT sale_id, SUM(quantity * cost_price) as total_cost FROM sale_items GROUP BY sale_id) si_totals ON si_totals.sale_id = s.id WHERE s.created_at >= ?",
  deadStock:
    "SELECT p.name as product_name, COALESCE(SUM(si.quantity), 0) as units_sold, COALESCE(SUM(si.quantity * si.unit_price), 0) as total_revenue, COALESCE(SUM(si.quantity * (si.unit_price - si.cost_price)), 0) as total_profit, MAX(s.created_at) as last_sale_date FROM products p LEFT JOIN sale_items si ON si.product_name = p.name LEFT JOIN sales s ON s.id = si.sale_id WHERE p.is_service = 0 AND p.stock_quantity > 0 GROUP BY p.id, p.name HAVING last_sale_date IS NULL OR last_sale_date < ? ORDER BY last_sale_date ASC NULLS FIRST",
  deadStockCount:
    "SELECT COUNT(*) as count FROM (SELECT p.id FROM products p LEFT JOIN (SELECT si.product_name, MAX(s.created_at) as last_sale FROM sale_items si JOIN sales s ON s.id = si.sale_id GROUP BY si.product_name) recent ON recent.product_name = p.name WHERE p.is_service = 0 AND p.stock_quantity > 0 AND (recent.last_sale IS NULL OR recent.last_sale < ?))",
  monthSales:
    "SELECT COUNT(DISTINCT s.id) as sale_count, COALESCE(SUM(s.total_amount), 0) as total_revenue, COALESCE(SUM(si_totals.total_cost), 0) as total_cost FROM sales s LEFT JOIN (SELECT sale_id, SUM(quantity * cost_price) as total_cost FROM sale_items GROUP BY sale_id) si_totals ON si_totals.sale_id = s.id WHERE strftime('%Y-%m', s.created_at) = ?",
  monthExpenses: "SELECT SUM(amount) as total FROM expenses WHERE strftime('%Y-%m', date) = ?",
  monthLosses:
    "SELECT SUM(cost_value) as total FROM stock_adjustments WHERE type IN ('damaged', 'spoilage', 'theftLoss') AND strftime('%Y-%m', created_at) = ?",
  monthTop:
    "SELECT si.product_name, SUM(si.quantity) as qty, SUM(si.quantity * si.unit_price) as revenue FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE strftime('%Y-%m', s.created_at) = ? GROUP BY si.product_name ORDER BY revenue DESC LIMIT 5",
  archiveTop:
    "SELECT si.product_name, SUM(si.quantity * si.unit_price) as revenue FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE strftime('%Y-%m', s.created_at) = ? GROUP BY si.product_name ORDER BY revenue DESC LIMIT 1",
  archivable:
    "SELECT strftime('%Y', created_at) as year, strftime('%m', created_at) as month, COUNT(*) as sales_count, SUM(total_amount) as total_revenue FROM sales WHERE strftime('%Y-%m', created_at) != ? GROUP BY year, month ORDER BY year DESC, month DESC",
  deleteItems:
    "DELETE FROM sale_items WHERE sale_id IN (SELECT id FROM sales WHERE strftime('%Y-%m', created_at) = ?)",
  deleteSales: "DELETE FROM sales WHERE strftime('%Y-%m', created_at) = ?",
};

// Thursday 2025-04-03, midday.
const NOW = new Date(2025, 3, 3, 12, 0, 0);
/**
 * Kept as text because the same key names the test, feeds the reference statement and is split
 * into a `Date`. 27 February, 2 April and 4 April have no sales, which covers the all-zero day.
 */
const DAYS = [
  "2025-02-27",
  "2025-02-28",
  "2025-03-01",
  "2025-03-19",
  "2025-03-20",
  "2025-03-30",
  "2025-03-31",
  "2025-04-01",
  "2025-04-02",
  "2025-04-03",
  "2025-04-04",
];

/** Sales, items, credit and change on and around day and month boundaries. */
async function fixture(): Promise<AppDatabase> {
  // The fixed clock decides what counts as this week, the current month and old stock. Moving NOW
  // means working out again the Mondays and the 14-day cutoff written into the tests below.
  const db = await openTestDatabase({ clock: fixedClock(NOW) });
  const at = "2025-01-01T08:00:00.000";
  const product = (name: string, stock: number, isService = false) =>
    db.products.insert({
      name,
      sellingPrice: 3,
      costPrice: 1.25,
      stockQuantity: stock,
      isService,
      createdAt: at,
      updatedAt: at,
    });
  await product("Bread", 10);
  // Sale items refer to a product by name, not by id, so both Bread rows draw on the same sales.
  await product("Bread", 4); // another product of the same name
  await product("Milk", 8);
  await product("", 2); // a product with an empty name
  await product("Candles", 5); // never sold
  await product("Airtime", 0, true);
  await product("Sugar", 0); // out of stock: never dead stock

  // Each item is name, quantity, unit price and cost price; a sale without items is a quick sale.
  // The total is given apart from the items and often differs from their sum, so a read that takes
  // revenue from the wrong place shows up.
  const sale = async (
    createdAt: string,
    total: number,
    items: [string, number, number, number][] = [],
  ) => {
    const id = await db.sales.insert({
      totalAmount: total,
      paymentAmount: total,
      changeAmount: 0,
      isQuickSale: items.length === 0,
      createdAt,
    });
    for (const [productName, quantity, unitPrice, costPrice] of items) {
      await db.saleItems.insert({ saleId: id, productName, quantity, unitPrice, costPrice });
    }
    return id;
  };
  // This sale and the next are a millisecond apart, on either side of the turn from February to
  // March.
  await sale("2025-02-28T23:59:59.999", 7.1, [["Bread", 2, 3, 1.1]]);
  await sale("2025-03-01T00:00:00.000", 5.3, [
    ["Milk", 0.5, 4, 2.9],
    ["Bread", 1, 3, 1.3],
  ]);
  // Moments compare as text, and a longer text sorts after its own prefix, so this one comes just
  // after midnight written with three digits and still belongs to 1 March.
  await sale("2025-03-01T00:00:00.000123", 2.2); // quick sale, six fraction digits
  // Just over 14 days before NOW. It is the last dated sale of both the empty-named product and
  // Candles; a quantity of 0 sells no units but still gives Candles a last sale date.
  await sale("2025-03-19T11:59:59.999999", 9.9, [
    ["", 1, 9.9, 5.5],
    ["Candles", 0, 1, 1],
  ]);
  await sale("2025-03-20T12:00:00.000", 4.4, [["Bread", 1, 4.4, 0.3]]);
  // The last moment of Sunday 30 March, so it belongs to last week; the next sale opens Monday and
  // this week.
  await sale("2025-03-30T23:59:59.999", 11, [["Milk", 1, 11, 7.77]]);
  // Two lines of one sale: joining items to sales without first summing them per sale would count
  // the 6.6 twice, as 13.2. The cost is 3 × 0.1 + 1 × 0.05 = 0.35.
  await sale("2025-03-31T00:00:00.000", 6.6, [
    ["Bread", 3, 2.2, 0.1],
    ["Bread", 1, 0.1, 0.05],
  ]);
  // Sorts after "23:59:59.999" but before the next midnight, so a range that ended at the last
  // millisecond would lose it. Without items it has no cost row either, and its cost must count as
  // 0.
  await sale("2025-03-31T23:59:59.999999", 1.1);
  await sale("2025-04-01T00:00:00.000", 3.3, [["Milk", 2, 1.65, 0.6]]);
  await sale("2025-04-03T09:30:00.500", 8.8, [["Milk", 1, 8.8, 3.3]]);
  // Items whose sale is missing.
  await db.saleItems.insert({
    saleId: 9999,
    productName: "Bread",
    quantity: 5,
    unitPrice: 1,
    costPrice: 0.5,
  });
  // The dead-stock statement keeps items without a sale, so Candles gets 1 unit, revenue 1 and
  // profit 0.5 from this row, but no date. An inner join to sales would drop those figures.
  await db.saleItems.insert({
    saleId: 9998,
    productName: "Candles",
    quantity: 1,
    unitPrice: 1,
    costPrice: 0.5,
  });

  const customer = await db.customers.insert({ name: "Ann", createdAt: at, updatedAt: at });
  // For 1 April the credit given is 4.5 and the payments are 2.25 + 1 = 3.25. The 10 belongs to
  // the day before, and the "other" row of 50 must enter neither sum.
  for (const [createdAt, type, amount] of [
    ["2025-03-31T23:59:59.999", "credit", 10],
    ["2025-04-01T00:00:00.000", "credit", 4.5],
    ["2025-04-01T00:00:00.000", "payment", 2.25],
    ["2025-04-01T23:59:59.999999", "payment", 1],
    ["2025-04-02T00:00:00.000", "other", 50],
  ] as const) {
    await db.creditTransactions.insert({ customerId: customer, type, amount, createdAt });
  }
  for (const [createdAt, isCollected, amount] of [
    ["2025-03-31T23:59:59.999", false, 0.4],
    ["2025-04-01T00:00:00.000", false, 0.6],
    ["2025-04-01T12:00:00.000", true, 5],
  ] as const) {
    await db.changeOwed.insert({ amount, isCollected, createdAt });
  }
  // March comes to 12.5 + 7 = 19.5, February to 30, and April has none. No row names a currency,
  // since the reference adds the amounts as they stand.
  for (const [date, amount] of [
    ["2025-02-28T23:59:59.999", 30],
    ["2025-03-01T00:00:00.000", 12.5],
    ["2025-03-31T23:59:59.999999", 7],
  ] as const) {
    await db.expenses.insert({ category: "rent", amount, date, createdAt: date });
  }
  // Only damage, spoilage and theft are losses: March comes to 2 + 3.5 = 5.5, without the restock
  // of 40, and April to 1.
  for (const [createdAt, type, costValue] of [
    ["2025-03-01T00:00:00.000", "damaged", 2],
    ["2025-03-31T23:59:59.999", "theftLoss", 3.5],
    ["2025-03-15T10:00:00.000", "restock", 40],
    ["2025-04-01T00:00:00.000", "spoilage", 1],
  ] as const) {
    await db.stockAdjustments.insert({
      productId: 1,
      productName: "Bread",
      type,
      quantity: 1,
      costValue,
      createdAt,
    });
  }
  // An archived month with no sales left.
  await db.monthlyArchives.insert({
    year: 2025,
    month: 1,
    totalSalesCount: 40,
    totalRevenue: 400,
    archivedAt: at,
  });
  // January now has both an archive row and a sale, so having sales alone must not make a month
  // archivable.
  await sale("2025-01-15T10:00:00.000", 1); // a straggler in the archived month
  return db;
}

/** Same keys, same values; numbers within 1e-9 (sums may add in another order). */
function expectSame(actual: unknown, expected: unknown, path = "result"): void {
  // Both sides must be numbers to get the tolerance. A null where a number is expected falls
  // through to the strict comparison at the end and fails there.
  if (typeof expected === "number" && typeof actual === "number") {
    expect(Math.abs(actual - expected), `${path}: ${actual} vs ${expected}`).toBeLessThan(1e-9);
  } else if (Array.isArray(expected)) {
    expect(Array.isArray(actual), path).toBe(true);
    // The loop below walks the expected items only, so without this check surplus rows in the
    // actual result would pass unnoticed.
    expect((actual as unknown[]).length, `${path} length`).toBe(expected.length);
    expected.forEach((e, i) => expectSame((actual as unknown[])[i], e, `${path}[${i}]`));
  } else if (expected !== null && typeof expected === "object") {
    // Keys are sorted first: the order of columns doesn't matter, but a missing or an extra one
    // fails. Null is ruled out by the branch condition because its `typeof` is "object" too.
    expect(Object.keys(actual as object).sort(), path).toEqual(Object.keys(expected).sort());
    for (const [k, v] of Object.entries(expected))
      expectSame((actual as ResultRow)[k], v, `${path}.${k}`);
  } else {
    expect(actual, path).toEqual(expected);
  }
}

/**
 * Gives the first row. An aggregate without GROUP BY has exactly one row even when nothing
 * matches, so reading a column from it is fine on empty days.
 */
const one = async (db: AppDatabase, sql: string, args: (string | number)[]) =>
  (await db.customSelect(sql, args))[0];

describe("reads through the indexes give what the plain statements give", () => {
  it.each(DAYS)("the figures of %s", async (key) => {
    const db = await fixture();
    // The key counts months from 1 and `Date` from 0, hence `m - 1`. The hour of 15 shows that any
    // time of day stands for its whole day.
    const [y, m, d] = key.split("-").map(Number);
    expectSame(
      await db.salesDao.getDailySummaryRaw(new Date(y, m - 1, d, 15)),
      await one(db, REFERENCE.day, [key]),
    );
  });

  it("a week of days", async () => {
    const db = await fixture();
    // The week is the seven days from the given date on, here a Friday, not a calendar week. It
    // crosses the end of March, and days without sales must still appear.
    const week = await db.salesDao.getWeeklySummariesRaw(new Date(2025, 2, 28, 18));
    const keys = [
      "2025-03-28",
      "2025-03-29",
      "2025-03-30",
      "2025-03-31",
      "2025-04-01",
      "2025-04-02",
      "2025-04-03",
    ];
    expect(week.map((d) => d.date)).toEqual(keys);
    for (const [i, key] of keys.entries()) {
      // The reference row has no date of its own, so the key is added before comparing.
      expectSame(week[i], { date: key, ...(await one(db, REFERENCE.day, [key])) });
    }
  });

  it.each(DAYS)("the cash-up sums of %s", async (key) => {
    const db = await fixture();
    const [y, m, d] = key.split("-").map(Number);
    // The three sums come from separate reference statements, so they are compared field by field
    // and the rest of the breakdown is left aside.
    const breakdown = await db.cashupDao.getExpectedBreakdown(new Date(y, m - 1, d, 9));
    expectSame(breakdown.total_sales, (await one(db, REFERENCE.cashSales, [key])).total_sales);
    expectSame(breakdown.credit_given, (await one(db, REFERENCE.creditGiven, [key])).credit_given);
    expectSame(
      breakdown.credit_payments,
      (await one(db, REFERENCE.creditPayments, [key])).credit_payments,
    );
  });

  it("the insights' weekly profit and dead-stock count", async () => {
    const db = await fixture();
    const insights = await db.analyticsDao.getInsightsData();
    const weekly = insights.find((i) => i.query === "weekly_profit");
    // Thursday 3 April: this week from Monday 31 March, last week from Monday 24 March.
    const ref = await one(db, REFERENCE.weeklyProfit, [
      "2025-03-31",
      "2025-03-31",
      "2025-03-31",
      "2025-03-31",
      "2025-03-24",
    ]);
    // The first four arguments split the sales at this week's Monday, the fifth drops those before
    // last week's. Revenue is 6.6 + 1.1 + 3.3 + 8.8 = 19.8 this week against 11 last week. A bare
    // "2025-03-31" sorts before that day's midnight sale, which therefore counts as this week.
    expectSame(weekly, { query: "weekly_profit", ...ref });
    const dead = insights.find((i) => i.query === "dead_stock");
    // The cutoff is NOW less 14 days. Two products count, the empty-named one and Candles; Bread
    // and Milk sold later, Airtime is a service and Sugar has no stock.
    expectSame(dead, {
      query: "dead_stock",
      ...(await one(db, REFERENCE.deadStockCount, ["2025-03-20T12:00:00.000"])),
    });
  });

  it("dead stock: the same products with the same figures, oldest last sale first", async () => {
    const db = await fixture();
    const ours = await db.analyticsDao.getDeadStock();
    const ref = await db.customSelect(REFERENCE.deadStock, ["2025-03-20T12:00:00.000"]);
    // Ties in the last sale date come in an order the engine chooses.
    const byKey = (rows: readonly object[]) =>
      [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    // Guards against two empty lists passing as equal, and against a single row, which would say
    // nothing about order.
    expect(ref.length).toBeGreaterThan(1);
    expectSame(byKey(ours), byKey(ref.map((r) => ({ ...r }))));
    // A product never sold has no date; the empty string sorts before any date, which matches
    // NULLS FIRST in the reference.
    const dates = ours.map((r) => r.last_sale_date ?? "");
    expect(dates).toEqual([...dates].sort());
  });

  it.each([
    [3, 2025],
    [4, 2025],
    [2, 2025],
  ])("the live monthly report of %i/%i", async (month, year) => {
    const db = await fixture();
    // strftime writes the month with two digits, so 3 must become "03" or the reference would
    // match nothing.
    const key = `${year}-${String(month).padStart(2, "0")}`;
    const report = await db.dataManagementDao.getMonthlyReportData(month, year);
    const sales = await one(db, REFERENCE.monthSales, [key]);
    // The reference names its count `sale_count`, so the figures are put under the report's names
    // first. The expense and loss sums have no COALESCE and are null for a month without rows,
    // such as April's expenses or February's losses.
    expectSame(
      {
        sales_count: report.sales_count,
        total_revenue: report.total_revenue,
        total_cost: report.total_cost,
        total_expenses: report.total_expenses,
        total_losses: report.total_losses,
      },
      {
        sales_count: sales.sale_count,
        total_revenue: sales.total_revenue,
        total_cost: sales.total_cost,
        total_expenses: (await one(db, REFERENCE.monthExpenses, [key])).total ?? 0,
        total_losses: (await one(db, REFERENCE.monthLosses, [key])).total ?? 0,
      },
    );
    // Compared in order, which works because no two products of a month share a revenue: in March,
    // Bread has 14.1, Milk 13, the empty name 9.9 and Candles 0.
    expectSame(report.top_products, await db.customSelect(REFERENCE.monthTop, [key]));
  });

  it("archivable months", async () => {
    const db = await fixture();
    // The argument leaves out the current month, April. January is dropped by hand because it has
    // an archive row, and the text parts such as "03" become numbers like the DAO's.
    const ref = (await db.customSelect(REFERENCE.archivable, ["2025-04"]))
      .filter((r) => r.year !== null && !(r.year === "2025" && r.month === "01"))
      .map((r) => ({
        year: Number(r.year),
        month: Number(r.month),
        sales_count: r.sales_count,
        total_revenue: r.total_revenue,
      }));
    expect(ref.map((r) => r.month)).toEqual([3, 2]);
    expectSame(await db.dataManagementDao.getArchivableMonths(), ref);
  });

  it("archiving a month counts and removes exactly what the plain statements would", async () => {
    // Two databases from the same fixture have the same ids, so after the plain deletes in one and
    // the archiving in the other their tables can be compared row by row.
    const reference = await fixture();
    const ours = await fixture();
    const key = "2025-03";
    const sales = await one(reference, REFERENCE.monthSales, [key]);
    // Read before the deletes below, which remove the rows it is worked out from.
    const top = await one(reference, REFERENCE.archiveTop, [key]);
    // Items go first: their statement finds them through the month's sales, and once those were
    // gone it would match none and leave the items behind.
    await reference.customStatement(REFERENCE.deleteItems, [key]);
    await reference.customStatement(REFERENCE.deleteSales, [key]);

    await ours.dataManagementDao.archiveMonth(3, 2025);
    // The fixture's own archive row is for January, so month 3 finds only the row just written.
    const [row] = await ours.monthlyArchives.select({
      where: [{ field: "month", op: "=", value: 3 }],
    });
    expectSame(
      {
        count: row.totalSalesCount,
        revenue: row.totalRevenue,
        cost: row.totalCost,
        top: row.topProductName,
      },
      {
        count: sales.sale_count,
        revenue: sales.total_revenue,
        cost: sales.total_cost,
        top: top.product_name,
      },
    );
    // Whole rows are compared, so this also shows that other months' sales and the items without a
    // sale survive.
    for (const table of ["sales", "sale_items"]) {
      expect(await ours.customSelect(`SELECT * FROM ${table} ORDER BY id`)).toEqual(
        await reference.customSelect(`SELECT * FROM ${table} ORDER BY id`),
      );
    }
  });
});
