/*
 * Runs the cubit with its real use cases and the fixture's repository, so each test covers the
 * path from a call down to the stored rows and back to the emitted states. open() must come first
 * in a test, because it builds the world, the cubit and the list of seen states that the other
 * helpers read. Tests assert both the order of state kinds in that list and, for writes, what the
 * database holds afterwards. Emptying the list midway limits an assertion to the calls that
 * follow.
 */
import { STORAGE_FULL_MESSAGE } from "@/core/database/storage_failure";
import { beforeEach, describe, expect, it } from "vitest";
import { StockAdjustment } from "../../domain/entities/stock_adjustment";
import { GetAdjustmentSummary } from "../../domain/usecases/get_adjustment_summary";
import { GetAdjustments } from "../../domain/usecases/get_adjustments";
import { RecordAdjustment } from "../../domain/usecases/record_adjustment";
import {
  failStockMovements,
  openAdjustments,
  seedAdjustmentRow,
  seedProduct,
  stockOf,
  type AdjustmentWorld,
} from "../../testing/adjustment_fixture";
import { StockAdjustmentCubit } from "./stock_adjustment_cubit";
import { StockAdjustmentState, type StockAdjustmentLoaded } from "./stock_adjustment_state";

let w: AdjustmentWorld;
let cubit: StockAdjustmentCubit;
let seen: StockAdjustmentState[];

/**
 * The clock is fixed by the caller, which decides the month that a load reads.
 */
async function open(now: Date) {
  w = await openAdjustments(now);
  const repository = w.repository;
  cubit = new StockAdjustmentCubit(
    new GetAdjustments(repository),
    new GetAdjustmentSummary(repository),
    new RecordAdjustment(repository),
    w.clock,
  );
  seen = [];
  cubit.subscribe((s) => seen.push(s));
}

const loaded = (): StockAdjustmentLoaded => {
  // Narrows the state for the assertions; a load that ended in an error fails here with that state
  // in the message.
  const state = cubit.state;
  if (state.kind !== "loaded") throw new Error(`Expected a loaded month, got ${String(state)}`);
  return state;
};

describe("StockAdjustmentCubit.loadAdjustments", () => {
  // Rows sit on both edges of the month: the first instant and the last millisecond are in, the
  // millisecond before and the next month's first instant are out. Each row costs 2, the restock
  // too, so March's total of 2 shows that a restock is not counted, and December's two losses give
  // 4.
  it.each([
    {
      name: "a March",
      now: new Date(2025, 2, 16, 21, 55),
      rows: [
        ["damaged", new Date(2025, 2, 1, 0, 0), "in"],
        ["restock", new Date(2025, 2, 31, 23, 59, 59, 999), "in"],
        ["theftLoss", new Date(2025, 1, 28, 23, 59, 59, 999), "out"],
        ["spoilage", new Date(2025, 3, 1, 0, 0), "out"],
      ],
      total: 2,
    },
    {
      name: "a December",
      now: new Date(2024, 11, 16, 21, 55),
      rows: [
        ["damaged", new Date(2024, 11, 1, 0, 0), "in"],
        ["spoilage", new Date(2024, 11, 31, 23, 59, 59, 999), "in"],
        ["theftLoss", new Date(2025, 0, 1, 0, 0), "out"],
      ],
      total: 4,
    },
  ] as const)(
    "reads $name from its first day 00:00 up to the next month's",
    async ({ now, rows, total }) => {
      await open(now);
      const ids: Record<"in" | "out", number[]> = { in: [], out: [] };
      for (const [type, createdAt, where] of rows) {
        ids[where].push(await seedAdjustmentRow(w.db, { type, createdAt, costValue: 2 }));
      }
      await cubit.loadAdjustments();
      expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded"]);
      // Rows that belong to the month are seeded oldest first, so newest first is their ids
      // reversed.
      expect(loaded().adjustments.map((a) => a.id)).toEqual([...ids.in].reverse());
      expect(loaded().summary.total).toBe(total);
      expect(loaded().filterType).toBeNull();
    },
  );

  it("reports a failed load with its fixed text only", async () => {
    await open(new Date(2025, 2, 16));
    // No known type is named "expired", so this one row fails the whole load instead of being
    // skipped.
    await seedAdjustmentRow(w.db, { type: "expired", createdAt: new Date(2025, 2, 2) });
    await cubit.loadAdjustments();
    expect(cubit.state).toEqual(StockAdjustmentState.error("Failed to load adjustments."));
  });
});

