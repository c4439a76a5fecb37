/*
 * Drives the wizard's cubit through opening, rereading, stepping and saving, and checks both the
 * states it emits and the rows left in the database. A world bundles the cubit with its database,
 * repository, clock and a log of calls; two worlds on one database stand for two visits. Sales go
 * in before `initialize` when they should be in the opening figures, and after it when a test
 * needs the figures to move, which the cubit notices at `refresh` or `saveCashup`. Hooks set with
 * `onCall` act in the middle of a read or save, where closing or typing has to be handled.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
import { describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { failWrites } from "@/core/database/testing/fail_writes";
import { BALANCED_EXPLANATION, countedTotal } from "../../domain/entities/cashup_balance";
import { openCashupWorld, type CashupWorld } from "../../testing/cashup_world";
import { FIGURES_CHANGED_TEXT, type CashupCubit } from "./cashup_cubit";
import type { CashupActive, CashupState } from "./cashup_state";

/**
 * Months count from zero, so this is 5 March 2025 at 20:00 local time, the same day as the
 * "2025-03-05" sales.
 */
const EVENING = new Date(2025, 2, 5, 20, 0);

/** A day with $20 of sales, the wizard open on it. */
async function openWizard(now = EVENING): Promise<CashupWorld> {
  // The $20 sale must be stored before `initialize`, which reads the day's figures; one added
  // later stays unseen until the cubit reads the day again.
  const world = await openCashupWorld(now);
  await addSale(world.db, "2025-03-05T09:00:00.000", [], 20);
  await world.cubit.initialize();
  return world;
}

/**
 * Narrows the state for the type checker and fails with the state's own text when the wizard is
 * elsewhere. The result is a snapshot, so call it again after an operation to see the effect.
 */
const active = (cubit: CashupCubit): CashupActive => {
  if (cubit.state.kind !== "active") throw new Error(`not active: ${cubit.state}`);
  return cubit.state;
};

/**
 * The list starts empty and grows as states are emitted; the state held at the time of subscribing
 * is not in it. Call it after any setup whose states should not be counted.
 */
const emitted = (cubit: CashupCubit) => {
  const seen: CashupState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
};

