/*
 * Checks DataManagementDao: which months can be archived, the archiving itself, the monthly report
 * and the exports. Most month tests load the same fixture, whose rows sit on and just outside the
 * edges of March 2025, under a clock fixed in April. Archiving turns a month's sales into one row
 * and deletes them, after which the report answers from that row. The failure tests compare the
 * tables before and after to show that archiving is all or nothing. The export tests check order,
 * the text made of a sale's items, and paging.
 */
import { describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { addSale, failOn, INJECTED_FAILURE } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

// April 2025 is the current month.
const NOW = new Date(2025, 3, 15, 10, 30, 0, 0);
/**
 * NOW as the database stores it; the month index 3 in the Date is the 04 here.
 */
const NOW_TEXT = "2025-04-15T10:30:00.000";

/**
 * The table name is put into the SQL directly because a placeholder can stand for a value but not
 * for a table.
 */
const count = async (db: AppDatabase, table: string) =>
  (await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0].n as number;

/**
 * Writes the row without archiveMonth, so a month can count as archived while its sales are still
 * there.
 */
async function archiveRow(db: AppDatabase, month: number, year: number, totalRevenue = 0) {
  await db.monthlyArchives.insert({
    year,
    month,
    totalRevenue,
    archivedAt: "2025-02-01T00:00:00.000",
  });
}

/** March holds sales with three, one and no items, plus its expenses and losses. */
async function marchFixture(db: AppDatabase) {
  // The first sale sits on the first millisecond of March and the third on the last; the February
  // and April sales lie just outside. This one has three items and a total of 7, which would count
  // three times if revenue were summed over joined items.
  await addSale(db, "2025-03-01T00:00:00.000", [
    { name: "Bread", qty: 2, price: 1.5, cost: 1 },
    { name: "Milk", qty: 1, price: 1, cost: 0.5 },
    { name: "Eggs", qty: 12, price: 0.25, cost: 0.2 },
  ]);
  await addSale(db, "2025-03-15T12:00:00.000", [{ name: "Bread", qty: 4, price: 1.5, cost: 1 }], 6);
  // Has a total but no items, so it adds to revenue and to the sales count but not to cost.
  await addSale(db, "2025-03-31T23:59:59.999", [], 9.5);
  await addSale(db, "2025-02-28T23:59:59.999", [{ name: "Cake", qty: 1, price: 20, cost: 12 }]);
  await addSale(db, "2025-04-01T00:00:00.000", [{ name: "Tea", qty: 1, price: 2 }]);
  for (const [category, amount, date] of [
    ["rent", 100, "2025-03-01T00:00:00.000"],
    ["wages", 25, "2025-03-31T23:59:59.999"],
    ["rent", 1000, "2025-02-28T12:00:00.000"],
  ] as const) {
    // Each expense has a createdAt in March, so the February rent stays out only if the month is
    // taken from date. March then holds 100 + 25 = 125.
    await db.expenses.insert({ category, amount, date, createdAt: "2025-03-05T09:00:00.000" });
  }
  // The three March losses make 3 + 1.5 + 2 = 6.5. The restock is not a loss type, and the 70
  // belongs to April.
  for (const [type, costValue, createdAt] of [
    ["damaged", 3, "2025-03-02T10:00:00.000"],
    ["spoilage", 1.5, "2025-03-03T10:00:00.000"],
    ["theftLoss", 2, "2025-03-04T10:00:00.000"],
    ["restock", 500, "2025-03-05T10:00:00.000"],
    ["damaged", 70, "2025-04-02T10:00:00.000"],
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
}

// 3 + 1 + 3 items' revenue, the no-item sale's own total.
const MARCH_REVENUE = 7 + 6 + 9.5;
/**
 * Quantity times unit cost for Bread, Milk and Eggs of the first sale, then Bread of the second:
 * 8.9 against a revenue of 22.5.
 */
const MARCH_COST = 2 + 0.5 + 2.4 + 4;

describe("getArchivableMonths", () => {
  it("offers past and future months with sales, never the current or an archived one, newest first", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    await addSale(db, "2025-01-20T10:00:00.000", [], 40);
    // January keeps its sale, so its absence from the result is due to this archive row alone.
    await archiveRow(db, 1, 2025, 40);
    await addSale(db, "2024-12-31T10:00:00.000", [], 5);
    await addSale(db, "2024-12-01T10:00:00.000", [], 6);
    await addSale(db, "2025-06-01T10:00:00.000", [], 1);
    // Letters sort after digits, so this text becomes the newest created_at. As it does not begin
    // like a date, the DAO groups the whole table instead of walking month by month, and the sale
    // itself belongs to no month.
    await addSale(db, "not a moment", [], 1);
    expect(await db.dataManagementDao.getArchivableMonths()).toEqual([
      { year: 2025, month: 6, sales_count: 1, total_revenue: 1 },
      { year: 2025, month: 3, sales_count: 3, total_revenue: MARCH_REVENUE },
      { year: 2025, month: 2, sales_count: 1, total_revenue: 20 },
      { year: 2024, month: 12, sales_count: 2, total_revenue: 11 },
    ]);
  });

  it("is empty when the only sales are this month's", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    // Both ends of the range are proper dates here, so the month-by-month walk is used; it visits
    // April alone and skips it as the current month.
    await addSale(db, "2025-04-01T00:00:00.000", [], 3);
    expect(await db.dataManagementDao.getArchivableMonths()).toEqual([]);
  });
});

describe("archiveMonth", () => {
  it("folds the month into one row and removes its sales and their items, nothing else", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    await db.dataManagementDao.archiveMonth(3, 2025);

    const [row] = await db.dataManagementDao.getArchivedMonths();
    // Bread leads with 3 + 6 = 9 in revenue over two sales. toEqual compares numbers exactly, so
    // the expected profits subtract in the same order as the DAO does.
    expect(row).toEqual({
      id: row.id,
      year: 2025,
      month: 3,
      totalSalesCount: 3,
      totalRevenue: MARCH_REVENUE,
      totalCost: MARCH_COST,
      totalExpenses: 125,
      totalLosses: 6.5,
      grossProfit: MARCH_REVENUE - MARCH_COST,
      netProfit: MARCH_REVENUE - MARCH_COST - 125 - 6.5,
      topProductName: "Bread",
      archivedAt: NOW_TEXT,
    });
    const sales = await db.sales.select();
    expect(sales.map((s) => s.createdAt).sort()).toEqual([
      "2025-02-28T23:59:59.999",
      "2025-04-01T00:00:00.000",
    ]);
    // Foreign keys are not enforced, so orphaned items would stay unless deleted by hand.
    expect((await db.customSelect("PRAGMA foreign_keys"))[0].foreign_keys).toBe(0);
    expect((await db.saleItems.select()).map((i) => i.productName).sort()).toEqual(["Cake", "Tea"]);
    // Expenses and adjustments are counted into the archive row but stay stored, those of March
    // included.
    expect(await count(db, "expenses")).toBe(3);
    expect(await count(db, "stock_adjustments")).toBe(5);
    // March has gone and April is the current month, which leaves February.
    expect((await db.dataManagementDao.getArchivableMonths()).map((m) => m.month)).toEqual([2]);
  });

  it("archives a month without sales as zeros with no top product, deleting nothing", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    // No sale falls in this month, so the sums come back empty and are stored as 0, and the top
    // product query returns no row, which becomes null.
    await db.dataManagementDao.archiveMonth(11, 2024);
    expect(await db.dataManagementDao.getArchivedMonths()).toEqual([
      expect.objectContaining({
        year: 2024,
        month: 11,
        totalSalesCount: 0,
        totalRevenue: 0,
        totalCost: 0,
        totalExpenses: 0,
        totalLosses: 0,
        grossProfit: 0,
        netProfit: 0,
        topProductName: null,
      }),
    ]);
    // All five sales of the fixture and their 3 + 1 + 0 + 1 + 1 items are still there.
    expect([await count(db, "sales"), await count(db, "sale_items")]).toEqual([5, 6]);
  });

  it("refuses a month that is already archived and changes nothing", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    await db.dataManagementDao.archiveMonth(3, 2025);
    const before = await db.dataManagementDao.getArchivedMonths();
    // A second archiving could count just this sale of 1 in place of the three already folded in.
    // The refusal comes before any delete, so the sale and its item must survive.
    await addSale(db, "2025-03-20T10:00:00.000", [{ name: "Late", qty: 1, price: 1 }]);

    await expect(db.dataManagementDao.archiveMonth(3, 2025)).rejects.toThrow(
      "March 2025 is already archived.",
    );
    expect(await db.dataManagementDao.getArchivedMonths()).toEqual(before);
    expect((await db.sales.select()).map((s) => s.createdAt)).toContain("2025-03-20T10:00:00.000");
    expect((await db.saleItems.select()).map((i) => i.productName)).toContain("Late");
  });

  // The cases follow the order in which archiveMonth writes. The last has the most to undo: the
  // archive row is written and the items are deleted by the time the sales fail.
  it.each([
    ["writing the archive row", "INSERT", "monthly_archives"],
    ["deleting the items", "DELETE", "sale_items"],
    ["deleting the sales, after the items went", "DELETE", "sales"],
  ] as const)("a failure %s leaves everything as it was", async (_step, event, table) => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    // Covers the three tables that archiving writes to.
    const snapshot = async () => ({
      sales: await db.sales.select(),
      items: await db.saleItems.select(),
      archives: await db.monthlyArchives.select(),
    });
    const before = await snapshot();
    // Must come after the fixture and the first snapshot, so that the failure hits archiveMonth
    // and not the setup.
    await failOn(db, event, table);
    await expect(db.dataManagementDao.archiveMonth(3, 2025)).rejects.toMatchObject({
      engineMessage: expect.stringContaining(INJECTED_FAILURE),
    });
    expect(await snapshot()).toEqual(before);
  });
});

