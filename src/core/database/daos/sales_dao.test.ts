/*
 * Checks what insertSale stores and what the aggregate reads make of stored sales. Every test
 * starts from a newly opened database whose clock stands still at NOW. The helpers build plain
 * rows, insertSale writes them, and the tests then compare either the figures read back or the
 * tables themselves. The read tests put sales on and just beside the edges of a day or window. The
 * write tests make one part of a sale fail and look for anything left behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import { parseMoment } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { ChangeOwedInsert } from "../tables/change_owed";
import type { SaleItemsInsert, SalesInsert } from "../tables/sales";
import { InvalidDataError } from "../tables/table";
import { openTestDatabase } from "../testing/test_database";

const NOW = new Date(2025, 2, 10, 12, 0, 0, 0);
let db: AppDatabase;

// Some tests expect exact row ids, such as 1 for the first sale, so no rows may carry over from
// one test to the next.
beforeEach(async () => {
  db = await openTestDatabase({ clock: fixedClock(NOW) });
});

/**
 * Paid exactly, with no change, unless `extra` says otherwise: it is spread last and so overrides
 * the defaults.
 */
const sale = (
  createdAt: string,
  totalAmount: number,
  extra: Partial<SalesInsert> = {},
): SalesInsert => ({
  totalAmount,
  paymentAmount: totalAmount,
  changeAmount: 0,
  createdAt,
  ...extra,
});

/** As the sale record builds items: the sale id 0 until the new id is known. */
const item = (
  productName: string,
  quantity: number,
  unitPrice: number,
  costPrice: number,
  productId?: number,
): SaleItemsInsert => ({
  saleId: 0,
  productId: productId ?? null,
  productName,
  quantity,
  unitPrice,
  costPrice,
});

/**
 * The table name goes into the SQL text because an identifier can't be a bound parameter; the
 * callers here pass fixed names.
 */