describe("initialize", () => {
  it("opens the wizard on step 0 with a zero for each active currency and today's figures", async () => {
    const world = await openWizard();
    const state = active(world.cubit);
    expect(state.currentStep).toBe(0);
    expect(state.currencies.map((c) => c.code)).toEqual(["USD", "ZAR", "ZiG"]);
    // Spreading the map gives its entries in insertion order, so this also fixes the order of the
    // rows, which follows the currency list.
    expect([...state.currencyCounts]).toEqual([
      ["USD", 0],
      ["ZAR", 0],
      ["ZiG", 0],
    ]);
    expect(state.expectedBreakdown.get("expected_amount")).toBe(20);
    expect(state.dailySummary.saleCount).toBe(1);
    expect([state.selectedExplanation, state.notes, state.failure]).toEqual([null, null, null]);
    // The reads run one after another. The lookup of a stored cash-up comes first, so a finished
    // day can stop there.
    expect(world.calls).toEqual([
      "getCashupForDate",
      "getCurrencies",
      "getExpectedBreakdown",
      "getDailySummary",
    ]);
  });

  it("on a day already cashed up shows the stored one and reads nothing more", async () => {
    const first = await openWizard();
    // Saving does not depend on the step: from step 0 with zero counts this stores a cash-up that
    // is $20 short.
    await first.cubit.saveCashup();
    // Sharing the database lets the second visit find the stored row, while its cubit and call log
    // are its own.
    const later = await openCashupWorld(new Date(2025, 2, 5, 22, 0), first.db);
    await later.cubit.initialize();
    // This record was read back, so it has an id and is dated local midnight, although it was
    // saved at 20:00.
    expect(later.cubit.state).toMatchObject({
      kind: "alreadyCompleted",
      record: { id: expect.any(Number), date: new Date(2025, 2, 5), expectedAmount: 20 },
    });
    expect(later.calls).toEqual(["getCashupForDate"]);
  });

  it("with no active currency opens on empty counts; the total is 0 and a save stores no counts", async () => {
    const world = await openCashupWorld(EVENING);
    // Must run before `initialize`, since inactive currencies are filtered out as the day is read.
    await world.db.customStatement("UPDATE currencies SET is_active = 0");
    await addSale(world.db, "2025-03-05T09:00:00.000", [], 20);
    await world.cubit.initialize();
    const state = active(world.cubit);
    expect(state.currencies).toEqual([]);
    expect(state.currencyCounts.size).toBe(0);
    await world.cubit.saveCashup();
    // Nothing counted against $20 expected: 0 - 20 = -20.
    expect(world.cubit.state).toMatchObject({ kind: "saved", record: { discrepancy: -20 } });
    expect(await world.db.cashupCurrencyCounts.select()).toEqual([]);
  });

  it.each(["getCashupForDate", "getCurrencies", "getExpectedBreakdown", "getDailySummary"])(
    "closed while %s runs: emits nothing more and reads nothing after it",
    async (read) => {
      const world = await openCashupWorld(EVENING);
      const seen = emitted(world.cubit);
      // Closes the cubit in the middle of the named call. The cubit checks `isClosed` after each
      // awaited read, so the call under way may finish but the next one does not start.
      world.onCall((name) => {
        if (name === read) world.cubit.close();
      });
      await world.cubit.initialize();
      // "loading" goes out before the first read, so it is the one state a closed cubit has left
      // behind.
      expect(seen.map((s) => s.kind)).toEqual(["loading"]);
      expect(world.calls.at(-1)).toBe(read);
    },
  );

  it("a failed read shows its own text and stays there", async () => {
    const world = await openCashupWorld(EVENING);
    await world.db.customStatement("DROP TABLE cashup_currency_counts");
    await world.db.customStatement("DROP TABLE cashups");
    await world.cubit.initialize();
    expect(world.cubit.state).toMatchObject({
      kind: "error",
      message: NOT_LOADED_MESSAGE,
    });
    // Compared by identity below: neither a step nor a save may put a new state in place of the
    // error.
    const before = world.cubit.state;
    world.cubit.nextStep();
    await world.cubit.saveCashup();
    expect(world.cubit.state).toBe(before);
  });
});

/**
 * One cashier action as data, so a table row can spell out a whole visit. Counts go to USD, whose
 * rate is 1, so the number typed is also its worth in dollars.
 */
type Op = ["count", number] | ["next"] | ["back"] | ["reason", string] | ["notes", string];

const run = (cubit: CashupCubit, ops: readonly Op[]) => {
  for (const op of ops) {
    if (op[0] === "count") cubit.updateCurrencyCount("USD", op[1]);
    else if (op[0] === "next") cubit.nextStep();
    else if (op[0] === "back") cubit.previousStep();
    else if (op[0] === "reason") cubit.selectExplanation(op[1]);
    else cubit.updateNotes(op[1]);
  }
};

/**
 * From step 0 two moves reach the discrepancy on step 2, and the third depends on the count: step
 * 3 when there is a difference, step 4 when balanced. Counts therefore have to come before it.
 */
const next3: Op[] = [["next"], ["next"], ["next"]];
/**
 * The cast keeps the tuple type; without it the callback would be inferred as returning
 * `string[]`.
 */
const back = (n: number): Op[] => Array.from({ length: n }, () => ["back"] as Op);

