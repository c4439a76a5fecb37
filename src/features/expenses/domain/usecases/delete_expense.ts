/*
 * Passes an expense's id to the repository and returns its promise as it is, so a failed delete
 * reaches the caller as a rejection.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ExpenseRepository } from "../repositories/expense_repository";

export class DeleteExpense {
  constructor(private readonly repository: ExpenseRepository) {}

  call(id: number): Promise<void> {
    return this.repository.deleteExpense(id);
  }
}

export const deleteExpenseKey = dependencyKey<DeleteExpense>("DeleteExpense");
