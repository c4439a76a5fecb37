/*
 * Drives the expense list cubit through loads, writes and the recurring reminder, with expenses
 * stored in a database and a clock the tests control. A new world is awaited before each test, its
 * clock at 15 March 2025, 10:30, so "the current month" is March unless a case sets another time.
 * Most checks go through `loaded`, which insists on a loaded state, and `shown`, which cuts that
 * state down to month, amounts and total.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { expense, expenseWorld } from "../../testing/expense_world";
import { recurringDue } from "./expense_list_cubit";
import type { ExpenseListState } from "./expense_list_state";

let world: Awaited<ReturnType<typeof expenseWorld>>;

beforeEach(async () => {
  world = await expenseWorld(new Date(2025, 2, 15, 10, 30));
});

/**
 * Narrows the state to the loaded kind. The thrown text includes the state's own, so a failed load
 * shows its message in the test report.
 */
const loaded = (state: ExpenseListState) => {
  if (state.kind !== "loaded") throw new Error(`not loaded: ${String(state)}`);
  return state;
};
const shown = () => {
  const state = loaded(world.cubit.state);
  return {
    month: [state.selectedMonth, state.selectedYear],
    amounts: state.expenses.map((e) => e.amount),
    total: state.summary.total,
  };
};

describe("ExpenseListCubit loads", () => {
  it("the current month from 1st 00:00 up to the next 1st, with its summary", async () => {
    // The amounts 1 and 4 lie just outside March on either side, so the total is 2 + 3 = 5 and a
    // wrong edge would change it.
    await world.store({ amount: 1, date: new Date(2025, 1, 28, 23, 59) });
    await world.store({ amount: 2, date: new Date(2025, 2, 1) });
    await world.store({ amount: 3, date: new Date(2025, 2, 31, 23, 59) });
    await world.store({ amount: 4, date: new Date(2025, 3, 1) });
    const states: string[] = [];
    // No "initial" is expected in the list: subscribing does not replay the current state.
    world.cubit.subscribe((s) => states.push(s.kind));
    await world.cubit.loadExpenses();
    expect(states).toEqual(["loading", "loaded"]);
    expect(shown()).toEqual({ month: [3, 2025], amounts: [3, 2], total: 5 });
  });

  it("December of an earlier year up to 1 January of the next", async () => {
    await world.store({ amount: 1, date: new Date(2023, 11, 1) });
    await world.store({ amount: 2, date: new Date(2023, 11, 31, 23, 59) });
    await world.store({ amount: 4, date: new Date(2024, 0, 1) });
    // Month 12 makes the window's end `new Date(2023, 12, 1)`, which is 1 January 2024, so the
    // amount 4 stays out.
    await world.cubit.loadMonth(12, 2023);
    expect(shown()).toEqual({ month: [12, 2023], amounts: [2, 1], total: 3 });
  });

  it("as an error when a stored moment does not parse", async () => {
    await world.breakReads();
    await world.cubit.loadExpenses();
    expect(String(world.cubit.state)).toBe(
      "ExpenseListState.error(message: Failed to load expenses.)",
    );
  });
});

describe("ExpenseListCubit writes", () => {
  it("reloads the past month on screen after adding or deleting, not the current one", async () => {
    const old = await world.store({ amount: 7, date: new Date(2025, 0, 5) });
    await world.cubit.loadMonth(1, 2025);
    // The new expense is dated in March while January is on screen, so January's list must stay at
    // [7].
    expect(await world.cubit.addExpense(expense({ amount: 9, date: new Date(2025, 2, 15) }))).toBe(
      true,
    );
    expect(shown()).toEqual({ month: [1, 2025], amounts: [7], total: 7 });
    expect(await world.cubit.deleteExpense(old)).toBe(true);
    expect(shown()).toEqual({ month: [1, 2025], amounts: [], total: 0 });
    await world.cubit.loadExpenses();
    expect(shown().amounts).toEqual([9]);
  });

  it("loads the current month after a save made while in error", async () => {
    // A trigger makes inserts into the table fail. It has to be dropped by name below before
    // `store` can add the January row.
    await failOn(world.db, "INSERT", "expenses");
    expect(await world.cubit.addExpense(expense())).toBe(false);
    expect(world.cubit.state).toMatchObject({ kind: "error", message: "Failed to save expense." });
    await world.db.customStatement('DROP TRIGGER "fail_INSERT_expenses"');
    const january = await world.store({ date: new Date(2025, 0, 3) });
    await world.cubit.loadMonth(1, 2025);
    await failOn(world.db, "DELETE", "expenses");
    expect(await world.cubit.deleteExpense(january)).toBe(false);
    expect(world.cubit.state).toMatchObject({ message: "Failed to delete expense." });
    // The failed delete left an error state, which holds no month, so the reload falls back to the
    // clock's March although January was on screen before. The DELETE trigger still stands but
    // does not touch inserts.
    expect(await world.cubit.addExpense(expense({ amount: 12.5 }))).toBe(true);
    expect(shown()).toEqual({ month: [3, 2025], amounts: [12.5], total: 12.5 });
  });

  it("answers true for a stored expense whose reload failed", async () => {
    await world.breakReads();
    // False would tell the caller that nothing was stored, and a second try would add a second
    // row.
    expect(await world.cubit.addExpense(expense())).toBe(true);
    expect(world.cubit.state).toMatchObject({ kind: "error", message: "Failed to load expenses." });
    expect(await world.db.expenses.select({})).toHaveLength(2);
  });
});

