/*
 * Pins the texts, day groups and month cells of the expenses screen by calling the plain format
 * functions on hand-built values. Dates are built from local year, month and day, and the month
 * picker gets `now` as an argument, so the day the tests run on does not change a result.
 */
import { describe, expect, it } from "vitest";
import { ExpenseSummary } from "../../domain/entities/expense";
import { expense } from "../../testing/expense_world";
import {
  canStepForward,
  categoryEmoji,
  deleteDialogText,
  expenseAmountText,
  expenseTimeText,
  groupByDate,
  monthCells,
  summaryChips,
} from "./expense_list_format";

describe("the expense cards and chips", () => {
  it("shows each expense in its own code, the total's chips by stored key", () => {
    expect(expenseAmountText(expense({ amount: 300, currencyCode: "ZiG" }))).toBe("ZiG 300.00");
    expect(expenseTimeText(expense({ date: new Date(2026, 2, 5, 14, 7) }))).toBe("2:07 PM");
    // Hour 0 reads as 12 AM on the twelve-hour clock, which is how an expense dated by its day
    // alone appears.
    expect(expenseTimeText(expense({ date: new Date(2026, 2, 5) }))).toBe("12:00 AM");
    expect(deleteDialogText(expense({ amount: 300, currencyCode: "ZiG" }))).toBe(
      "Rent — ZiG 300.00",
    );
    // Chips follow the map's insertion order. "Packaging" matches no stored name or label, so it
    // takes the fallback emoji, and a zero total still gets its chip.
    const summary = new ExpenseSummary(
      125,
      new Map([
        ["rent", 120],
        ["airtimeData", 5],
        ["Packaging", 0],
      ]),
    );
    expect(summaryChips(summary).map((c) => c.text)).toEqual([
      "🏠 rent: $120.00",
      "📱 airtimeData: $5.00",
      "💰 Packaging: $0.00",
    ]);
  });

  it.each([
    ["rent", "🏠"],
    ["Rent", "🏠"],
    ["Airtime / Data", "📱"],
    ["other", "💰"],
    ["food", "💰"],
    ["wages", "👷"],
  ])("a key %s has the emoji %s", (key, emoji) => {
    expect(categoryEmoji(key)).toBe(emoji);
  });

  it("groups by day, newest day first, in list order within a day", () => {
    // The input is already newest first: `groupByDate` does not sort, it keeps the order in which
    // it meets the days.
    const groups = groupByDate([
      expense({ id: 3, date: new Date(2026, 2, 5, 18) }),
      expense({ id: 2, date: new Date(2026, 2, 5, 9) }),
      expense({ id: 1, date: new Date(2026, 2, 4, 12) }),
    ]);
    expect(groups.map((g) => [g.key, g.expenses.map((e) => e.id)])).toEqual([
      ["Thursday, 05 Mar", [3, 2]],
      ["Wednesday, 04 Mar", [1]],
    ]);
  });
});

describe("the month picker", () => {
  const now = new Date(2026, 2, 15, 10);
  const cells = (year: number, shown = { month: 3, year: 2026 }) =>
    monthCells(year, shown, now).map(
      (c) => `${c.label}${c.enabled ? "" : " off"}${c.highlighted ? " *" : ""}`,
    );

  it("offers this year's months up to the current one, highlighting the shown month", () => {
    expect(cells(2026)).toEqual([
      "Jan",
      "Feb",
      "Mar *",
      "Apr off",
      "May off",
      "Jun off",
      "Jul off",
      "Aug off",
      "Sep off",
      "Oct off",
      "Nov off",
      "Dec off",
    ]);
    expect(canStepForward(2026, now)).toBe(false);
  });

  it("offers all of an earlier year, highlighted only in the shown month's year", () => {
    expect(cells(2025).every((c) => !c.includes("off") && !c.includes("*"))).toBe(true);
    // Index 11 is December, since the cells count from 0 and the shown month from 1.
    expect(cells(2025, { month: 12, year: 2025 })[11]).toBe("Dec *");
    expect(canStepForward(2025, now)).toBe(true);
  });

  it("enables a month from the moment its first day begins", () => {
    // Index 3 is April. Midnight on 1 April equals its first moment and enables it; a minute
    // earlier, on 31 March, it is still off.
    expect(monthCells(2026, { month: 1, year: 2026 }, new Date(2026, 3, 1))[3].enabled).toBe(true);
    expect(
      monthCells(2026, { month: 1, year: 2026 }, new Date(2026, 2, 31, 23, 59))[3].enabled,
    ).toBe(false);
  });
});
