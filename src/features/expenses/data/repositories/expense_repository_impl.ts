/*
 * Translates between `Expense` entities and the rows the DAO stores, turning dates into text on
 * the way in and parsing them on the way out. Queries and sums are left to the DAO.
 */
import type { ExpenseDao } from "@/core/database/daos/expense_dao";
import type { ExpenseRow } from "@/core/database/tables/expenses";
import { momentText, parseMoment } from "@/core/utils/moment";
import { Expense, expenseCategoryNamed, ExpenseSummary } from "../../domain/entities/expense";
import type { ExpenseRepository } from "../../domain/repositories/expense_repository";

/**
 * Unknown category text becomes `other`, but a date that can't be parsed throws.
 */
function toExpense(row: ExpenseRow): Expense {
  return new Expense({
    id: row.id,
    category: expenseCategoryNamed(row.category),
    customCategory: row.customCategory,
    amount: row.amount,
    currencyCode: row.currencyCode,
    note: row.note,
    date: parseMoment(row.date),
    isRecurring: row.isRecurring,
    createdAt: parseMoment(row.createdAt),
  });
}

export class ExpenseRepositoryImpl implements ExpenseRepository {
  constructor(private readonly dao: ExpenseDao) {}

  getExpenses(from: Date, to: Date): Promise<Expense[]> {
    // The mapper is passed down to the DAO, so an error thrown for one row rejects the whole read.
    return this.dao.getExpenses(from, to, toExpense);
  }

  getExpenseTotal(from: Date, to: Date): Promise<number> {
    return this.dao.getExpenseTotal(from, to);
  }

  saveExpense(expense: Expense): Promise<number> {
    // Every column written, none left to a default; the id always comes from the database.
    return this.dao.saveExpense({
      category: expense.category,
      customCategory: expense.customCategory,
      amount: expense.amount,
      currencyCode: expense.currencyCode,
      note: expense.note,
      date: momentText(expense.date),
      isRecurring: expense.isRecurring,
      createdAt: momentText(expense.createdAt),
    });
  }

  async deleteExpense(id: number): Promise<void> {
    await this.dao.deleteExpense(id);
  }

  /**
   * `month` counts from 1, so 3 is March.
   */
  async getMonthlySummary(month: number, year: number): Promise<ExpenseSummary> {
    const data = await this.dao.getMonthlySummary(month, year);
    // `ExpenseSummary` copies the map, so later changes to the DAO's result don't reach the
    // summary.
    return new ExpenseSummary(data.total, data.by_category);
  }
}
