/*
 * Stores an expense through the repository and resolves to the new row's id, so calling it twice
 * with one expense makes two rows.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Expense } from "../entities/expense";
import type { ExpenseRepository } from "../repositories/expense_repository";

export class SaveExpense {
  constructor(private readonly repository: ExpenseRepository) {}

  call(expense: Expense): Promise<number> {
    return this.repository.saveExpense(expense);
  }
}

export const saveExpenseKey = dependencyKey<SaveExpense>("SaveExpense");
