/*
 * Pins down the figures that `db.analyticsDao` computes from sales, products, customers, period
 * tags and price changes. Each test opens its own database, fills it through the fixtures or the
 * table objects, calls the query and compares the whole result or the part in question, so no test
 * relies on rows left by another. Queries that measure back from "now" get a fixed clock, while
 * the others take their window as arguments. Sale times are local ISO texts placed on or a
 * millisecond beside a bound, which shows whether that bound is included. Array comparisons check
 * the order of rows as well as their values.
 */
import { describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { addProduct, addSale } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

// A Thursday; 14 × 24 hours earlier is 2025-03-06T12:00:00.000.
const NOW = new Date(2025, 2, 20, 12, 0, 0, 0);

describe("getDeadStock", () => {
  it("lists stocked goods unsold since the cut-off, never-sold first, with all-time figures", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    for (const name of ["Fresh", "OnCutoff", "Stale", "Older", "Never"]) await addProduct(db, name);
    // A service and a product with no stock are never sold here either, yet neither may be listed:
    // only goods on the shelf can be dead stock.
    await addProduct(db, "Haircut", { isService: true });
    await addProduct(db, "Gone", { stock: 0 });
    await addSale(db, "2025-03-07T12:00:00.000", [{ name: "Fresh", qty: 1, price: 2 }]); // 13 days ago
    // Sold exactly at the cut-off, which still counts as recent, so this product is missing from
    // the expected list.
    await addSale(db, "2025-03-06T12:00:00.000", [{ name: "OnCutoff", qty: 1, price: 2 }]);
    // The cut-off decides only whether a product is listed; its figures then cover both of its
    // sales. Units are 2 + 1 = 3, revenue 2 × 3 + 1 × 4 = 10, cost 3 × 1 = 3 and profit 7. Its
    // last sale is later than that of Older, so it comes after it.
    await addSale(db, "2025-03-05T12:00:00.000", [{ name: "Stale", qty: 2, price: 3, cost: 1 }]); // 15 days ago
    await addSale(db, "2025-01-10T09:00:00.000", [{ name: "Stale", qty: 1, price: 4, cost: 1 }]);
    await addSale(db, "2025-03-01T12:00:00.000", [{ name: "Older", qty: 1, price: 1 }]);
    expect(await db.analyticsDao.getDeadStock()).toEqual([
      {
        product_name: "Never",
        units_sold: 0,
        total_revenue: 0,
        total_profit: 0,
        last_sale_date: null,
      },
      {
        product_name: "Older",
        units_sold: 1,
        total_revenue: 1,
        total_profit: 1,
        last_sale_date: "2025-03-01T12:00:00.000",
      },
      {
        product_name: "Stale",
        units_sold: 3,
        total_revenue: 10,
        total_profit: 7,
        last_sale_date: "2025-03-05T12:00:00.000",
      },
    ]);
  });
});

describe("getBestSellers", () => {
  it("ranks by profit the named items of sales from `from` up to, not including, `to`", async () => {
    // No fixed clock is needed, since the window comes in as arguments.
    const db = await openTestDatabase();
    // Bread earns 2 × 0.5 here and 0.5 in the next sale, 1.5 in all, and so ranks below Milk with
    // 2, although its revenue of 4.5 beats Milk's 3. The item with an empty name would lead the
    // list if it were not left out.
    await addSale(db, "2025-03-01T00:00:00.000", [
      { name: "Bread", qty: 2, price: 1.5, cost: 1 },
      { name: "", qty: 1, price: 100 },
    ]);
    await addSale(db, "2025-03-10T10:00:00.000", [
      { name: "Milk", qty: 1, price: 3, cost: 1 },
      { name: "Bread", qty: 1, price: 1.5, cost: 1 },
    ]);
    // One millisecond before `from`; the next sale falls exactly on `to`. Cake must therefore not
    // appear at all.
    await addSale(db, "2025-02-28T23:59:59.999", [{ name: "Cake", qty: 1, price: 50 }]);
    await addSale(db, "2025-04-01T00:00:00.000", [{ name: "Cake", qty: 1, price: 50 }]);
    // Months count from 0 in `Date`, so this is 1 March up to 1 April.
    const rows = await db.analyticsDao.getBestSellers(new Date(2025, 2, 1), new Date(2025, 3, 1));
    expect(rows).toEqual([
      {
        product_name: "Milk",
        units_sold: 1,
        total_revenue: 3,
        total_profit: 2,
        last_sale_date: "2025-03-10T10:00:00.000",
      },
      {
        product_name: "Bread",
        units_sold: 3,
        total_revenue: 4.5,
        total_profit: 1.5,
        last_sale_date: "2025-03-10T10:00:00.000",
      },
    ]);
  });
});

