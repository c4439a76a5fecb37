/*
 * Hands a date window to the repository unchanged, so an expense dated exactly `to` is left out
 * and the latest comes first.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Expense } from "../entities/expense";
import type { ExpenseRepository } from "../repositories/expense_repository";

export class GetExpenses {
  constructor(private readonly repository: ExpenseRepository) {}

  call(from: Date, to: Date): Promise<Expense[]> {
    return this.repository.getExpenses(from, to);
  }
}

export const getExpensesKey = dependencyKey<GetExpenses>("GetExpenses");
