import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { AdjustmentSummary } from "../entities/adjustment_summary";
import type { StockAdjustment } from "../entities/stock_adjustment";

export interface StockAdjustmentRepository {
  /** Writes the row and moves the stock together: either both happen or neither does. */
  recordAdjustment(adjustment: StockAdjustment): Promise<void>;
  /** Created at or after `from` and before `to`, newest first. */
  getAdjustments(from: Date, to: Date): Promise<StockAdjustment[]>;
  /** The losses of a calendar month: month 1 to 12 first, then the year. */
  getMonthlySummary(month: number, year: number): Promise<AdjustmentSummary>;
}

export const stockAdjustmentRepositoryKey = dependencyKey<StockAdjustmentRepository>(
  "StockAdjustmentRepository",
);