describe("getInsightsData", () => {
  // The `top_product` entry is absent rather than zero when nothing was sold, so later entries
  // move up one place; find entries by `query`, not by a fixed index.
  it("with nothing sold gives the five figures that are always there, all zero", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    expect(await db.analyticsDao.getInsightsData()).toEqual([
      { query: "weekly_profit", this_revenue: 0, last_revenue: 0, this_cost: 0, last_cost: 0 },
      { query: "low_stock", count: 0 },
      { query: "out_of_stock", count: 0 },
      { query: "outstanding_credit", total: 0 },
      { query: "dead_stock", count: 0 },
    ]);
  });

  // The week of Monday 2025-03-03 to Sunday 2025-03-09, whichever of its days "now" is.
  async function weekFixture(db: AppDatabase) {
    // The last argument gives the total of a sale without items. Were this sale counted in last
    // week, its revenue would be 1101 instead of 101.
    await addSale(db, "2025-02-23T23:59:59.999", [], 1000); // before last week
    await addSale(db, "2025-02-24T00:00:00.000", [{ name: "A", qty: 1, price: 100, cost: 40 }]);
    // Revenue comes from the sale's total and not from its items, so this last millisecond of
    // Sunday adds 1 to last week's 100 but nothing to its cost of 40.
    await addSale(db, "2025-03-02T23:59:59.999", [], 1); // last week, no items
    await addSale(db, "2025-03-03T00:00:00.000", [
      { name: "A", qty: 1, price: 5, cost: 2 },
      { name: "B", qty: 1, price: 5, cost: 3 },
    ]);
  }

  // Sunday is the delicate case: `getDay()` gives 0 for it, yet it has to close the week begun six
  // days earlier, not open a new one. The first and last rows try the outermost milliseconds of
  // the week.
  it.each([
    ["Monday", new Date(2025, 2, 3, 0, 0, 0, 0)],
    ["Monday noon", new Date(2025, 2, 3, 12, 0)],
    ["Tuesday", new Date(2025, 2, 4, 12, 0)],
    ["Wednesday", new Date(2025, 2, 5, 12, 0)],
    ["Thursday", new Date(2025, 2, 6, 12, 0)],
    ["Friday", new Date(2025, 2, 7, 12, 0)],
    ["Saturday", new Date(2025, 2, 8, 12, 0)],
    ["Sunday", new Date(2025, 2, 9, 12, 0)],
    ["Sunday night", new Date(2025, 2, 9, 23, 59, 59, 999)],
  ])("on %s the week starts on Monday the 3rd and last week on the 24th", async (_day, now) => {
    const db = await openTestDatabase({ clock: fixedClock(now) });
    await weekFixture(db);
    const [weekly] = await db.analyticsDao.getInsightsData();
    expect(weekly).toEqual({
      query: "weekly_profit",
      this_revenue: 10,
      last_revenue: 101,
      this_cost: 5,
      last_cost: 40,
    });
  });

  it("counts stock, credit and the month's top product by their own rules", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    // Stock equal to the threshold already counts as low, 6 against 5 does not. Zero and Negative
    // count as out of stock and not also as low, and the service counts as neither.
    await addProduct(db, "AtThreshold", { stock: 5, lowStock: 5 });
    await addProduct(db, "Plenty", { stock: 6, lowStock: 5 });
    await addProduct(db, "Zero", { stock: 0 });
    await addProduct(db, "Negative", { stock: -2 });
    await addProduct(db, "Service", { stock: 0, isService: true });
    // Only positive balances are summed: 10 + 3.5 = 13.5. Netting B's -5 against them would give
    // 8.5.
    for (const [name, creditBalance] of [
      ["A", 10],
      ["B", -5],
      ["C", 3.5],
    ] as const) {
      await db.customers.insert({ name, creditBalance, createdAt: "x", updatedAt: "x" });
    }
    await addSale(db, "2025-02-18T12:00:00.000", [{ name: "Old", qty: 1, price: 99 }]); // 30 days + 0 h: counts
    // One millisecond too old for the 30-day window; otherwise its 999 would take first place from
    // Old's 99.
    await addSale(db, "2025-02-18T11:59:59.999", [{ name: "Older", qty: 1, price: 999 }]);
    // The unnamed item counts in the week's revenue, 1 + 500 = 501, but cannot be the top product,
    // although its 500 exceeds Old's profit.
    await addSale(db, "2025-03-19T12:00:00.000", [
      { name: "Plenty", qty: 1, price: 1, cost: 0.5 },
      { name: "", qty: 1, price: 500 },
    ]);
    expect(await db.analyticsDao.getInsightsData()).toEqual([
      { query: "weekly_profit", this_revenue: 501, last_revenue: 0, this_cost: 0.5, last_cost: 0 },
      { query: "top_product", product_name: "Old", profit: 99 },
      { query: "low_stock", count: 1 },
      { query: "out_of_stock", count: 2 },
      { query: "outstanding_credit", total: 13.5 },
      // AtThreshold never sold; Plenty sold yesterday.
      { query: "dead_stock", count: 1 },
    ]);
  });

  it("names a top product even when its profit is negative", async () => {
    const db = await openTestDatabase({ clock: fixedClock(NOW) });
    // Profit is 2 × (1 - 3) = -4. A filter for profits above zero would drop the entry and put
    // `low_stock` at index 1.
    await addSale(db, "2025-03-19T12:00:00.000", [{ name: "Loss", qty: 2, price: 1, cost: 3 }]);
    const insights = await db.analyticsDao.getInsightsData();
    expect(insights[1]).toEqual({ query: "top_product", product_name: "Loss", profit: -4 });
  });
});

