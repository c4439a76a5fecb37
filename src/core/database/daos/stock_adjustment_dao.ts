import { momentText, monthBounds } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import {
  StockAdjustments,
  type StockAdjustmentRow,
  type StockAdjustmentsInsert,
} from "../tables/stock_adjustments";
import { WriteBatch } from "../tables/table";
import { integerAt, realAt, textAt } from "./raw_values";
import { stockMovement } from "./stock_movement";

export interface LossSummaryRaw {
  readonly type: string;
  readonly total: number;
  readonly cnt: number;
}

const MONTHLY_SUMMARY =
  "SELECT type, SUM(cost_value) as total, COUNT(*) as cnt FROM stock_adjustments WHERE created_at >= ? AND created_at < ? AND type != 'restock' GROUP BY type";

/** Stock changes that are not sales: restocks and losses. */
export class StockAdjustmentDao {
  constructor(protected readonly db: AppDatabase) {}

  /** The adjustments of [from, to), newest first. */
  getAdjustments(from: Date, to: Date): Promise<StockAdjustmentRow[]> {
    // The typed conditions offer no range comparison, so the rows come from raw SQL and are
    // read by the table's own row reader.
    return this.db.stockAdjustments.readSql(
      'SELECT * FROM "stock_adjustments" WHERE "created_at" >= ? AND "created_at" < ? ORDER BY "created_at" DESC',
      [momentText(from), momentText(to)],
    );
  }

  /**
   * Records the adjustment and moves the product's stock by quantity x direction (+1 for a
   * restock, -1 for a loss) in one transaction: there is never a row without its stock change.
   */
  async saveAdjustment(adjustment: StockAdjustmentsInsert, direction: number): Promise<void> {
    const batch = new WriteBatch();
    batch.insert(StockAdjustments, adjustment);
    batch.add(stockMovement(this.db.clock, adjustment.productId, adjustment.quantity * direction));
    await this.db.write(batch);
  }

  /** One map per loss type (any stored type but "restock") with rows in that local month. */
  async getMonthlySummary(month: number, year: number): Promise<LossSummaryRaw[]> {
    const [from, to] = monthBounds(month, year);
    const rows = await this.db.customSelect(MONTHLY_SUMMARY, [from, to]);
    return rows.map((row) => ({
      type: textAt(row, "type"),
      total: realAt(row, "total", 0),
      cnt: integerAt(row, "cnt"),
    }));
  }
}