describe("getMonthlyReportData", () => {
  it("works a live month out from its sales, with up to five products by revenue", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    // Adds 0.5 + 3.5 + 0.1 = 4.1 to revenue and brings the products to six, one more than the
    // report lists. These items give no cost, so the total cost stays as it was.
    await addSale(db, "2025-03-20T10:00:00.000", [
      { name: "", qty: 1, price: 0.5 },
      { name: "Jam", qty: 1, price: 3.5 },
      { name: "Salt", qty: 1, price: 0.1 },
    ]);
    // Products rank by revenue, not quantity: twelve Eggs earn 3 and come after a single Jam at
    // 3.5. Bread merges its items from two sales into 6 pieces.
    expect(await db.dataManagementDao.getMonthlyReportData(3, 2025)).toEqual({
      is_archived: false,
      total_revenue: MARCH_REVENUE + 4.1,
      total_cost: MARCH_COST,
      total_expenses: 125,
      total_losses: 6.5,
      sales_count: 4,
      // Salt, the sixth, is left out; the unnamed item takes part.
      top_products: [
        { product_name: "Bread", qty: 6, revenue: 9 },
        { product_name: "Jam", qty: 1, revenue: 3.5 },
        { product_name: "Eggs", qty: 12, revenue: 3 },
        { product_name: "Milk", qty: 1, revenue: 1 },
        { product_name: "", qty: 1, revenue: 0.5 },
      ],
    });
  });

  it("answers an archived month from its row alone, even when sales of that month exist again", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    await marchFixture(db);
    await db.dataManagementDao.archiveMonth(3, 2025);
    // Would raise revenue by 100 and the count to 4 if the report still looked at the sales table.
    await addSale(db, "2025-03-20T10:00:00.000", [{ name: "Late", qty: 1, price: 100 }]);
    // The product list is empty because the archive row holds one product name and no quantities
    // or revenues per product.
    expect(await db.dataManagementDao.getMonthlyReportData(3, 2025)).toEqual({
      is_archived: true,
      total_revenue: MARCH_REVENUE,
      total_cost: MARCH_COST,
      total_expenses: 125,
      total_losses: 6.5,
      sales_count: 3,
      top_products: [],
    });
  });

  it("is zeros for a live month without activity", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    expect(await db.dataManagementDao.getMonthlyReportData(12, 2025)).toEqual({
      is_archived: false,
      total_revenue: 0,
      total_cost: 0,
      total_expenses: 0,
      total_losses: 0,
      sales_count: 0,
      top_products: [],
    });
  });
});

