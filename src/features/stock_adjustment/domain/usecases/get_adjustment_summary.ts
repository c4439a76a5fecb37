/*
 * Passes a month (1 to 12) and a year to the repository and returns its promise unchanged, so a
 * failed read rejects to the caller.
 */
import type { AdjustmentSummary } from "../entities/adjustment_summary";
import type { StockAdjustmentRepository } from "../repositories/stock_adjustment_repository";

export class GetAdjustmentSummary {
  constructor(private readonly repository: StockAdjustmentRepository) {}

  call(month: number, year: number): Promise<AdjustmentSummary> {
    return this.repository.getMonthlySummary(month, year);
  }
}
