/*
 * Runs the stock adjustment DAO against a database opened before each test, with one product
 * holding a stock of 1 and a clock fixed at NOW. The reading cases seed rows straight through the
 * table and check which of them a month or a [from, to) range selects. The saving cases go through
 * saveAdjustment and check both halves of its transaction, the adjustment row and the product's
 * stock, also when a trigger makes one half fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import type { StockAdjustmentsInsert } from "../tables/stock_adjustments";
import { openTestDatabase } from "../testing/test_database";

/**
 * The same instant as the fixed clock below, where month index 2 is March; the two must change
 * together.
 */
const NOW = "2025-03-10T12:00:00.000";
let db: AppDatabase;
let soap: number;

beforeEach(async () => {
  db = await openTestDatabase({ clock: fixedClock(new Date(2025, 2, 10, 12)) });
  // The update time lies before NOW, so a stamp made by a stock movement is visible.
  soap = await db.products.insert({
    name: "Soap",
    sellingPrice: 2,
    stockQuantity: 1,
    createdAt: "2025-03-01T08:00:00.000",
    updatedAt: "2025-03-01T08:00:00.000",
  });
});

/**
 * Reads `soap` when called, so it works only after beforeEach has run. That is why the it.each
 * tables hold plain values and the rows are built inside the test bodies.
 */
const adjustment = (
  type: string,
  createdAt: string,
  extra: Partial<StockAdjustmentsInsert> = {},
): StockAdjustmentsInsert => ({
  productId: soap,
  productName: "Soap",
  type,
  quantity: 1,
  createdAt,
  ...extra,
});

/** Rows written straight through the table, so the fixture moves no stock. */
async function seed(...rows: StockAdjustmentsInsert[]): Promise<void> {
  // One insert after another, so ids follow the order of the arguments; an expected id further
  // down relies on this.
  for (const row of rows) await db.stockAdjustments.insert(row);
}

const product = () => db.productDao.getProductById(soap);

describe("StockAdjustmentDao.getMonthlySummary", () => {
  it("sums each loss type of the month and leaves restocks out", async () => {
    await seed(
      adjustment("damaged", "2025-03-02T10:00:00.000", { costValue: 4 }),
      adjustment("restock", "2025-03-03T10:00:00.000", { costValue: 50 }),
      adjustment("damaged", "2025-03-20T10:00:00.000", { costValue: 6 }),
      adjustment("theftLoss", "2025-03-21T10:00:00.000", { costValue: 2.5 }),
      adjustment("expired", "2025-03-22T10:00:00.000", { costValue: 1.25 }),
      adjustment("damaged", "2025-04-01T00:00:00.000", { costValue: 100 }),
    );
    // Months count from 1 here, so 3 is March. The damaged rows give 4 + 6 = 10 with a count of 2,
    // while the 100 sits exactly on the exclusive end of the month.
    const rows = await db.stockAdjustmentDao.getMonthlySummary(3, 2025);
    // A type the app does not know still has its own map; the caller counts it only in the total.
    expect([...rows].sort((a, b) => a.type.localeCompare(b.type))).toStrictEqual([
      { type: "damaged", total: 10, cnt: 2 },
      { type: "expired", total: 1.25, cnt: 1 },
      { type: "theftLoss", total: 2.5, cnt: 1 },
    ]);
  });

  it("is empty for a month that holds only restocks", async () => {
    await seed(adjustment("restock", "2025-03-03T10:00:00.000", { costValue: 50 }));
    // GROUP BY over no matching rows yields no groups, hence an empty list and not a row with a
    // zero total.
    expect(await db.stockAdjustmentDao.getMonthlySummary(3, 2025)).toEqual([]);
  });

  // Each case seeds a single row at or near a month's edge. December's upper bound falls in the
  // next year, February 2024 has 29 days, and a moment with six fraction digits must still sort as
  // text before the following month.
  it.each([
    { month: 12, year: 2025, at: "2025-12-01T00:00:00.000", counted: true },
    { month: 12, year: 2025, at: "2025-12-31T23:59:59.999500", counted: true },
    { month: 12, year: 2025, at: "2025-11-30T23:59:59.999", counted: false },
    { month: 12, year: 2025, at: "2026-01-01T00:00:00.000", counted: false },
    { month: 1, year: 2026, at: "2026-01-01T00:00:00.000", counted: true },
    { month: 2, year: 2024, at: "2024-02-29T23:59:59.999", counted: true },
    { month: 2, year: 2024, at: "2024-03-01T00:00:00.000", counted: false },
  ])("for $month/$year counts a loss at $at: $counted", async ({ month, year, at, counted }) => {
    await seed(adjustment("spoilage", at, { costValue: 3 }));
    const expected = counted ? [{ type: "spoilage", total: 3, cnt: 1 }] : [];
    expect(await db.stockAdjustmentDao.getMonthlySummary(month, year)).toStrictEqual(expected);
  });

  it.each([0, 13, 1.5])("refuses month %s rather than read an empty month", async (month) => {
    // The method is async, so the RangeError reaches the caller as a rejected promise, not as a
    // synchronous throw.
    await expect(db.stockAdjustmentDao.getMonthlySummary(month, 2025)).rejects.toBeInstanceOf(
      RangeError,
    );
  });
});

