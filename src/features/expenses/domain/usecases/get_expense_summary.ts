/*
 * Asks the repository for one month's totals. The month comes first, 1 to 12, then the year, and
 * neither is checked here.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ExpenseSummary } from "../entities/expense";
import type { ExpenseRepository } from "../repositories/expense_repository";

export class GetExpenseSummary {
  constructor(private readonly repository: ExpenseRepository) {}

  call(month: number, year: number): Promise<ExpenseSummary> {
    return this.repository.getMonthlySummary(month, year);
  }
}

export const getExpenseSummaryKey = dependencyKey<GetExpenseSummary>("GetExpenseSummary");
