import { lastingFailureText } from "@/core/database/storage_failure";
import type { Clock } from "@/core/utils/clock";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { expenseCategoryKey, type Expense } from "../../domain/entities/expense";
import type { DeleteExpense } from "../../domain/usecases/delete_expense";
import type { GetExpenseSummary } from "../../domain/usecases/get_expense_summary";
import type { GetExpenses } from "../../domain/usecases/get_expenses";
import type { SaveExpense } from "../../domain/usecases/save_expense";
import { ExpenseListState } from "./expense_list_state";

const loadFailedMessage = "Failed to load expenses.";
export const saveFailedMessage = "Failed to save expense.";
const deleteFailedMessage = "Failed to delete expense.";

export interface ExpenseListUseCases {
  readonly getExpenses: GetExpenses;
  readonly saveExpense: SaveExpense;
  readonly deleteExpense: DeleteExpense;
  readonly getExpenseSummary: GetExpenseSummary;
  readonly clock: Clock;
}

/**
 * Local midnight of day 1 of the month and of the month after it; the date arithmetic rolls
 * month 13 into January of the next year and month 0 back into December.
 */
function monthWindow(month: number, year: number): [Date, Date] {
  return [new Date(year, month - 1, 1), new Date(year, month, 1)];
}

/**
 * Last month's recurring expenses whose category key has nothing yet this month: one per key,
 * the newest, in the newest-first order of last month's list.
 */
export function recurringDue(
  thisMonth: readonly Expense[],
  lastMonth: readonly Expense[],
): Expense[] {
  const recorded = new Set(thisMonth.map(expenseCategoryKey));
  const due: Expense[] = [];
  for (const expense of lastMonth) {
    const key = expenseCategoryKey(expense);
    if (!expense.isRecurring || recorded.has(key)) continue;
    recorded.add(key);
    due.push(expense);
  }
  return due;
}

/** One calendar month of expenses, application-wide; the shown month lives in the state. */
export class ExpenseListCubit extends Cubit<ExpenseListState> {
  private readonly useCases: ExpenseListUseCases;
  private readonly clock: Clock;

  constructor(
    useCases: ExpenseListUseCases,
    /** Whether an expense or a rate was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(ExpenseListState.initial());
    this.useCases = useCases;
    this.clock = useCases.clock;
  }

  loadExpenses(): Promise<void> {
    const now = this.clock.now();
    return this.load(now.getMonth() + 1, now.getFullYear(), now);
  }

  loadMonth(month: number, year: number): Promise<void> {
    return this.load(month, year, this.clock.now());
  }

  /** The month shown read again; it stays on screen until the new figures are there. */
  refresh(): Promise<void> {
    const state = this.state;
    if (state.kind !== "loaded") return this.loadExpenses();
    return this.load(state.selectedMonth, state.selectedYear, this.clock.now(), true);
  }

  /** `now` read once, so the month loaded and the month called current cannot differ. */
  private async load(month: number, year: number, now: Date, quiet = false): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(ExpenseListState.loading());
    try {
      const expenses = await this.useCases.getExpenses.call(...monthWindow(month, year));
      const summary = await this.useCases.getExpenseSummary.call(month, year);
      const current = month === now.getMonth() + 1 && year === now.getFullYear();
      // Month 0 is December of the year before: the calendar month before, not 30 days.
      const lastMonth = current
        ? await this.useCases.getExpenses.call(...monthWindow(month - 1, year))
        : [];
      this.emit(
        ExpenseListState.loaded({
          expenses,
          summary,
          selectedYear: year,
          selectedMonth: month,
          recurringDue: recurringDue(expenses, lastMonth),
        }),
      );
    } catch (error) {
      this.emit(ExpenseListState.error(lastingFailureText(error) ?? loadFailedMessage));
    }
  }

  /** True once the expense is stored, whatever the reload after it does. */
  addExpense(expense: Expense): Promise<boolean> {
    return this.write(() => this.useCases.saveExpense.call(expense), saveFailedMessage);
  }

  deleteExpense(id: number): Promise<boolean> {
    return this.write(() => this.useCases.deleteExpense.call(id), deleteFailedMessage);
  }

  /** Reloads the month on screen, or the current one when none is shown. */
  private async write(body: () => Promise<unknown>, failure: string): Promise<boolean> {
    try {
      await body();
    } catch (error) {
      this.emit(ExpenseListState.error(lastingFailureText(error) ?? failure));
      return false;
    }
    const shown = this.state;
    if (shown.kind === "loaded") await this.loadMonth(shown.selectedMonth, shown.selectedYear);
    else await this.loadExpenses();
    return true;
  }
}

export const expenseListCubitKey = dependencyKey<ExpenseListCubit>("ExpenseListCubit");