describe("read again after a write to the day's figures", () => {
  // Raises the day from one sale of $20 to two sales worth $25.
  const sellFive = (world: CashupWorld) => addSale(world.db, "2025-03-05T10:00:00.000", [], 5);

  // With 12 counted against 20 the drawer is $8 short, so `next3` stops on the explain step and
  // one more move reaches the summary.
  it.each<[string, Op[]]>([
    ["nothing typed", []],
    ["a count typed on step 0", [["count", 12]]],
    ["on step 1", [["count", 12], ["next"]]],
    [
      "on the explain step with a reason and notes",
      [["count", 12], ...next3, ["reason", "Theft or loss"], ["notes", "torn note"]],
    ],
    ["on the summary", [["count", 12], ...next3, ["reason", "Theft or loss"], ["next"]]],
  ])("%s: takes the new figures and keeps the step and all that was entered", async (_, ops) => {
    const world = await openWizard();
    run(world.cubit, ops);
    const before = active(world.cubit);
    await sellFive(world);
    await world.cubit.refresh();
    const after = active(world.cubit);
    expect(after.expectedBreakdown.get("expected_amount")).toBe(25);
    expect(after.dailySummary).toMatchObject({ saleCount: 2, totalRevenue: 25 });
    // The very same map, not a copy: no currency was added, so there was no reason to build a new
    // one.
    expect(after.currencyCounts).toBe(before.currencyCounts);
    expect([after.currentStep, after.selectedExplanation, after.notes]).toEqual([
      before.currentStep,
      before.selectedExplanation,
      before.notes,
    ]);
  });

  it("a count typed while it reads is kept, and the new figures taken with it", async () => {
    const world = await openWizard();
    await sellFive(world);
    // Types the count after `refresh` has begun. The cubit takes its state again once the reads
    // are done, so the new figures are laid over the 3; using the state from the start would lose
    // it.
    world.onCall((name) => {
      if (name === "getExpectedBreakdown") world.cubit.updateCurrencyCount("USD", 3);
    });
    await world.cubit.refresh();
    const state = active(world.cubit);
    expect(state.currencyCounts.get("USD")).toBe(3);
    expect(state.expectedBreakdown.get("expected_amount")).toBe(25);
  });

  it("follows the currencies: one added gets a zero count, a rate edited counts at the new rate, one removed keeps its row and rate while it holds a count", async () => {
    const at = "2025-03-05T08:00:00.000";
    const currency = (code: string, exchangeRate: number) =>
      ({ code, name: code, symbol: code, exchangeRate, createdAt: at, updatedAt: at }) as const;
    const world = await openCashupWorld(EVENING);
    // Active at opening and left at zero, so it has no count to hold its row when it is switched
    // off below.
    await world.db.currencies.insert(currency("EUR", 0.9));
    await world.cubit.initialize();
    run(world.cubit, [["count", 10]]);
    world.cubit.updateCurrencyCount("ZAR", 36);
    // Worth $2 at the opening rate of 26 and $4 once the rate is edited to 13, so the total tells
    // which rate was used.
    world.cubit.updateCurrencyCount("ZiG", 52);
    await world.db.currencies.insert(currency("BWP", 13));
    // ZAR holds 36 and keeps its row; EUR holds 0 and drops out of the list.
    await world.db.customStatement(
      "UPDATE currencies SET is_active = 0 WHERE code IN ('ZAR', 'EUR')",
    );
    await world.db.customStatement("UPDATE currencies SET exchange_rate = 13 WHERE code = 'ZiG'");
    await world.cubit.refresh();
    const state = active(world.cubit);
    // Active currencies come first in the order they were read, and kept ones are appended, which
    // moves ZAR to the end.
    expect(state.currencies.map((c) => [c.code, c.exchangeRate])).toEqual([
      ["USD", 1],
      ["BWP", 13],
      ["ZiG", 13],
      ["ZAR", 18],
    ]);
    expect(state.currencyCounts.get("BWP")).toBe(0);
    // $10, ZiG52 at the new 13 to the dollar, and R36 at the 18 it was counted at.
    expect(countedTotal(state.currencies, state.currencyCounts)).toBe(16);
  });

  it("the balanced shortcut's reason goes when the new figures leave a difference; one chosen stays", async () => {
    const world = await openWizard();
    run(world.cubit, [["count", 20], ...next3]);
    expect(active(world.cubit).selectedExplanation).toBe(BALANCED_EXPLANATION);
    // Expected becomes 25 against 20 counted. The $5 gap removes the reason, but the wizard stays
    // on the summary.
    await sellFive(world);
    await world.cubit.refresh();
    expect(active(world.cubit)).toMatchObject({ currentStep: 4, selectedExplanation: null });

    // Staleness is judged by the reason's text: just the balanced one is cleared. This one
    // survives although the drawer is now $6 short, 20 against 26.
    world.cubit.selectExplanation("Forgot to record a sale");
    await addSale(world.db, "2025-03-05T11:00:00.000", [], 1);
    await world.cubit.refresh();
    expect(active(world.cubit).selectedExplanation).toBe("Forgot to record a sale");
  });

  it("past midnight reads the day the count began", async () => {
    const world = await openWizard(new Date(2025, 2, 5, 23, 50));
    world.clock.set(new Date(2025, 2, 6, 0, 10));
    // Belongs to the new day and must stay out. The right figure is 20 + 5 = 25; reading by the
    // clock's day would give 7.
    await addSale(world.db, "2025-03-06T00:05:00.000", [], 7);
    await sellFive(world);
    await world.cubit.refresh();
    expect(active(world.cubit).expectedBreakdown.get("total_sales")).toBe(25);
  });

  it("a failed read keeps the figures shown and all that was entered, and says so", async () => {
    const world = await openWizard();
    run(world.cubit, [["count", 12], ["next"]]);
    const before = active(world.cubit);
    // Breaks a read of the day after the wizard has opened, so `refresh` ends in its catch branch.
    await world.db.customStatement("DROP TABLE change_owed");
    await world.cubit.refresh();
    // The failure text is the sole difference allowed; step, counts and figures must match what
    // was there before.
    expect(active(world.cubit)).toEqual(before.with({ failure: expect.any(String) }));
  });
});

