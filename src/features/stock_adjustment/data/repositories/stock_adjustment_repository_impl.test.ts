/*
 * Exercises the stock adjustment repository against a test database that is set up again before
 * each test, with one product, flour, at a stock of 1. The recording tests build an adjustment,
 * save it through the repository and then read the tables directly, so that both the stored row
 * and the product's stock are checked. The reading and summary tests work the other way round:
 * they put rows straight into the table, which lets them store a type the repository's own types
 * would not admit, and check what the repository makes of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Product } from "@/features/product";
import type { AdjustmentType } from "../../domain/entities/adjustment_type";
import { StockAdjustment } from "../../domain/entities/stock_adjustment";
import { buildAdjustment } from "../../presentation/cubits/adjustment_sheet";
import {
  failStockMovements,
  openAdjustments,
  seedAdjustmentRow,
  seedProduct,
  stockOf,
  type AdjustmentWorld,
} from "../../testing/adjustment_fixture";

let w: AdjustmentWorld;
let flour: Product;

beforeEach(async () => {
  // Months in `Date` count from 0, so 2 is March, as the stored "2025-03-10" texts show.
  w = await openAdjustments(new Date(2025, 2, 10, 12, 0));
  const id = await seedProduct(w.db, { name: "Flour", stockQuantity: 1, costPrice: 1.5 });
  // Has to agree with the seeded row: the id ties an adjustment to the stored stock, and the cost
  // price of 1.5 gives the expected cost values.
  flour = new Product({
    id,
    name: "Flour",
    category: "",
    costPrice: 1.5,
    sellingPrice: 3,
    stockQuantity: 1,
    unitOfMeasurement: "bag",
    lowStockThreshold: 5,
    isService: false,
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
  });
});

/**
 * Reads `flour` and the clock when called, so call it inside a test, after any change to the
 * clock.
 */
const adjustment = (type: AdjustmentType, quantity: number, note = "") =>
  buildAdjustment({ product: flour, type, quantity, note, now: w.clock.now() });

describe("recording an adjustment", () => {
  // A restock adds to the stock of 1 and costs nothing: 1 + 2.5 = 3.5. A loss subtracts and is
  // valued at cost price: 2 damaged give 1 - 2 = -1 and 2 × 1.5 = 3. Stock may fall below zero.
  it.each([
    { type: "restock", quantity: 5, stock: 6, costValue: 0 },
    { type: "restock", quantity: 2.5, stock: 3.5, costValue: 0 },
    { type: "damaged", quantity: 2, stock: -1, costValue: 3 },
    { type: "spoilage", quantity: 2.5, stock: -1.5, costValue: 3.75 },
    { type: "theftLoss", quantity: 0.5, stock: 0.5, costValue: 0.75 },
  ] as const)(
    "$type of $quantity leaves stock $stock and cost value $costValue",
    async ({ type, quantity, stock, costValue }) => {
      // Half an hour past the set-up time, so a stamp left over from 12:00 would not pass for the
      // time of recording.
      w.clock.set(new Date(2025, 2, 10, 12, 30));
      await w.repository.recordAdjustment(adjustment(type, quantity));
      expect(await stockOf(w.db, flour.id!)).toBe(stock);
      expect(await w.db.stockAdjustments.select({})).toEqual([
        {
          id: 1,
          productId: flour.id,
          productName: "Flour",
          type,
          quantity,
          costValue,
          note: null,
          createdAt: "2025-03-10T12:30:00.000",
        },
      ]);
      expect((await w.db.productDao.getProductById(flour.id!))?.updatedAt).toBe(
        "2025-03-10T12:30:00.000",
      );
    },
  );

  it("keeps a trimmed note, and none for a note of blanks", async () => {
    await w.repository.recordAdjustment(adjustment("damaged", 1, "  flooded store room "));
    await w.repository.recordAdjustment(adjustment("damaged", 1, "   "));
    expect(
      (await w.db.stockAdjustments.select({ orderBy: [{ field: "id" }] })).map((r) => r.note),
    ).toEqual(["flooded store room", null]);
  });

  it("leaves neither the row nor the stock change after a failed stock movement, and a retry counts once", async () => {
    const lift = await failStockMovements(w.db);
    await expect(w.repository.recordAdjustment(adjustment("damaged", 2))).rejects.toThrow(
      "The phone's storage is full, so nothing was saved.",
    );
    // Row and stock are checked separately, since either could survive without the other if the
    // two writes were not undone together.
    expect(await w.db.stockAdjustments.select({})).toEqual([]);
    expect(await stockOf(w.db, flour.id!)).toBe(1);

    await lift();
    // Had the failed attempt left its stock change behind, this would end at 1 - 2 - 2 = -3
    // instead of -1.
    await w.repository.recordAdjustment(adjustment("damaged", 2));
    expect(await w.db.stockAdjustments.select({})).toHaveLength(1);
    expect(await stockOf(w.db, flour.id!)).toBe(-1);
  });

  // 0 and -2 are finite but not positive; infinity is positive but not finite; NaN is neither. Let
  // through, -2 damaged would raise the stock.
  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses a quantity of %d before writing",
    async (quantity) => {
      // The adjustment is built before the promise exists, so an error thrown while building it
      // would fail the test; the RangeError must come from the repository.
      await expect(w.repository.recordAdjustment(adjustment("damaged", quantity))).rejects.toThrow(
        RangeError,
      );
      expect(await w.db.stockAdjustments.select({})).toEqual([]);
      expect(await stockOf(w.db, flour.id!)).toBe(1);
    },
  );
});