describe("StockAdjustmentDao.getAdjustments", () => {
  it("lists [from, to) newest first", async () => {
    // Seeded out of date order, so the expected order can only come from the query. The row
    // exactly at `from` counts; the one exactly at `to` and the one a millisecond before `from` do
    // not.
    await seed(
      adjustment("restock", "2025-03-01T00:00:00.000", { note: "first" }),
      adjustment("damaged", "2025-03-05T09:00:00.000", { note: "newest" }),
      adjustment("spoilage", "2025-03-02T09:00:00.000"),
      adjustment("damaged", "2025-03-06T00:00:00.000", { note: "at to" }),
      adjustment("damaged", "2025-02-28T23:59:59.999", { note: "before" }),
    );
    const rows = await db.stockAdjustmentDao.getAdjustments(
      new Date(2025, 2, 1),
      new Date(2025, 2, 6),
    );
    expect(rows.map((r) => [r.createdAt, r.type, r.note])).toEqual([
      ["2025-03-05T09:00:00.000", "damaged", "newest"],
      ["2025-03-02T09:00:00.000", "spoilage", null],
      ["2025-03-01T00:00:00.000", "restock", "first"],
    ]);
    // The newest row was seeded second, hence id 2; its cost was not given and reads as 0.
    expect(rows[0]).toEqual({
      id: 2,
      productId: soap,
      productName: "Soap",
      type: "damaged",
      quantity: 1,
      costValue: 0,
      note: "newest",
      createdAt: "2025-03-05T09:00:00.000",
    });
  });
});

describe("StockAdjustmentDao.saveAdjustment", () => {
  // Stock starts at 1: 1 + 2.5 = 3.5 for the restock, 1 - 2.5 = -1.5 for the spoilage, as stock
  // may go below zero, and 1 - 1 = 0 for the theft.
  it.each([
    { type: "restock", quantity: 2.5, direction: 1, stock: 3.5 },
    { type: "spoilage", quantity: 2.5, direction: -1, stock: -1.5 },
    { type: "theftLoss", quantity: 1, direction: -1, stock: 0 },
  ])(
    "records a $type of $quantity and leaves stock $stock",
    async ({ type, quantity, direction, stock }) => {
      await db.stockAdjustmentDao.saveAdjustment(
        adjustment(type, "2025-03-10T11:59:59.000", { quantity }),
        direction,
      );
      // The product is stamped with the clock's time, not with the adjustment's own time, which is
      // a second earlier.
      expect(await product()).toMatchObject({ stockQuantity: stock, updatedAt: NOW });
      // The row keeps the quantity unsigned; the direction only affects the stock movement.
      expect(await db.stockAdjustments.select()).toMatchObject([
        { type, quantity, createdAt: "2025-03-10T11:59:59.000" },
      ]);
    },
  );

  it("keeps the adjustment for a product that no longer exists", async () => {
    // An UPDATE that matches no product is not an error in SQLite, so the batch still commits its
    // row.
    await db.stockAdjustmentDao.saveAdjustment(adjustment("damaged", NOW, { productId: 99 }), -1);
    expect(await db.stockAdjustments.select()).toHaveLength(1);
    expect((await product())?.stockQuantity).toBe(1);
  });

  // One trigger for each statement of the batch. The row is inserted first, so a failing stock
  // change proves that an insert already made is rolled back.
  it.each([
    {
      failing: "the stock change",
      trigger:
        "CREATE TEMP TRIGGER fail_stock BEFORE UPDATE ON products BEGIN SELECT RAISE(ABORT, 'boom'); END",
    },
    {
      failing: "the row",
      trigger:
        "CREATE TEMP TRIGGER fail_row BEFORE INSERT ON stock_adjustments BEGIN SELECT RAISE(ABORT, 'boom'); END",
    },
  ])("stores neither the row nor the stock change when $failing fails", async ({ trigger }) => {
    // Taken whole, so the later comparison covers the update time as well as the stock.
    const before = await product();
    await db.customStatement(trigger);
    await expect(
      db.stockAdjustmentDao.saveAdjustment(adjustment("damaged", NOW, { quantity: 3 }), -1),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching("boom") });
    expect(await db.stockAdjustments.select()).toEqual([]);
    expect(await product()).toEqual(before);
  });
});