describe("exports", () => {
  it("lists every sale newest first with its items folded into one text", async () => {
    const db = await openTestDatabase();
    const withItems = await addSale(db, "2025-03-02T10:00:00.000", [
      { name: "Bread", qty: 2, price: 1 },
      { name: "Milk", qty: 0.5, price: 2 },
    ]);
    // Dated a day later than the other sale, so it must come first. Having no items, it also shows
    // that such a sale stays in the export, with null as its text.
    const bare = await db.sales.insert({
      totalAmount: 5,
      paymentAmount: 100,
      changeAmount: 5.4,
      isQuickSale: true,
      paymentCurrencyCode: "ZAR",
      exchangeRate: 18,
      userName: "Ann",
      createdAt: "2025-03-03T10:00:00.000",
    });
    const rows = await db.dataManagementDao.getSalesForCsvExport();
    expect(rows.map((r) => r.id)).toEqual([bare, withItems]);
    expect(rows[0]).toEqual({
      id: bare,
      total_amount: 5,
      payment_amount: 100,
      change_amount: 5.4,
      payment_currency_code: "ZAR",
      exchange_rate: 18,
      is_quick_sale: true,
      user_name: "Ann",
      created_at: "2025-03-03T10:00:00.000",
      items: null,
    });
    expect(rows[1]).toMatchObject({
      is_quick_sale: false,
      user_name: null,
      payment_currency_code: "USD",
    });
    // The order of items within the text is the engine's.
    expect(rows[1].items?.split("; ").sort()).toEqual(["Bread x2.0", "Milk x0.5"]);
  });

  it("orders products by category then name, and customers by name", async () => {
    const db = await openTestDatabase();
    for (const [name, category] of [
      ["Tea", "Drinks"],
      ["Apple", "Fruit"],
      ["Coffee", "Drinks"],
      ["Pen", ""],
    ]) {
      await db.products.insert({ name, category, sellingPrice: 1, createdAt: "x", updatedAt: "x" });
    }
    // Sorting compares capitals before small letters, so "bob" ends up after "Zed".
    for (const name of ["bob", "Zed", "Ann"])
      await db.customers.insert({ name, createdAt: "x", updatedAt: "x" });
    expect((await db.dataManagementDao.getProductsForExport()).map((p) => p.name)).toEqual([
      "Pen",
      "Coffee",
      "Tea",
      "Apple",
    ]);
    expect((await db.dataManagementDao.getCustomersForExport()).map((c) => c.name)).toEqual([
      "Ann",
      "Zed",
      "bob",
    ]);
  });
});

