// The expenses screen's texts and groupings as plain functions, so the screen only places them.

import { format } from "date-fns";
import { dollars, formatAmount } from "@/core/utils/money";
import {
  expenseCategories,
  expenseCategoryEmoji,
  expenseCategoryLabels,
  type Expense,
  type ExpenseSummary,
} from "../../domain/entities/expense";
import type { ExpenseListLoaded } from "./expense_list_state";

const plain = (amount: number) => formatAmount(amount, { grouping: false });

/** An expense's own amount with its own code: "ZiG 300.00". */
export function expenseAmountText(expense: Expense): string {
  return `${expense.currencyCode} ${plain(expense.amount)}`;
}

export function expenseTimeText(expense: Expense): string {
  return format(expense.date, "h:mm a");
}

/**
 * The expense's own amount in its own currency, as its card shows it: the month's total
 * counts other currencies at their rate, so "$" before this amount would be another figure.
 */
export function deleteDialogText(expense: Expense): string {
  return `${expense.categoryLabel} — ${expenseAmountText(expense)}`;
}

/** The emoji of the member whose stored name or label is the key; "💰" for any other. */
export function categoryEmoji(key: string): string {
  const member = expenseCategories.find((c) => c === key || expenseCategoryLabels[c] === key);
  return member === undefined ? "💰" : expenseCategoryEmoji[member];
}

/** One chip per summary key, the key as stored: "🏠 rent: $120.00". */
export function summaryChips(summary: ExpenseSummary): { key: string; text: string }[] {
  return [...summary.byCategory].map(([key, value]) => ({
    key,
    text: `${categoryEmoji(key)} ${key}: ${dollars(value)}`,
  }));
}

export function monthButtonLabel(month: number, year: number): string {
  return format(new Date(year, month - 1, 1), "MMM yyyy");
}

export interface DayGroup {
  /** "Thursday, 05 Mar". */
  readonly key: string;
  readonly expenses: readonly Expense[];
}

/** Groups in the order of their first expense; each keeps the list's order. */
export function groupByDate(expenses: readonly Expense[]): DayGroup[] {
  const groups = new Map<string, Expense[]>();
  for (const expense of expenses) {
    const key = format(expense.date, "EEEE, dd MMM");
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [expense]);
    else group.push(expense);
  }
  return [...groups].map(([key, list]) => ({ key, expenses: list }));
}

/** The loaded month's rows in order; the list draws only those in view. */
export type ExpenseRow =
  | { readonly kind: "summary"; readonly summary: ExpenseSummary }
  | { readonly kind: "reminder"; readonly due: readonly Expense[] }
  | { readonly kind: "day"; readonly key: string }
  | { readonly kind: "expense"; readonly expense: Expense };

export function expenseRows(state: ExpenseListLoaded): ExpenseRow[] {
  if (state.expenses.length === 0) return [];
  const rows: ExpenseRow[] = [{ kind: "summary", summary: state.summary }];
  if (state.recurringDue.length > 0) rows.push({ kind: "reminder", due: state.recurringDue });
  for (const group of groupByDate(state.expenses)) {
    rows.push({ kind: "day", key: group.key });
    for (const expense of group.expenses) rows.push({ kind: "expense", expense });
  }
  return rows;
}

export function reminderText(due: readonly Expense[]): string {
  return due.map((expense) => expense.categoryLabel).join(", ");
}

const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

export interface MonthCell {
  readonly label: string;
  /** 1 to 12. */
  readonly month: number;
  /** Its first day at 00:00 is not after `now`: no month still to come. */
  readonly enabled: boolean;
  /** The month on screen, only in the year it belongs to. */
  readonly highlighted: boolean;
}

export function monthCells(
  pickerYear: number,
  shown: { readonly month: number; readonly year: number },
  now: Date,
): MonthCell[] {
  return monthNames.map((label, index) => ({
    label,
    month: index + 1,
    enabled: new Date(pickerYear, index, 1) <= now,
    highlighted: pickerYear === shown.year && index + 1 === shown.month,
  }));
}

/** No year ahead of the current one can hold a month to pick. */
export function canStepForward(pickerYear: number, now: Date): boolean {
  return pickerYear < now.getFullYear();
}