describe("the recurring reminder", () => {
  const rent = { category: "rent" as const, isRecurring: true };
  it.each([
    {
      name: "February rent recurring, none in March: Rent",
      stored: [{ ...rent, date: new Date(2025, 1, 1) }],
      now: new Date(2025, 2, 15),
      show: [3, 2025],
      due: ["Rent"],
    },
    {
      name: "rent recorded in March: none",
      stored: [
        { ...rent, date: new Date(2025, 1, 1) },
        { category: "rent" as const, date: new Date(2025, 2, 2) },
      ],
      now: new Date(2025, 2, 15),
      show: [3, 2025],
      due: [],
    },
    {
      name: "February shown: none",
      stored: [{ ...rent, date: new Date(2025, 0, 1) }],
      now: new Date(2025, 2, 15),
      show: [2, 2025],
      due: [],
    },
    {
      name: "January looks at December",
      stored: [
        { ...rent, date: new Date(2024, 11, 31, 23, 59) },
        { ...rent, category: "wages" as const, date: new Date(2024, 10, 30) },
      ],
      now: new Date(2025, 0, 10),
      show: [1, 2025],
      due: ["Rent"],
    },
    {
      name: "one per key, newest first, custom names by exact text",
      stored: [
        { ...rent, amount: 1, date: new Date(2025, 1, 3) },
        { ...rent, amount: 2, date: new Date(2025, 1, 20) },
        {
          ...rent,
          category: "other" as const,
          customCategory: "Packaging",
          date: new Date(2025, 1, 10),
        },
        {
          ...rent,
          category: "other" as const,
          customCategory: "packaging",
          date: new Date(2025, 1, 5),
        },
        { category: "other" as const, customCategory: "Packaging", date: new Date(2025, 2, 1) },
        { category: "transport" as const, date: new Date(2025, 1, 25) },
      ],
      now: new Date(2025, 2, 15),
      show: [3, 2025],
      due: ["Rent 2", "packaging 10"],
    },
  ])("$name", async ({ stored, now, show, due }) => {
    // The clock must be set before the load, since `loadMonth` reads it to decide whether the
    // shown month is the current one. With 10 January 2025 the month before runs from 1 December
    // 2024, so the wages of 30 November are too old.
    world.clock.set(now);
    for (const props of stored) await world.store(props);
    await world.cubit.loadMonth(show[0], show[1]);
    // In the last case February is walked from the newest: transport is not recurring, rent 2 is
    // taken, "Packaging" is already recorded in March, "packaging" is taken, and rent 1 is skipped
    // because its key was just added.
    const listed = loaded(world.cubit.state).recurringDue;
    // Amounts are compared only where an expected text has a space, as in "Rent 2", which tells
    // the two rents apart.
    const text = (e: (typeof listed)[number]) =>
      due.some((d) => d.includes(" ")) ? `${e.categoryLabel} ${e.amount}` : e.categoryLabel;
    expect(listed.map(text)).toEqual(due);
  });

  it("keys a custom name apart from a member of the same letters in another case", () => {
    // Both expenses read "Rent" on screen, yet the recorded member must not hide the custom one.
    const due = recurringDue(
      [expense({ category: "rent" })],
      [expense({ category: "other", customCategory: "Rent", isRecurring: true })],
    );
    expect(due.map((e) => e.categoryLabel)).toEqual(["Rent"]);
  });
});
