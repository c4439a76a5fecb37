/*
 * Passes one adjustment to the repository's write and returns its promise unchanged, so a failed
 * write rejects to the caller.
 */
import type { StockAdjustment } from "../entities/stock_adjustment";
import type { StockAdjustmentRepository } from "../repositories/stock_adjustment_repository";

export class RecordAdjustment {
  constructor(private readonly repository: StockAdjustmentRepository) {}

  call(adjustment: StockAdjustment): Promise<void> {
    return this.repository.recordAdjustment(adjustment);
  }
}
