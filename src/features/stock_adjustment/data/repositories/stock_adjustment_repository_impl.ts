import type { StockAdjustmentDao } from "@/core/database/daos/stock_adjustment_dao";
import type { StockAdjustmentRow } from "@/core/database/tables/stock_adjustments";
import { momentText, parseMoment } from "@/core/utils/moment";
import { AdjustmentSummary } from "../../domain/entities/adjustment_summary";
import { adjustmentTypeNamed, stockDirection } from "../../domain/entities/adjustment_type";
import { StockAdjustment } from "../../domain/entities/stock_adjustment";
import type { StockAdjustmentRepository } from "../../domain/repositories/stock_adjustment_repository";

function toAdjustment(row: StockAdjustmentRow): StockAdjustment {
  return new StockAdjustment({
    id: row.id,
    productId: row.productId,
    productName: row.productName,
    type: adjustmentTypeNamed(row.type),
    quantity: row.quantity,
    costValue: row.costValue,
    note: row.note,
    createdAt: parseMoment(row.createdAt),
  });
}

export class StockAdjustmentRepositoryImpl implements StockAdjustmentRepository {
  constructor(private readonly dao: StockAdjustmentDao) {}

  async recordAdjustment(adjustment: StockAdjustment): Promise<void> {
    // The direction comes from the type alone: a quantity that is not a positive number would
    // turn a loss into a restock (or store nonsense), so it never reaches the database.
    if (!(Number.isFinite(adjustment.quantity) && adjustment.quantity > 0)) {
      throw new RangeError(`An adjustment moves a positive quantity, not ${adjustment.quantity}`);
    }
    // One transaction inside: a failure leaves neither the row nor the stock change behind,
    // so saving again after a failure never counts the adjustment twice.
    await this.dao.saveAdjustment(
      {
        productId: adjustment.productId,
        productName: adjustment.productName,
        type: adjustment.type,
        quantity: adjustment.quantity,
        costValue: adjustment.costValue,
        note: adjustment.note,
        createdAt: momentText(adjustment.createdAt),
      },
      stockDirection(adjustment.type),
    );
  }

  async getAdjustments(from: Date, to: Date): Promise<StockAdjustment[]> {
    const rows = await this.dao.getAdjustments(from, to);
    return rows.map(toAdjustment);
  }

  async getMonthlySummary(month: number, year: number): Promise<AdjustmentSummary> {
    const rows = await this.dao.getMonthlySummary(month, year);
    let total = 0;
    const byType = { damaged: 0, spoilage: 0, theftLoss: 0 };
    for (const row of rows) {
      // A type this version does not know is still a loss of the month.
      total += row.total;
      if (row.type === "damaged" || row.type === "spoilage" || row.type === "theftLoss")
        byType[row.type] = row.total;
    }
    return new AdjustmentSummary(total, byType.damaged, byType.spoilage, byType.theftLoss);
  }
}