const count = async (table: string) =>
  (await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe("SalesDao.getDailySummaryRaw", () => {
  beforeEach(async () => {
    await db.salesDao.insertSale(
      sale("2025-03-05T10:00:00.000", 5, { isQuickSale: true, note: "bus fare" }),
      [],
    );
    // With the quick sale above, 5 March has two sales, revenue 5 + 12 = 17 and cost 2 × 1.5 + 1 ×
    // 3 = 6. The quick sale has no items and so adds nothing to the cost.
    await db.salesDao.insertSale(sale("2025-03-05T23:59:59.999", 12), [
      item("Bread", 2, 4, 1.5),
      item("Milk", 1, 4, 3),
    ]);
    await db.salesDao.insertSale(sale("2025-03-06T00:00:00.000", 7), [item("Eggs", 1, 7, 2)]);
    // As text this moment sorts after "2025-03-07T23:59:59.999", so a day that ended at its last
    // millisecond, inclusive, would lose the sale.
    await db.salesDao.insertSale(sale("2025-03-07T23:59:59.999500", 3), [item("Salt", 1, 3, 1)]);
  });

  const zero = { sale_count: 0, total_revenue: 0, total_cost: 0 };
  it.each([
    {
      day: "2025-03-05T08:30:00.000",
      summary: { sale_count: 2, total_revenue: 17, total_cost: 6 },
    },
    {
      day: "2025-03-05T23:59:59.999",
      summary: { sale_count: 2, total_revenue: 17, total_cost: 6 },
    },
    { day: "2025-03-06T00:00:00.000", summary: { sale_count: 1, total_revenue: 7, total_cost: 2 } },
    { day: "2025-03-07T12:00:00.000", summary: { sale_count: 1, total_revenue: 3, total_cost: 1 } },
    { day: "2025-03-04T12:00:00.000", summary: zero },
  ])("for $day gives $summary", async ({ day, summary }) => {
    const raw = await db.salesDao.getDailySummaryRaw(parseMoment(day));
    expect(raw).toStrictEqual(summary);
    expect(Number.isInteger(raw?.sale_count)).toBe(true);
  });
});

describe("SalesDao.getWeeklySummariesRaw", () => {
  it("gives seven days from the start's date, zeros where nothing was sold, across a year end", async () => {
    await db.salesDao.insertSale(sale("2025-12-31T18:00:00.000", 4), [item("Bread", 1, 4, 1)]);
    await db.salesDao.insertSale(sale("2026-01-01T00:00:00.000", 2.5, { isQuickSale: true }), []);
    // Midnight of the eighth day: it must not appear in the week that starts on 29 December.
    await db.salesDao.insertSale(sale("2026-01-05T00:00:00.000", 9), []);
    const zero = { sale_count: 0, total_revenue: 0, total_cost: 0 };
    // The start's time of day, 15:45, has no effect; the first key is still its date.
    expect(await db.salesDao.getWeeklySummariesRaw(new Date(2025, 11, 29, 15, 45))).toStrictEqual([
      { date: "2025-12-29", ...zero },
      { date: "2025-12-30", ...zero },
      { date: "2025-12-31", sale_count: 1, total_revenue: 4, total_cost: 1 },
      { date: "2026-01-01", sale_count: 1, total_revenue: 2.5, total_cost: 0 },
      { date: "2026-01-02", ...zero },
      { date: "2026-01-03", ...zero },
      { date: "2026-01-04", ...zero },
    ]);
  });
});

describe("SalesDao.getProductPerformanceRaw", () => {
  const from = new Date(2025, 2, 1);
  const to = new Date(2025, 2, 8);

  it("keeps the half-open window, merges items by name, drops unnamed ones and lists losses", async () => {
    // On the lower bound, so it counts: Bread sells 2 × 1 = 2 with profit 2 × (1 - 0.5) = 1. The
    // unnamed item would head the list with a profit of 100 if it were kept.
    await db.salesDao.insertSale(sale("2025-03-01T00:00:00.000", 10), [
      item("Bread", 2, 1, 0.5, 1),
      item("", 1, 100, 0),
    ]);
    await db.salesDao.insertSale(sale("2025-02-28T23:59:59.999", 10), [
      item("Bread", 5, 1, 0.5, 1),
    ]);
    // Exactly on the upper bound, so Milk is left out.
    await db.salesDao.insertSale(sale("2025-03-08T00:00:00.000", 10), [item("Milk", 1, 10, 1, 2)]);
    // The two Soap items carry different product ids but merge, as rows are grouped by name: 1.5
    // units, 1.5 × 3 = 4.5 revenue, 1.5 × (3 - 1) = 3 profit. Candle sells below cost and stays in
    // the list with -0.5.
    await db.salesDao.insertSale(sale("2025-03-07T23:59:59.999500", 10), [
      item("Soap", 1, 3, 1, 3),
      item("Soap", 0.5, 3, 1, 4),
      item("Candle", 1, 1, 1.5, 5),
    ]);
    expect(await db.salesDao.getProductPerformanceRaw(from, to)).toStrictEqual([
      { product_name: "Soap", units_sold: 1.5, total_revenue: 4.5, total_profit: 3 },
      { product_name: "Bread", units_sold: 2, total_revenue: 2, total_profit: 1 },
      { product_name: "Candle", units_sold: 1, total_revenue: 1, total_profit: -0.5 },
    ]);
  });

  it("lists at most the ten most profitable products", async () => {
    // Item i costs 1 and sells at 1 + i, so its profit is i: from 0 for P00 to 11 for P11.
    const items = Array.from({ length: 12 }, (_, i) =>
      item(`P${String(i).padStart(2, "0")}`, 1, 1 + i, 1),
    );
    await db.salesDao.insertSale(sale("2025-03-03T09:00:00.000", 78), items);
    const rows = await db.salesDao.getProductPerformanceRaw(from, to);
    // Highest profit first, P11 down to P02; P01 and P00 fall outside the limit.
    expect(rows.map((r) => [r.product_name, r.total_profit])).toEqual(
      Array.from({ length: 10 }, (_, k) => [`P${String(11 - k).padStart(2, "0")}`, 11 - k]),
    );
  });

  it("is empty for a window without sales", async () => {
    expect(await db.salesDao.getProductPerformanceRaw(from, to)).toEqual([]);
  });
});

describe("SalesDao.insertSale", () => {
  const owed: ChangeOwedInsert = {
    amount: 0.3,
    currencyCode: "ZAR",
    customerName: "Tendai",
    createdAt: "2025-03-10T12:00:00.000",
  };

  async function products(): Promise<[number, number]> {
    // Earlier than NOW, so a changed `updatedAt` shows that a stock movement touched the row.
    const base = { createdAt: "2025-03-01T08:00:00.000", updatedAt: "2025-03-01T08:00:00.000" };
    return [
      await db.products.insert({ name: "Bread", sellingPrice: 1.5, stockQuantity: 10, ...base }),
      await db.products.insert({ name: "Milk", sellingPrice: 1, stockQuantity: 4, ...base }),
    ];
  }
  const stock = async () =>
    (await db.products.select({ orderBy: [{ field: "id" }] })).map((p) => [
      p.name,
      p.stockQuantity,
      p.updatedAt,
    ]);

  it("writes the items under the new sale id, absent values as NULL and the cost default", async () => {
    // Takes sale id 1, so the next sale gets 2 and its items can't match by chance through the
    // placeholder 0 or their own first id.
    await db.salesDao.insertSale(sale("2025-03-10T11:00:00.000", 1), []);
    const id = await db.salesDao.insertSale(sale("2025-03-10T12:00:00.000", 4), [
      item("Bread", 2, 1.5, 1, 1),
      { saleId: 0, productName: "Bag", quantity: 1, unitPrice: 1 },
    ]);
    expect(id).toBe(2);
    expect(await db.saleItems.select({ orderBy: [{ field: "id" }] })).toEqual([
      {
        id: 1,
        saleId: 2,
        productId: 1,
        productName: "Bread",
        quantity: 2,
        unitPrice: 1.5,
        costPrice: 1,
      },
      {
        id: 2,
        saleId: 2,
        productId: null,
        productName: "Bag",
        quantity: 1,
        unitPrice: 1,
        costPrice: 0,
      },
    ]);
  });

  it("stores a sale without items alone", async () => {
    const id = await db.salesDao.insertSale(
      sale("2025-03-10T12:00:00.000", 5, { isQuickSale: true }),
      [],
    );
    expect((await db.sales.select()).map((s) => [s.id, s.totalAmount, s.isQuickSale])).toEqual([
      [id, 5, true],
    ]);
    expect(await count("sale_items")).toBe(0);
  });

  // Stock goes from 10 to 8 and from 4 to 3.5, and both rows take the clock's time as `updatedAt`.
  it("writes the sale, its items, its stock movements and its change owed together", async () => {
    const [bread, milk] = await products();
    const id = await db.salesDao.insertSale(
      sale("2025-03-10T12:00:00.000", 4, { paymentCurrencyCode: "ZAR", exchangeRate: 18 }),
      [item("Bread", 2, 1.5, 1, bread), item("Milk", 0.5, 2, 1, milk)],
      {
        stockMovements: [
          { productId: bread, quantity: -2 },
          { productId: milk, quantity: -0.5 },
        ],
        changeOwed: owed,
      },
    );
    expect(await count("sale_items")).toBe(2);
    expect(await stock()).toEqual([
      ["Bread", 8, "2025-03-10T12:00:00.000"],
      ["Milk", 3.5, "2025-03-10T12:00:00.000"],
    ]);
    expect(await db.changeOwed.select()).toMatchObject([
      { amount: 0.3, currencyCode: "ZAR", customerName: "Tendai" },
    ]);
    expect(id).toBe(1);
  });

  // Each case breaks a different write; whatever the sale had written before it must be undone as
  // well.
  describe.each([
    {
      failing: "the second item",
      // The first item is valid and the second lacks its product name. The cast gets it past the
      // compiler, so the refusal has to come at run time.
      items: (bread: number) => [
        item("Bread", 1, 1.5, 1, bread),
        { saleId: 0, quantity: 1, unitPrice: 1 } as unknown as SaleItemsInsert,
      ],
      arrange: async () => {},
      error: InvalidDataError,
    },
    {
      failing: "the last stock movement",
      items: (bread: number) => [item("Bread", 1, 1.5, 1, bread)],
      // Milk's movement is the last one of the sale.
      arrange: () =>
        db.customStatement(
          "CREATE TEMP TRIGGER fail_stock BEFORE UPDATE ON products WHEN OLD.name = 'Milk' BEGIN SELECT RAISE(ABORT, 'boom'); END",
        ),
      error: Error,
    },
    {
      failing: "the change-owed row",
      items: (bread: number) => [item("Bread", 1, 1.5, 1, bread)],
      // insertSale adds the change-owed row to its batch last, after the sale, its items and both
      // movements.
      arrange: () =>
        db.customStatement(
          "CREATE TEMP TRIGGER fail_owed BEFORE INSERT ON change_owed BEGIN SELECT RAISE(ABORT, 'boom'); END",
        ),
      error: Error,
    },
  ])("when $failing fails", ({ items, arrange, error }) => {
    it("stores nothing of the sale, and a retry records it once", async () => {
      const [bread, milk] = await products();
      // Read after the products are inserted and before the failing attempt; it includes
      // `updatedAt`, so even a changed time stamp would show.
      const before = await stock();
      await arrange();
      // Milk is moved without being among the items: insertSale takes the movements as given and
      // does not derive them from the items.
      const record = () =>
        db.salesDao.insertSale(sale("2025-03-10T12:00:00.000", 2.5), items(bread), {
          stockMovements: [
            { productId: bread, quantity: -1 },
            { productId: milk, quantity: -1 },
          ],
          changeOwed: owed,
        });
      await expect(record()).rejects.toBeInstanceOf(error);
      expect([await count("sales"), await count("sale_items"), await count("change_owed")]).toEqual(
        [0, 0, 0],
      );
      expect(await stock()).toEqual(before);

      // A case sets up at most one of the triggers, hence IF EXISTS. They must go before the
      // retry, which would otherwise fail in the same way.
      await db.customStatement("DROP TRIGGER IF EXISTS fail_stock");
      await db.customStatement("DROP TRIGGER IF EXISTS fail_owed");
      // Uses a valid item instead of `items(bread)`, whose second item would make the first case
      // fail again.
      await db.salesDao.insertSale(
        sale("2025-03-10T12:00:00.000", 2.5),
        [item("Bread", 1, 1.5, 1, bread)],
        {
          stockMovements: [
            { productId: bread, quantity: -1 },
            { productId: milk, quantity: -1 },
          ],
          changeOwed: owed,
        },
      );
      expect([await count("sales"), await count("sale_items"), await count("change_owed")]).toEqual(
        [1, 1, 1],
      );
      // 10 - 1 and 4 - 1: each movement took effect once. Had the failed attempt left its
      // movements behind, the stock would be lower.
      expect((await stock()).map(([, quantity]) => quantity)).toEqual([9, 3]);
    });
  });
});