describe("moving through the steps (expected $20, counted in USD)", () => {
  // The first rows pin the tolerance. In floating point 20.01 - 20 is not exactly 0.01, yet it
  // must pass as balanced while 0.0100001 must not. Stepping back subtracts one, so after the
  // shortcut from 2 to 4 it lands on step 3, and four steps back are needed to reach the counts.
  it.each<[string, Op[], number, string | null]>([
    [
      "balanced at +0.01 skips the explain step",
      [["count", 20.01], ...next3],
      4,
      BALANCED_EXPLANATION,
    ],
    [
      "balanced at -0.01 skips the explain step",
      [["count", 19.99], ...next3],
      4,
      BALANCED_EXPLANATION,
    ],
    [
      "0.0100001 over goes to the explain step with no reason",
      [["count", 20.0100001], ...next3],
      3,
      null,
    ],
    ["short by 0.02 goes to the explain step", [["count", 19.98], ...next3], 3, null],
    [
      "back from the summary after the shortcut keeps the balanced reason",
      [["count", 20], ...next3, ["back"]],
      3,
      BALANCED_EXPLANATION,
    ],
    [
      "a reason chosen is kept over a count change",
      [["count", 25], ...next3, ["reason", "Theft or loss"], ...back(3), ["count", 30], ...next3],
      3,
      "Theft or loss",
    ],
    [
      "a balanced pass replaces a chosen reason",
      [["count", 25], ...next3, ["reason", "Theft or loss"], ...back(3), ["count", 20], ...next3],
      4,
      BALANCED_EXPLANATION,
    ],
    [
      "counting $5 less after the shortcut clears the stale balanced reason",
      [["count", 20], ...next3, ...back(4), ["count", 15], ...next3],
      3,
      null,
    ],
    ["back on step 0 stays there", [["back"]], 0, null],
    [
      "notes and counts stay over the steps",
      [["count", 25], ...next3, ["notes", ""], ["back"]],
      2,
      null,
    ],
  ])("%s", async (_, ops, step, reason) => {
    const world = await openWizard();
    run(world.cubit, ops);
    expect(active(world.cubit).currentStep).toBe(step);
    expect(active(world.cubit).selectedExplanation).toBe(reason);
  });

  it("keeps counts, reason and notes (an empty text too) when stepping back", async () => {
    const world = await openWizard();
    // 25 against 20 is $5 over, so `next3` ends on step 3 and three steps back return to step 0.
    run(world.cubit, [
      ["count", 25],
      ...next3,
      ["reason", "Unknown reason"],
      ["notes", ""],
      ...back(3),
    ]);
    const state = active(world.cubit);
    expect([state.currentStep, state.currencyCounts.get("USD")]).toEqual([0, 25]);
    // The empty text must come back as "" and not as null, which stands for notes not entered.
    expect([state.selectedExplanation, state.notes]).toEqual(["Unknown reason", ""]);
  });

  it("the same count, reason or notes again emits nothing", async () => {
    const world = await openWizard();
    run(world.cubit, [
      ["count", 5],
      ["reason", "Unknown reason"],
      ["notes", "x"],
    ]);
    // Subscribed after the first round, so the three changes that set the values are not recorded.
    const seen = emitted(world.cubit);
    // The count has its own check in the cubit. Reason and notes have none there, so their silence
    // rests on how an unchanged state is handled by `with` and `emit`.
    run(world.cubit, [
      ["count", 5],
      ["reason", "Unknown reason"],
      ["notes", "x"],
    ]);
    expect(seen).toEqual([]);
  });

  it("a count under a code not counted goes last and leaves the total alone", async () => {
    const world = await openWizard();
    // `Map.set` puts a new key at the end. EUR is not among the wizard's currencies, so its 100
    // has no rate to be converted at.
    world.cubit.updateCurrencyCount("EUR", 100);
    expect([...active(world.cubit).currencyCounts.keys()]).toEqual(["USD", "ZAR", "ZiG", "EUR"]);
    run(world.cubit, next3);
    expect(active(world.cubit).currentStep).toBe(3);
  });
});

