/*
 * Passes the range, `to` excluded, to the repository and returns its promise unchanged, so a
 * failed read rejects to the caller.
 */
import type { StockAdjustment } from "../entities/stock_adjustment";
import type { StockAdjustmentRepository } from "../repositories/stock_adjustment_repository";

export class GetAdjustments {
  constructor(private readonly repository: StockAdjustmentRepository) {}

  call(from: Date, to: Date): Promise<StockAdjustment[]> {
    return this.repository.getAdjustments(from, to);
  }
}
