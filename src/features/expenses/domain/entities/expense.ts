import { expenseCategories, type ExpenseCategory } from "@/core/database/tables/expenses";
import { momentText } from "@/core/utils/moment";

// Declared beside the table that stores them, where a restore's rules take them from too.
export { expenseCategories, type ExpenseCategory } from "@/core/database/tables/expenses";

export const expenseCategoryLabels: { readonly [C in ExpenseCategory]: string } = Object.freeze({
  rent: "Rent",
  transport: "Transport",
  airtimeData: "Airtime / Data",
  electricity: "Electricity",
  supplies: "Supplies",
  wages: "Wages",
  other: "Other",
});

export const expenseCategoryEmoji: { readonly [C in ExpenseCategory]: string } = Object.freeze({
  rent: "🏠",
  transport: "🚌",
  airtimeData: "📱",
  electricity: "💡",
  supplies: "📦",
  wages: "👷",
  other: "💰",
});

const categoryByName: ReadonlyMap<string, ExpenseCategory> = new Map(
  expenseCategories.map((c) => [c, c]),
);

/** The member of that exact name (case counts); any other stored text is `other`. */
export function expenseCategoryNamed(text: string): ExpenseCategory {
  return categoryByName.get(text) ?? "other";
}

function expenseCategoryText(category: ExpenseCategory): string {
  return `ExpenseCategory.${category}`;
}

export interface ExpenseProps {
  /** Absent until the expense is stored. */
  readonly id?: number | null;
  readonly category: ExpenseCategory;
  /** The user's own name for an `other` expense, trimmed and never empty. */
  readonly customCategory?: string | null;
  /** In the currency of `currencyCode`, as entered: never converted. */
  readonly amount: number;
  readonly currencyCode: string;
  /** Trimmed; absent rather than blank. */
  readonly note?: string | null;
  /** The moment the expense counts for: it decides its month and its day. */
  readonly date: Date;
  /** Shown only: nothing records a recurring expense by itself. */
  readonly isRecurring: boolean;
  readonly createdAt: Date;
}

/** Money the shop paid out, recorded once and never edited. */
export class Expense {
  readonly id: number | null;
  readonly category: ExpenseCategory;
  readonly customCategory: string | null;
  readonly amount: number;
  readonly currencyCode: string;
  readonly note: string | null;
  readonly date: Date;
  readonly isRecurring: boolean;
  readonly createdAt: Date;

  constructor(props: ExpenseProps) {
    this.id = props.id ?? null;
    this.category = props.category;
    this.customCategory = props.customCategory ?? null;
    this.amount = props.amount;
    this.currencyCode = props.currencyCode;
    this.note = props.note ?? null;
    this.date = new Date(props.date.getTime());
    this.isRecurring = props.isRecurring;
    this.createdAt = new Date(props.createdAt.getTime());
    Object.freeze(this);
  }

  /** The user's own name of an `other` expense, else the category's label. */
  get categoryLabel(): string {
    if (this.category === "other" && this.customCategory !== null) return this.customCategory;
    return expenseCategoryLabels[this.category];
  }

  equals(other: Expense): boolean {
    return (
      this.id === other.id &&
      this.category === other.category &&
      this.customCategory === other.customCategory &&
      this.amount === other.amount &&
      this.currencyCode === other.currencyCode &&
      this.note === other.note &&
      this.date.getTime() === other.date.getTime() &&
      this.isRecurring === other.isRecurring &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  toString(): string {
    return (
      `Expense(id: ${this.id}, category: ${expenseCategoryText(this.category)}, ` +
      `customCategory: ${this.customCategory}, amount: ${this.amount}, ` +
      `currencyCode: ${this.currencyCode}, note: ${this.note}, date: ${momentText(this.date)}, ` +
      `isRecurring: ${this.isRecurring}, createdAt: ${momentText(this.createdAt)})`
    );
  }
}

/**
 * The key the month summary files an expense under: the user's own name of an `other`
 * expense, else the category's stored name. Names differing only in case are two keys.
 */
export function expenseCategoryKey(expense: Expense): string {
  return expense.category === "other" && expense.customCategory !== null
    ? expense.customCategory
    : expense.category;
}

/**
 * One calendar month of expenses, each amount in US dollars at its currency's rate. The keys of
 * `byCategory` are stored category names, or the user's own name of an `other` expense, in
 * the order the database grouped them. Compared by identity.
 */
export class ExpenseSummary {
  readonly byCategory: ReadonlyMap<string, number>;

  constructor(
    readonly total: number,
    byCategory: ReadonlyMap<string, number>,
  ) {
    this.byCategory = new Map(byCategory);
    Object.freeze(this);
  }
}