describe("every operation outside the wizard's active state is ignored", () => {
  // Tries the typing, stepping and saving operations in turn; each should return before it emits
  // or calls anything.
  const poke = async (cubit: CashupCubit) => {
    cubit.updateCurrencyCount("USD", 5);
    cubit.selectExplanation("Unknown reason");
    cubit.updateNotes("x");
    cubit.nextStep();
    cubit.previousStep();
    await cubit.saveCashup();
  };

  // Each row carries the way to reach its state; the first does nothing, since a new cubit starts
  // there.
  it.each<[string, (world: CashupWorld) => Promise<unknown>]>([
    ["initial", async () => undefined],
    [
      "alreadyCompleted",
      async (w) => {
        // Another visit stores the day first, so this world's own `initialize` finds it done.
        const earlier = await openCashupWorld(EVENING, w.db);
        await earlier.cubit.initialize();
        await earlier.cubit.saveCashup();
        await w.cubit.initialize();
      },
    ],
    [
      "saved",
      async (w) => {
        await w.cubit.initialize();
        await w.cubit.saveCashup();
      },
    ],
    [
      "error",
      async (w) => {
        await w.db.customStatement("DROP TABLE cashup_currency_counts");
        await w.db.customStatement("DROP TABLE cashups");
        await w.cubit.initialize();
      },
    ],
  ])("%s", async (kind, reach) => {
    const world = await openCashupWorld(EVENING);
    await reach(world);
    // Proves the setup reached the intended state; otherwise the checks below could pass in a
    // different one.
    expect(world.cubit.state.kind).toBe(kind);
    const before = world.cubit.state;
    // Counted beforehand because the "saved" row has already made one save; the operations must
    // add none.
    const saves = world.calls.filter((c) => c === "saveCashup").length;
    await poke(world.cubit);
    expect(world.cubit.state).toBe(before);
    expect(world.calls.filter((c) => c === "saveCashup").length).toBe(saves);
  });

  it("loading", async () => {
    const world = await openCashupWorld(EVENING);
    let seenWhileLoading: CashupState | null = null;
    // "loading" lasts just while `initialize` runs, so the operations have to be tried from inside
    // one of its reads.
    world.onCall(async (name) => {
      if (name !== "getCashupForDate") return;
      const before = world.cubit.state;
      await poke(world.cubit);
      // Stays null if the state object was replaced, which makes the check after `initialize`
      // fail.
      seenWhileLoading = world.cubit.state === before ? before : null;
    });
    await world.cubit.initialize();
    expect(seenWhileLoading).toMatchObject({ kind: "loading" });
    // The ignored operations leave no trace: the wizard still opens on its first step.
    expect(active(world.cubit).currentStep).toBe(0);
  });
});