describe("getTagPerformance", () => {
  // The bounds are compared as texts and both are included, unlike the half-open `Date` windows of
  // the best sellers and the price checker.
  it("includes sales at both bound texts and counts each sale's total once", async () => {
    const db = await openTestDatabase();
    await addSale(db, "2025-02-28T23:59:59.999", [{ name: "Out", qty: 1, price: 1000 }]);
    // The total is 2 × 5 + 4 = 14 and the cost 2 + 1 = 3. Summing totals over joined item rows
    // would count the 14 twice, once for each item.
    await addSale(db, "2025-03-01T00:00:00.000", [
      { name: "A", qty: 2, price: 5, cost: 1 },
      { name: "B", qty: 1, price: 4, cost: 1 },
    ]);
    // Top products rank by profit and stop at three: A has 8, B 3 and C 1, so D with 0.5 is cut
    // despite its revenue of 10. The unnamed item is skipped there but stays in the sale's total
    // of 112.
    await addSale(db, "2025-03-10T10:00:00.000", [
      { name: "C", qty: 1, price: 2, cost: 1 },
      { name: "D", qty: 1, price: 10, cost: 9.5 },
      { name: "", qty: 1, price: 100 },
    ]);
    // Falls exactly on the end bound and has no items; it must still add to the count and the
    // revenue. The next sale, a millisecond later, is outside.
    await addSale(db, "2025-03-31T23:59:59.000", [], 7);
    await addSale(db, "2025-03-31T23:59:59.001", [{ name: "Out", qty: 1, price: 1000 }]);
    expect(
      await db.analyticsDao.getTagPerformance("2025-03-01T00:00:00.000", "2025-03-31T23:59:59.000"),
    ).toEqual({
      sale_count: 3,
      total_revenue: 14 + 112 + 7,
      total_cost: 3 + 10.5,
      top_products: ["A", "B", "C"],
    });
  });

  it("is zeros and no products for a span without sales", async () => {
    const db = await openTestDatabase();
    expect(
      await db.analyticsDao.getTagPerformance("2025-03-01T00:00:00.000", "2025-03-31T23:59:59.000"),
    ).toEqual({
      sale_count: 0,
      total_revenue: 0,
      total_cost: 0,
      top_products: [],
    });
  });
});

