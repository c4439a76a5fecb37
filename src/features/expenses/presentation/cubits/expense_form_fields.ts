// The add-expense sheet's rules as plain functions, so the sheet only calls them.

import { amountOf, amountProblem, optionalTrimmed } from "@/shared/widgets/amount_text";
import {
  Expense,
  type ExpenseCategory,
  expenseCategoryLabels,
} from "../../domain/entities/expense";

const categoryNameMessage = "Enter a category name";

/** Why the sheet cannot go on to the details, or null when it can (also with nothing chosen). */
export function categoryProblem(
  category: ExpenseCategory | null,
  customText: string,
): string | null {
  return category === "other" && customText.trim() === "" ? categoryNameMessage : null;
}

/** The name on the details step's chip: the custom name as typed for `other`, else the label. */
export function chosenCategoryName(category: ExpenseCategory, customText: string): string {
  return category === "other" && customText !== "" ? customText : expenseCategoryLabels[category];
}

export interface ExpenseSheetFields {
  readonly category: ExpenseCategory;
  readonly customText: string;
  readonly amountText: string;
  readonly currencyCode: string;
  readonly noteText: string;
  readonly date: Date;
  readonly isRecurring: boolean;
}

export type ExpenseSheetCheck =
  | { readonly ok: false; readonly message: string }
  | { readonly ok: true; readonly expense: Expense };

/** What a press of "Save Expense" finds: the amount's problem, or the expense to store. */
export function checkExpenseSheet(fields: ExpenseSheetFields, now: Date): ExpenseSheetCheck {
  const message = amountProblem(fields.amountText);
  if (message !== null) return { ok: false, message };
  return {
    ok: true,
    expense: new Expense({
      category: fields.category,
      customCategory: fields.category === "other" ? optionalTrimmed(fields.customText) : null,
      amount: amountOf(fields.amountText),
      currencyCode: fields.currencyCode,
      note: optionalTrimmed(fields.noteText),
      date: fields.date,
      isRecurring: fields.isRecurring,
      createdAt: now,
    }),
  };
}
