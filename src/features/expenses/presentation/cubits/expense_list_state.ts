import type { Expense, ExpenseSummary } from "../../domain/entities/expense";

export class ExpenseListInitial {
  readonly kind = "initial";
  toString(): string {
    return "ExpenseListState.initial()";
  }
}

export class ExpenseListLoading {
  readonly kind = "loading";
  toString(): string {
    return "ExpenseListState.loading()";
  }
}

export interface ExpenseMonth {
  readonly expenses: readonly Expense[];
  readonly summary: ExpenseSummary;
  readonly selectedYear: number;
  /** 1 to 12. */
  readonly selectedMonth: number;
  /**
   * Last month's recurring expenses not yet recorded this month, one per category key, newest
   * first; always empty unless the shown month is the current one.
   */
  readonly recurringDue: readonly Expense[];
}

export class ExpenseListLoaded implements ExpenseMonth {
  readonly kind = "loaded";
  /** Dated in the shown month, newest first. */
  readonly expenses: readonly Expense[];
  readonly summary: ExpenseSummary;
  readonly selectedYear: number;
  readonly selectedMonth: number;
  readonly recurringDue: readonly Expense[];

  constructor(month: ExpenseMonth) {
    this.expenses = Object.freeze([...month.expenses]);
    this.summary = month.summary;
    this.selectedYear = month.selectedYear;
    this.selectedMonth = month.selectedMonth;
    this.recurringDue = Object.freeze([...month.recurringDue]);
  }

  toString(): string {
    return (
      `ExpenseListState.loaded(expenses: [${this.expenses.join(", ")}], summary: ${String(this.summary)}, ` +
      `selectedYear: ${this.selectedYear}, selectedMonth: ${this.selectedMonth})`
    );
  }
}

export class ExpenseListError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ExpenseListState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type ExpenseListState =
  ExpenseListInitial | ExpenseListLoading | ExpenseListLoaded | ExpenseListError;

export const ExpenseListState = {
  initial: (): ExpenseListState => new ExpenseListInitial(),
  loading: (): ExpenseListState => new ExpenseListLoading(),
  loaded: (month: ExpenseMonth): ExpenseListState => new ExpenseListLoaded(month),
  error: (message: string): ExpenseListState => new ExpenseListError(message),
};