describe("getPriceCheckerProjection", () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 3, 1);

  it("averages item rows without weighting by quantity, over the exact name and the half-open window", async () => {
    const db = await openTestDatabase();
    await addSale(db, "2025-03-01T00:00:00.000", [{ name: "Bread", qty: 1, price: 2, cost: 1 }]);
    // The plain mean of the two Bread rows is (2 + 4) / 2 = 3 for price and (1 + 2) / 2 = 1.5 for
    // cost; weighting by quantity would give 3.5 and 1.75. The lower-case name is a different
    // product here.
    await addSale(db, "2025-03-15T10:00:00.000", [
      { name: "Bread", qty: 3, price: 4, cost: 2 },
      { name: "bread", qty: 9, price: 90, cost: 90 },
    ]);
    await addSale(db, "2025-04-01T00:00:00.000", [{ name: "Bread", qty: 5, price: 50, cost: 50 }]);
    expect(await db.analyticsDao.getPriceCheckerProjection("Bread", from, to)).toEqual({
      units_sold: 4,
      avg_price: 3,
      avg_cost: 1.5,
    });
  });

  // SQL's AVG over no rows is null, but callers are to get plain numbers.
  it("is three zeros for a name without sales in the window", async () => {
    const db = await openTestDatabase();
    expect(await db.analyticsDao.getPriceCheckerProjection("Bread", from, to)).toEqual({
      units_sold: 0,
      avg_price: 0,
      avg_cost: 0,
    });
  });
});

describe("period tags", () => {
  // Leaves out `colorValue` and `description`, so the insert has to fill them by itself.
  const tag = (name: string, startDate: string) => ({
    name,
    startDate,
    endDate: startDate,
    createdAt: "2025-01-01T00:00:00.000",
  });

  // Both colours exceed 2147483647, the largest signed 32-bit number; any step through a signed
  // integer would turn them negative, white into -1.
  it("stores the default colour 4291187772 and round-trips full 32-bit colours", async () => {
    const db = await openTestDatabase();
    const plain = await db.analyticsDao.insertPeriodTag(tag("Plain", "2025-01-01T00:00:00.000"));
    const white = await db.analyticsDao.insertPeriodTag({
      ...tag("White", "2025-02-01T00:00:00.000"),
      colorValue: 0xffffffff,
    });
    const tags = await db.analyticsDao.getPeriodTags();
    expect(tags.map((t) => [t.id, t.colorValue])).toEqual([
      [white, 4294967295],
      [plain, 4291187772],
    ]);
    // Reads the column directly, so that a default supplied only while mapping rows would not
    // pass.
    const [{ color_value }] = await db.customSelect(
      "SELECT color_value FROM period_tags WHERE id = ?",
      [plain],
    );
    expect(color_value).toBe(4291187772);
  });

  it("updates and deletes by id; an unknown id changes nothing", async () => {
    const db = await openTestDatabase();
    const id = await db.analyticsDao.insertPeriodTag(tag("Easter", "2025-04-18T00:00:00.000"));
    const other = await db.analyticsDao.insertPeriodTag(tag("Xmas", "2025-12-20T00:00:00.000"));
    const changes = {
      name: "Easter weekend",
      startDate: "2025-04-17T00:00:00.000",
      endDate: "2025-04-21T00:00:00.000",
      description: null,
      colorValue: 4278190335,
      createdAt: "2025-01-01T00:00:00.000",
    };
    // The result is the number of rows changed, so 0 is how a caller learns that the id does not
    // exist; nothing is thrown.
    expect(await db.analyticsDao.updatePeriodTag(changes, id)).toBe(1);
    expect(await db.analyticsDao.updatePeriodTag(changes, 999)).toBe(0);
    expect((await db.analyticsDao.getPeriodTags()).find((t) => t.id === id)).toEqual({
      id,
      ...changes,
    });
    expect(await db.analyticsDao.deletePeriodTag(id)).toBe(1);
    expect(await db.analyticsDao.deletePeriodTag(id)).toBe(0);
    expect((await db.analyticsDao.getPeriodTags()).map((t) => t.id)).toEqual([other]);
  });
});

describe("getPriceHistory", () => {
  it("gives every product's changes together, the latest first", async () => {
    const db = await openTestDatabase();
    // Inserted out of date order and with the products interleaved, so neither insertion order nor
    // grouping by product could give the expected list.
    for (const [productId, changedAt] of [
      [1, "2025-03-01T10:00:00.000"],
      [2, "2025-03-03T10:00:00.000"],
      [1, "2025-03-02T10:00:00.000"],
    ] as const) {
      await db.priceHistory.insert({
        productId,
        productName: `P${productId}`,
        costPrice: 1,
        sellingPrice: 2,
        changedAt,
      });
    }
    expect((await db.analyticsDao.getPriceHistory()).map((r) => r.changedAt)).toEqual([
      "2025-03-03T10:00:00.000",
      "2025-03-02T10:00:00.000",
      "2025-03-01T10:00:00.000",
    ]);
  });
});