describe("the sales export read a page at a time", () => {
  it("gives every sale once, newest first, also where equal moments straddle two pages", async () => {
    const db = await openTestDatabase();
    const moments = ["2025-03-02T10:00:00.000", "2025-03-01T10:00:00.000"];
    // Alternating the two moments gives the odd ids the newer one and the even ids the older one,
    // so six sales share each moment and id order alone cannot produce the expected result.
    for (let i = 0; i < 12; i++)
      await addSale(db, moments[i % 2], [{ name: `P${i}`, qty: 1, price: 1 }]);
    const dao = db.dataManagementDao;
    const pages = [];
    let after: { createdAt: string; id: number } | null = null;
    // Bounded, so that a cursor that failed to advance would end in a failed comparison and not in
    // an endless loop.
    for (let i = 0; i < 4; i++) {
      const page = await dao.getSalesForCsvExportPage(after, 5);
      pages.push(page.map((s) => s.id));
      if (page.length === 0) break;
      // The cursor needs the id as well as the moment. Page one ends at id 3, and id 1 has the
      // same moment, so continuing with strictly older moments would lose it.
      after = { createdAt: page.at(-1)!.created_at, id: page.at(-1)!.id };
    }
    // The 12 follows the 1 because the moment decides before the id. The final empty list is the
    // page read after the last sale.
    expect(pages).toEqual([[11, 9, 7, 5, 3], [1, 12, 10, 8, 6], [4, 2], []]);
    // The full export reads far larger pages and gets all twelve sales in one, so this compares
    // paged reading with a single read.
    expect((await dao.getSalesForCsvExport()).map((s) => s.id)).toEqual(pages.flat());
  });
});
