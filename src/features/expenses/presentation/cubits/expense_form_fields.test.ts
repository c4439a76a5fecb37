/*
 * Checks the add-expense sheet's rules as plain functions, with no component drawn. `fields`
 * supplies values that pass, and each case overrides just those it is about. The cases go from the
 * messages for a refused amount or category name to the expense built from accepted fields and the
 * name on the chip.
 */
import { describe, expect, it } from "vitest";
import {
  categoryProblem,
  checkExpenseSheet,
  chosenCategoryName,
  type ExpenseSheetFields,
} from "./expense_form_fields";

/**
 * Two minutes before `now`, so a mix-up of the expense's `date` and its `createdAt` would show.
 */
const opened = new Date(2026, 2, 5, 14, 7);
const now = new Date(2026, 2, 5, 14, 9);
const fields = (changes: Partial<ExpenseSheetFields> = {}): ExpenseSheetFields => ({
  category: "rent",
  customText: "",
  amountText: "12.5",
  currencyCode: "USD",
  noteText: "",
  date: opened,
  isRecurring: false,
  ...changes,
});

describe("the add-expense sheet's checks", () => {
  it.each([
    ["", "Enter an amount"],
    ["  ", "Enter an amount"],
    ["0", "Enter a valid amount"],
    ["-3", "Enter a valid amount"],
    ["abc", "Enter a valid amount"],
    ["Infinity", "Enter a valid amount"],
    ["1,5", "Enter a valid amount"],
    [" 12.5 ", null],
  ])("an amount %j gives %j", (amountText, message) => {
    const check = checkExpenseSheet(fields({ amountText }), now);
    // Null stands for an accepted sheet, as in the " 12.5 " row, whose outer spaces do no harm.
    expect(check.ok ? null : check.message).toBe(message);
  });

  it.each([
    ["other", "", "Enter a category name"],
    ["other", "   ", "Enter a category name"],
    ["other", " Packaging ", null],
    ["rent", "", null],
    [null, "", null],
  ] as const)("a category %s with %j gives %j", (category, text, message) => {
    expect(categoryProblem(category, text)).toBe(message);
  });

  it("builds the expense trimmed, the custom name only for other", () => {
    const check = checkExpenseSheet(
      fields({
        category: "other",
        customText: " Packaging ",
        amountText: " 12.5 ",
        currencyCode: "ZiG",
        noteText: "   ",
        isRecurring: true,
      }),
      now,
    );
    expect(check.ok && check.expense).toMatchObject({
      id: null,
      category: "other",
      customCategory: "Packaging",
      amount: 12.5,
      currencyCode: "ZiG",
      note: null,
      date: opened,
      isRecurring: true,
      createdAt: now,
    });
    // Custom text left over from an earlier choice of "other" must not reach an expense of another
    // category.
    const transport = checkExpenseSheet(
      fields({ category: "transport", customText: "Packaging", noteText: " Bus " }),
      now,
    );
    expect(transport.ok && [transport.expense.customCategory, transport.expense.note]).toEqual([
      null,
      "Bus",
    ]);
  });

  it("names the chip by the typed custom name, else the label", () => {
    expect(chosenCategoryName("other", "Insurance")).toBe("Insurance");
    expect(chosenCategoryName("other", "")).toBe("Other");
    // The leftover "x" is ignored, because typed text counts for "other" alone.
    expect(chosenCategoryName("airtimeData", "x")).toBe("Airtime / Data");
  });
});