describe("reading adjustments", () => {
  it("lists [from, to) newest first, as entities", async () => {
    // The first and third rows lie exactly on the two bounds, start included and end excluded; the
    // last is one millisecond too early.
    for (const [type, at] of [
      ["restock", new Date(2025, 2, 1, 0, 0)],
      ["damaged", new Date(2025, 2, 20, 9, 5)],
      ["theftLoss", new Date(2025, 3, 1, 0, 0)],
      ["spoilage", new Date(2025, 1, 28, 23, 59, 59, 999)],
    ] as const) {
      await seedAdjustmentRow(w.db, { type, createdAt: at, costValue: 2 });
    }
    const list = await w.repository.getAdjustments(new Date(2025, 2, 1), new Date(2025, 3, 1));
    expect(list.map((a) => [a.type, a.createdAt.getTime()])).toEqual([
      ["damaged", new Date(2025, 2, 20, 9, 5).getTime()],
      ["restock", new Date(2025, 2, 1).getTime()],
    ]);
    // Id 2 because this row was seeded second. The note is left out here and must compare equal to
    // the stored null.
    expect(
      list[0].equals(
        new StockAdjustment({
          id: 2,
          productId: 1,
          productName: "Flour",
          type: "damaged",
          quantity: 1,
          costValue: 2,
          createdAt: new Date(2025, 2, 20, 9, 5),
        }),
      ),
    ).toBe(true);
    expect(String(list[0])).toBe(
      "StockAdjustment(id: 2, productId: 1, productName: Flour, type: AdjustmentType.damaged, quantity: 1, " +
        "costValue: 2, note: null, createdAt: 2025-03-20T09:05:00.000)",
    );
  });

  it("fails the whole read when a stored type names no adjustment type", async () => {
    await seedAdjustmentRow(w.db, { type: "restock", createdAt: new Date(2025, 2, 2) });
    // Both rows are in range, so the readable restock is lost along with the unknown type instead
    // of the bad row being skipped.
    await seedAdjustmentRow(w.db, { type: "expired", createdAt: new Date(2025, 2, 3) });
    await expect(
      w.repository.getAdjustments(new Date(2025, 2, 1), new Date(2025, 3, 1)),
    ).rejects.toThrow("Unknown adjustment type: expired");
  });
});

describe("the monthly summary", () => {
  it("sums the losses by type; restocks never count, unknown types only in the total", async () => {
    const inMarch = new Date(2025, 2, 15);
    await seedAdjustmentRow(w.db, { type: "damaged", createdAt: inMarch, costValue: 4 });
    await seedAdjustmentRow(w.db, { type: "damaged", createdAt: inMarch, costValue: 6 });
    await seedAdjustmentRow(w.db, { type: "theftLoss", createdAt: inMarch, costValue: 2.5 });
    await seedAdjustmentRow(w.db, { type: "restock", createdAt: inMarch, costValue: 100 });
    await seedAdjustmentRow(w.db, { type: "expired", createdAt: inMarch, costValue: 1.25 });
    // 4 + 6 + 2.5 + 1.25 = 13.75, without the restock's 100. The named types add up to 12.5; the
    // missing 1.25 is the unknown type. The summary's month counts from 1, unlike the one in
    // `Date`.
    expect({ ...(await w.repository.getMonthlySummary(3, 2025)) }).toEqual({
      total: 13.75,
      damaged: 10,
      spoilage: 0,
      theftLoss: 2.5,
    });
  });

  // Each case puts a single row on or near a month's edge. The December pair also checks that the
  // month ends where the next year begins.
  it.each([
    {
      name: "a month with only restocks",
      rows: [["restock", new Date(2025, 2, 5)]],
      month: 3,
      year: 2025,
      total: 0,
    },
    {
      name: "the first moment of the month",
      rows: [["damaged", new Date(2025, 2, 1, 0, 0)]],
      month: 3,
      year: 2025,
      total: 1,
    },
    {
      name: "the first moment of the next month",
      rows: [["damaged", new Date(2025, 3, 1, 0, 0)]],
      month: 3,
      year: 2025,
      total: 0,
    },
    {
      name: "the last moment of December",
      rows: [["spoilage", new Date(2024, 11, 31, 23, 59, 59, 999)]],
      month: 12,
      year: 2024,
      total: 1,
    },
    {
      name: "New Year's first moment, for December",
      rows: [["spoilage", new Date(2025, 0, 1, 0, 0)]],
      month: 12,
      year: 2024,
      total: 0,
    },
  ] as const)("$name: total $total", async ({ rows, month, year, total }) => {
    // With a cost of 1 per row, the total tells whether the row was counted; the restock carries
    // that cost too and must still give 0.
    for (const [type, createdAt] of rows)
      await seedAdjustmentRow(w.db, { type, createdAt, costValue: 1 });
    expect((await w.repository.getMonthlySummary(month, year)).total).toBe(total);
  });
});
