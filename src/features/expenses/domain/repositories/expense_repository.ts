import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Expense, ExpenseSummary } from "../entities/expense";

export interface ExpenseRepository {
  /** Dated at or after `from` and before `to`, the latest date first. */
  getExpenses(from: Date, to: Date): Promise<Expense[]>;
  /** The US dollar total of the expenses `getExpenses` gives for the same window. */
  getExpenseTotal(from: Date, to: Date): Promise<number>;
  /** Always a new row, even for an expense that has an id; gives the new row's id. */
  saveExpense(expense: Expense): Promise<number>;
  /** An id without a row changes nothing. */
  deleteExpense(id: number): Promise<void>;
  /** Month 1 to 12 first, then the year; its totals in US dollars. */
  getMonthlySummary(month: number, year: number): Promise<ExpenseSummary>;
}

export const expenseRepositoryKey = dependencyKey<ExpenseRepository>("ExpenseRepository");
