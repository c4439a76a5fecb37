import type { DailySummary } from "../../../domain/entities/daily_summary";

export class DailySummaryInitial {
  readonly kind = "initial";
  toString(): string {
    return "DailySummaryState.initial()";
  }
}

export class DailySummaryLoading {
  readonly kind = "loading";
  toString(): string {
    return "DailySummaryState.loading()";
  }
}

/** What a load gathers: the loaded state's fields. */
export type DailySummaryFigures = Omit<DailySummaryLoaded, "kind" | "toString">;

export class DailySummaryLoaded {
  readonly kind = "loaded";
  /** Dated with the moment of the load. */
  readonly today: DailySummary;
  /** Seven days, oldest first, today last; each dated at its local midnight. */
  readonly weekHistory: readonly DailySummary[];
  /** Today's most profitable product name; null on a day without named items. */
  readonly topSellerName: string | null;
  /** Today's expenses, each in US dollars at its currency's rate. */
  readonly todayExpenses: number;
  /** Products at or below their own threshold, services never; name ascending. */
  readonly lowStockNames: readonly string[];
  /** All change still owed, of every day and currency. */
  readonly changeOwedOutstanding: number;

  constructor(figures: DailySummaryFigures) {
    this.today = figures.today;
    this.weekHistory = Object.freeze([...figures.weekHistory]);
    this.topSellerName = figures.topSellerName;
    this.todayExpenses = figures.todayExpenses;
    this.lowStockNames = Object.freeze([...figures.lowStockNames]);
    this.changeOwedOutstanding = figures.changeOwedOutstanding;
  }

  toString(): string {
    return (
      `DailySummaryState.loaded(today: ${this.today}, weekHistory: [${this.weekHistory.join(", ")}], ` +
      `topSellerName: ${this.topSellerName}, todayExpenses: ${this.todayExpenses}, ` +
      `lowStockNames: [${this.lowStockNames.join(", ")}], ` +
      `changeOwedOutstanding: ${this.changeOwedOutstanding})`
    );
  }
}

export class DailySummaryError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `DailySummaryState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type DailySummaryState =
  DailySummaryInitial | DailySummaryLoading | DailySummaryLoaded | DailySummaryError;

export const DailySummaryState = {
  initial: (): DailySummaryState => new DailySummaryInitial(),
  loading: (): DailySummaryState => new DailySummaryLoading(),
  loaded: (figures: DailySummaryFigures): DailySummaryState => new DailySummaryLoaded(figures),
  error: (message: string): DailySummaryState => new DailySummaryError(message),
};
