import { addDays, dayKey, momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import { ChangeOwed, type ChangeOwedInsert } from "../tables/change_owed";
import { SaleItems, Sales, type SaleItemsInsert, type SalesInsert } from "../tables/sales";
import { WriteBatch, type ResultRow } from "../tables/table";
import { dayArgs, onDay, SALE_ITEM_COST } from "./sql_fragments";
import { integerAt, realAt, textAt } from "./raw_values";
import { stockMovement, type StockMovement } from "./stock_movement";

export type { StockMovement } from "./stock_movement";

/** What is written with a sale, in the sale's own transaction. */
export interface SaleCompanions {
  /** In item order; each `quantity` signed, so a sold item lowers stock by its negated quantity. */
  readonly stockMovements?: readonly StockMovement[];
  readonly changeOwed?: ChangeOwedInsert;
}

export interface DailySummaryRaw {
  readonly sale_count: number;
  readonly total_revenue: number;
  readonly total_cost: number;
}

export interface DaySummaryRaw extends DailySummaryRaw {
  /** The day's key, "YYYY-MM-DD". */
  readonly date: string;
}

export interface ProductPerformanceRaw {
  readonly product_name: string;
  readonly units_sold: number;
  readonly total_revenue: number;
  readonly total_profit: number;
}

// A sale's item cost is summed through the sale-id index, one sale at a time, and the day is
// found through the created_at index: a day's figures read that day's rows, not every item ever.
// A sale without items (a quick sale) adds its total to the revenue and nothing to the cost.
const DAY_FIGURES = `COUNT(*) as sale_count, COALESCE(SUM(s.total_amount), 0) as total_revenue, COALESCE(SUM(${SALE_ITEM_COST}), 0) as total_cost FROM sales s WHERE ${onDay("s.created_at")}`;

const DAILY_SUMMARY = `SELECT ${DAY_FIGURES}`;

const DAY_SUMMARY = `SELECT ? as date, ${DAY_FIGURES}`;

const PRODUCT_PERFORMANCE =
  "SELECT si.product_name, SUM(si.quantity) as units_sold, SUM(si.quantity * si.unit_price) as total_revenue, SUM(si.quantity * (si.unit_price - si.cost_price)) as total_profit FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ? AND s.created_at < ? AND si.product_name != '' GROUP BY si.product_name ORDER BY total_profit DESC LIMIT 10";

function readSummary(row: ResultRow): DailySummaryRaw {
  return {
    sale_count: integerAt(row, "sale_count"),
    total_revenue: realAt(row, "total_revenue"),
    total_cost: realAt(row, "total_cost"),
  };
}

/** Sales with their items: written once, together; read only as aggregates. */
export class SalesDao {
  constructor(protected readonly db: AppDatabase) {}

  /**
   * Writes the sale, its items (the placeholder sale id replaced by the new one), its stock
   * movements and its change-owed row in one transaction, and gives the new sale id.
   * Any failure stores none of them, so the checkout can retry without recording the sale twice.
   */
  async insertSale(
    sale: SalesInsert,
    items: readonly SaleItemsInsert[],
    companions: SaleCompanions = {},
  ): Promise<number> {
    const { stockMovements = [], changeOwed } = companions;
    // Built whole before anything is sent, then written in one trip to the database.
    const batch = new WriteBatch();
    const saleId = batch.insert(Sales, sale);
    for (const item of items) {
      batch.insert(SaleItems, {
        saleId,
        productId: item.productId,
        productName: item.productName,
        quantity: item.quantity,
        unitPrice: item.unitPrice,
        costPrice: item.costPrice,
      });
    }
    for (const movement of stockMovements)
      batch.add(stockMovement(this.db.clock, movement.productId, movement.quantity));
    if (changeOwed) batch.insert(ChangeOwed, changeOwed);
    return (await this.db.write(batch)).rowId(saleId);
  }

  /** The totals of `day`'s local calendar date; the aggregate always yields a row. */
  async getDailySummaryRaw(day: Date): Promise<DailySummaryRaw | undefined> {
    const [row] = await this.db.customSelect(DAILY_SUMMARY, dayArgs(dayKey(day)));
    return row === undefined ? undefined : readSummary(row);
  }

  /**
   * The totals of seven consecutive calendar days from `start`'s local date. Steps by calendar
   * day, not by 24 hours, so a daylight-saving change neither skips nor repeats a day.
   */
  async getWeeklySummariesRaw(start: Date): Promise<DaySummaryRaw[]> {
    const days: DaySummaryRaw[] = [];
    for (let i = 0; i < 7; i++) {
      const key = dayKey(addDays(start, i));
      const [row] = await this.db.customSelect(DAY_SUMMARY, [key, ...dayArgs(key)]);
      days.push({ date: textAt(row, "date"), ...readSummary(row) });
    }
    return days;
  }

  /** The ten most profitable product names over the sales of [from, to), from the item lines. */
  async getProductPerformanceRaw(from: Date, to: Date): Promise<ProductPerformanceRaw[]> {
    const rows = await this.db.customSelect(PRODUCT_PERFORMANCE, [
      momentText(from),
      momentText(to),
    ]);
    return rows.map((row) => ({
      product_name: textAt(row, "product_name"),
      units_sold: realAt(row, "units_sold"),
      total_revenue: realAt(row, "total_revenue"),
      total_profit: realAt(row, "total_profit"),
    }));
  }
}