describe("StockAdjustmentCubit.filterByType", () => {
  beforeEach(() => open(new Date(2025, 2, 16)));

  it("changes only the filter of a loaded month, and an unchanged filter emits nothing", async () => {
    await seedAdjustmentRow(w.db, { type: "damaged", createdAt: new Date(2025, 2, 2) });
    await cubit.loadAdjustments();
    const month = loaded();
    seen = [];
    cubit.filterByType("damaged");
    // filterByType has no check of its own for an unchanged filter: it builds an equal state
    // again, which must not reach the subscribers.
    cubit.filterByType("damaged");
    cubit.filterByType(null);
    expect(seen.map((s) => (s as StockAdjustmentLoaded).filterType)).toEqual(["damaged", null]);
    expect(loaded().adjustments).toEqual(month.adjustments);
    // The very same summary object is carried over, so filtering does not read or add up the
    // losses again.
    expect(loaded().summary).toBe(month.summary);
  });

  it.each([
    { name: "before any load", prepare: async () => {} },
    {
      name: "after a failed load",
      prepare: async () => {
        await seedAdjustmentRow(w.db, { type: "expired", createdAt: new Date(2025, 2, 2) });
        await cubit.loadAdjustments();
      },
    },
  ])("does nothing $name", async ({ prepare }) => {
    // Each case leaves the cubit in a state other than loaded: still initial, or error.
    await prepare();
    const before = cubit.state;
    seen = [];
    cubit.filterByType("restock");
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it("does nothing while a load runs", async () => {
    // Not awaited on purpose: the loading state is emitted before the load's first await, so the
    // filter call on the next line already meets it.
    const load = cubit.loadAdjustments();
    cubit.filterByType("restock");
    await load;
    expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded"]);
    expect(loaded().filterType).toBeNull();
  });
});

describe("StockAdjustmentCubit.record", () => {
  let flour: number;
  beforeEach(async () => {
    await open(new Date(2025, 2, 16, 9, 30));
    flour = await seedProduct(w.db, { name: "Flour", stockQuantity: 10, costPrice: 1.5 });
  });

  // Built on each call, since the product id and the clock exist only after beforeEach has run.
  // Two units at a cost price of 1.5 make the cost value 3, and leave 8 of the 10 in stock.
  const loss = () =>
    new StockAdjustment({
      productId: flour,
      productName: "Flour",
      type: "damaged",
      quantity: 2,
      costValue: 3,
      createdAt: w.clock.now(),
    });

  it("saves, then reloads the month without a filter", async () => {
    await cubit.loadAdjustments();
    // A filter is set first, so the null after the save can only come from the reload.
    cubit.filterByType("restock");
    seen = [];
    await cubit.record(loss());
    expect(seen.map((s) => s.kind)).toEqual(["saving", "saved", "loading", "loaded"]);
    expect(loaded().filterType).toBeNull();
    expect(loaded().adjustments.map((a) => [a.type, a.quantity, a.costValue])).toEqual([
      ["damaged", 2, 3],
    ]);
    expect(loaded().summary.damaged).toBe(3);
    expect(await stockOf(w.db, flour)).toBe(8);
  });

  it("reports a failed write, does not reload, and a retry records the adjustment once", async () => {
    // The fault hits the stock movement, yet the adjustments table must stay empty as well,
    // because the row and the movement are written together or not at all. Calling the returned
    // function ends the fault.
    const lift = await failStockMovements(w.db);
    await cubit.record(loss());
    // A full disk is told in the words of every screen, not as the sheet's own failure.
    expect(seen).toEqual([
      StockAdjustmentState.saving(),
      StockAdjustmentState.error(STORAGE_FULL_MESSAGE),
    ]);
    expect(await w.db.stockAdjustments.select({})).toEqual([]);
    expect(await stockOf(w.db, flour)).toBe(10);

    await lift();
    await cubit.record(loss());
    // One row and a stock of 8, not 6, show that the failed attempt left nothing behind.
    expect(loaded().adjustments).toHaveLength(1);
    expect(await stockOf(w.db, flour)).toBe(8);
  });

  it("shows the load failure of the reload although the adjustment was saved", async () => {
    // The unreadable row lies in the same March, so the write goes through and only the reload
    // that follows it fails.
    await seedAdjustmentRow(w.db, { type: "expired", createdAt: new Date(2025, 2, 2) });
    await cubit.record(loss());
    expect(seen.map((s) => s.kind)).toEqual(["saving", "saved", "loading", "error"]);
    expect(cubit.state).toEqual(StockAdjustmentState.error("Failed to load adjustments."));
    expect(await stockOf(w.db, flour)).toBe(8);
  });
});
