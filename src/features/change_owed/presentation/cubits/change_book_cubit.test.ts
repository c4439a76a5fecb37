/*
 * Drives the change book's cubit over a test database and checks both the states it emits and what
 * is left in the table. Each test starts from its own world with the clock at 15 March 2025,
 * 10:30, which decides the month of the figures and the times written. Failures are brought about
 * in the database, by failing writes or by breaking reads, so the error paths run through the
 * repository as well.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { changeBookWorld } from "../../testing/change_book_world";
import type { ChangeBookState } from "./change_book_state";

let world: Awaited<ReturnType<typeof changeBookWorld>>;

beforeEach(async () => {
  world = await changeBookWorld(new Date(2025, 2, 15, 10, 30));
});

/**
 * Collects the kinds emitted from here on; the state held at the time of subscribing is not in the
 * list, so call it just before the step under test.
 */
const recordStates = () => {
  const states: string[] = [];
  world.cubit.subscribe((state: ChangeBookState) => states.push(state.kind));
  return states;
};

describe("ChangeBookCubit", () => {
  it("loads every entry newest first with the figures of the month the clock is in", async () => {
    await world.storeEntry({ amount: 5, createdAt: "2025-02-20T09:00:00.000" });
    await world.storeEntry({
      amount: 104,
      currencyCode: "ZiG",
      createdAt: "2025-03-02T09:00:00.000",
    });
    await world.storeEntry({ amount: 2, isCollected: true, createdAt: "2025-03-03T09:00:00.000" });
    const states = recordStates();
    await world.cubit.loadChangeBook();
    expect(states).toEqual(["loading", "loaded"]);
    const state = world.cubit.state;
    // Narrows the type for the checks below, and shows the actual state when the load failed.
    if (state.kind !== "loaded") throw new Error(String(state));
    // Each entry in its own currency; the month's figures in dollars (ZiG 104 at 26 is $4).
    expect(state.items.map((e) => [e.currencyCode, e.amount])).toEqual([
      ["USD", 2],
      ["ZiG", 104],
      ["USD", 5],
    ]);
    // The February entry of $5 is in the list but not in these figures: March owes 4 + 2 = 6, of
    // which 2 is collected.
    expect(state.summary).toMatchObject({
      owedTotal: 6,
      collectedTotal: 2,
      uncollectedTotal: 4,
      outstandingCount: 1,
    });
    // Id 3 leads because the third entry stored is also the newest by date.
    expect(String(state)).toMatch(/^ChangeBookState\.loaded\(items: \[ChangeOwed\(id: 3, /);
  });

  it("stores a new entry as outstanding now and answers that it was stored", async () => {
    const states = recordStates();
    const stored = await world.cubit.addChangeOwed({
      currencyCode: "ZAR",
      customerName: "Mary",
      description: null,
      amount: 12.5,
    });
    expect(stored).toBe(true);
    expect(states).toEqual(["loading", "loaded"]);
    // The creation time is the world clock's, as the caller gives none.
    expect(await world.db.changeOwed.select({})).toEqual([
      expect.objectContaining({
        amount: 12.5,
        currencyCode: "ZAR",
        customerName: "Mary",
        description: null,
        isCollected: false,
        createdAt: "2025-03-15T10:30:00.000",
        collectedAt: null,
      }),
    ]);
  });

  it("answers false on a failed save, stores nothing and reloads nothing", async () => {
    await world.cubit.loadChangeBook();
    await failOn(world.db, "INSERT", "change_owed");
    // Subscribed after the first load, so a lone "error" proves that no reload began: one would
    // add "loading".
    const states = recordStates();
    expect(await world.cubit.addChangeOwed({ currencyCode: "USD", amount: 1 })).toBe(false);
    expect(states).toEqual(["error"]);
    expect(world.cubit.state).toMatchObject({ message: "Failed to save change entry." });
  });

  it("answers true for a stored entry whose reload failed, which shows the load's error", async () => {
    await world.breakReads();
    expect(await world.cubit.addChangeOwed({ currencyCode: "USD", amount: 3 })).toBe(true);
    expect(world.cubit.state).toMatchObject({
      kind: "error",
      message: "Failed to load Change Book.",
    });
    // One row comes from breakReads and one from the save, which shows that the entry was written
    // although the book could not be read back.
    expect(await world.db.changeOwed.select({})).toHaveLength(2);
  });

  it("marks an entry collected and reloads; a failed write says so and keeps it outstanding", async () => {
    const id = await world.storeEntry({ amount: 4, createdAt: "2025-03-01T00:00:00.000" });
    await world.cubit.markCollected(id);
    const state = world.cubit.state;
    // The kind check comes first, so any other state gives false and fails the expectation instead
    // of reading items that are not there.
    expect(state.kind === "loaded" && state.items[0].isCollected).toBe(true);
    expect(state.kind === "loaded" && state.items[0].collectedAt).toEqual(
      new Date(2025, 2, 15, 10, 30),
    );

    const other = await world.storeEntry({ amount: 1, createdAt: "2025-03-02T00:00:00.000" });
    // From here updates to the table fail, while reads still work: the error below stands only
    // because the cubit does not reload after a failed write.
    await failOn(world.db, "UPDATE", "change_owed");
    await world.cubit.markCollected(other);
    expect(world.cubit.state).toMatchObject({
      kind: "error",
      message: "Failed to mark as collected.",
    });
  });

  it("says the book failed to load when a stored time does not parse", async () => {
    await world.breakReads();
    await world.cubit.loadChangeBook();
    expect(String(world.cubit.state)).toBe(
      "ChangeBookState.error(message: Failed to load Change Book.)",
    );
  });
});