describe("saving", () => {
  it("stores what was counted with the figures shown, every currency's count and rate", async () => {
    const world = await openWizard();
    run(world.cubit, [
      ["count", 10],
      ["notes", "two notes torn"],
    ]);
    // 130 at 26 to the dollar is $5, which with the $10 makes 15 counted and a difference of 15 -
    // 20 = -5.
    world.cubit.updateCurrencyCount("ZiG", 130);
    await world.cubit.saveCashup();
    // The emitted record is the one built for saving, not one read back, so its id is null.
    // "Unknown" fills in because no reason was chosen.
    expect(world.cubit.state).toMatchObject({
      kind: "saved",
      record: {
        id: null,
        totalCounted: 15,
        expectedAmount: 20,
        expectedSales: 20,
        discrepancy: -5,
        explanation: "Unknown",
        notes: "two notes torn",
      },
      dailySummary: { saleCount: 1, totalRevenue: 20 },
    });
    // Read back from storage to check the rows themselves; ZAR is there too, with a count of zero.
    const stored = await world.repository.getCashupForDate(EVENING);
    expect(
      stored!.currencyCounts.map((c) => [c.currencyCode, c.amountCounted, c.exchangeRate]),
    ).toEqual([
      ["USD", 10, 1],
      ["ZAR", 0, 18],
      ["ZiG", 130, 26],
    ]);
  });

  it("a write after the summary was shown stores nothing at the tap: the summary shows the day as it now is, and the next tap stores that", async () => {
    const world = await openWizard();
    run(world.cubit, [
      ["count", 15],
      ...next3,
      ["reason", "Theft or loss"],
      ["notes", "x"],
      ["next"],
    ]);
    // The wizard is not refreshed, so its summary still shows $20 while the day now stands at $70.
    await addSale(world.db, "2025-03-05T20:05:00.000", [], 50);
    // The save reads the day again, finds it differs from the summary and stops before building a
    // record. The new figures are shown with what was entered kept.
    await world.cubit.saveCashup();
    expect(active(world.cubit)).toMatchObject({
      currentStep: 4,
      failure: FIGURES_CHANGED_TEXT,
      selectedExplanation: "Theft or loss",
      notes: "x",
      dailySummary: { saleCount: 2, totalRevenue: 70 },
    });
    expect(active(world.cubit).expectedBreakdown.get("expected_amount")).toBe(70);
    expect(await world.db.cashups.select()).toEqual([]);

    // The figures now agree, so this tap stores them: 15 - 70 = -55. The failure text left by the
    // first tap must not count as a difference.
    await world.cubit.saveCashup();
    expect(world.cubit.state).toMatchObject({
      kind: "saved",
      record: { expectedAmount: 70, expectedSales: 70, discrepancy: -55 },
      dailySummary: { saleCount: 2, totalRevenue: 70 },
    });
    const rows = await world.db.cashups.select();
    expect(rows.map((r) => [r.expectedAmount, r.expectedSales, r.discrepancy])).toEqual([
      [70, 70, -55],
    ]);
  });

  it("begun at 23:50 and finished after midnight is filed under the day it was begun", async () => {
    const world = await openWizard(new Date(2025, 2, 5, 23, 50));
    run(world.cubit, [["count", 20], ...next3]);
    // The clock moves before the save. The day comes from the opening time and `createdAt` from
    // the clock at the save, so the two fall on different dates.
    world.clock.set(new Date(2025, 2, 6, 0, 10));
    await world.cubit.saveCashup();
    expect(world.cubit.state).toMatchObject({
      kind: "saved",
      record: { date: new Date(2025, 2, 5, 23, 50), createdAt: new Date(2025, 2, 6, 0, 10) },
    });
    // The emitted record still carries 23:50, but the row holds just the calendar day.
    const rows = await world.db.cashups.select();
    expect(rows.map((r) => [r.date, r.createdAt, r.expectedAmount])).toEqual([
      ["2025-03-05", "2025-03-06T00:10:00.000", 20],
    ]);
    // The new day is still open for its own cash-up.
    const nextDay = await openCashupWorld(new Date(2025, 2, 6, 0, 20), world.db);
    await nextDay.cubit.initialize();
    expect(nextDay.cubit.state.kind).toBe("active");
  });

  it("a failure brings back the summary with all input and the failure's text; a second try stores once", async () => {
    const world = await openWizard();
    run(world.cubit, [
      ["count", 15],
      ...next3,
      ["reason", "Theft or loss"],
      ["notes", "till jammed"],
      ["next"],
    ]);
    const before = active(world.cubit);
    // Makes inserts into `cashups` fail until the returned function is called, so the error comes
    // from the write and not from the reads before it.
    const lift = await failWrites(world.db, "INSERT", "cashups");
    await world.cubit.saveCashup();
    const failed = active(world.cubit);
    expect(failed.failure).toMatch(/Free some space, then try again\.$/);
    expect(failed.currentStep).toBe(4);
    // Spread into entries so that the order of the currencies is compared as well as the amounts.
    expect([...failed.currencyCounts]).toEqual([...before.currencyCounts]);
    expect([failed.selectedExplanation, failed.notes]).toEqual(["Theft or loss", "till jammed"]);
    expect(await world.db.cashups.select()).toEqual([]);

    await lift();
    await world.cubit.saveCashup();
    expect(world.cubit.state).toMatchObject({
      kind: "saved",
      record: { explanation: "Theft or loss", notes: "till jammed", discrepancy: -5 },
    });
    expect(await world.db.cashups.select()).toHaveLength(1);
    // One row per currency, zero counts included; more would mean the failed try had left some
    // behind.
    expect(await world.db.cashupCurrencyCounts.select()).toHaveLength(3);
  });

  it("a second cash-up of the day, stored after this wizard opened, is refused; the first stays", async () => {
    const world = await openWizard();
    // Both wizards open before either saves, so neither finds the day done at opening and the
    // clash comes up at the second save.
    const other = await openCashupWorld(EVENING, world.db);
    await other.cubit.initialize();
    other.cubit.updateCurrencyCount("USD", 20);
    // Balanced at $20 but saved from step 0, so the reason is "Unknown": the balanced text is set
    // by stepping past the discrepancy.
    await other.cubit.saveCashup();

    run(world.cubit, [["count", 3], ...next3, ["reason", "Unknown reason"], ["next"]]);
    // The other cash-up did not move the day's figures, so the comparison passes and it is the
    // write itself that is refused.
    await world.cubit.saveCashup();
    expect(active(world.cubit)).toMatchObject({
      currentStep: 4,
      failure: expect.stringMatching(/^Vendomar could not save this/),
    });
    const stored = await world.repository.getCashupForDate(EVENING);
    expect(stored).toMatchObject({ totalCounted: 20, explanation: "Unknown" });
    // Three rows belong to the first cash-up; the refused one must leave no counts of its own.
    expect(await world.db.cashupCurrencyCounts.select()).toHaveLength(3);
  });

  it("closed while the save runs: the cash-up is stored, nothing is emitted", async () => {
    const world = await openWizard();
    const seen = emitted(world.cubit);
    // Closes the cubit after its last check before the write, so the write still goes through; the
    // check after it holds back the "saved" state.
    world.onCall((name) => {
      if (name === "saveCashup") world.cubit.close();
    });
    await world.cubit.saveCashup();
    // Subscribed once the wizard was open, so this "loading" is the one the save emits at its
    // start.
    expect(seen.map((s) => s.kind)).toEqual(["loading"]);
    expect(await world.db.cashups.select()).toHaveLength(1);
  });
});
