import { addDays, dayKey, momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import { SALE_ITEM_COST } from "./sql_fragments";
import type { PeriodTagRow, PeriodTagsCompanion, PeriodTagsInsert } from "../tables/period_tags";
import type { PriceHistoryRow } from "../tables/products";
import { eq, type ResultRow } from "../tables/table";
import { integer, optionalText, real } from "./raw_values";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const DEAD_STOCK_DAYS = 14;
const TOP_PRODUCT_DAYS = 30;

/** A product's sales figures; sales are tied to products by the item's product name. */
export interface ProductRankData {
  readonly product_name: string;
  readonly units_sold: number;
  readonly total_revenue: number;
  readonly total_profit: number;
  readonly last_sale_date: string | null;
}

export type InsightData =
  | {
      readonly query: "weekly_profit";
      readonly this_revenue: number;
      readonly last_revenue: number;
      readonly this_cost: number;
      readonly last_cost: number;
    }
  | { readonly query: "top_product"; readonly product_name: string; readonly profit: number }
  | { readonly query: "low_stock" | "out_of_stock" | "dead_stock"; readonly count: number }
  | { readonly query: "outstanding_credit"; readonly total: number };

export interface TagPerformanceData {
  readonly sale_count: number;
  readonly total_revenue: number;
  readonly total_cost: number;
  readonly top_products: readonly string[];
}

export interface PriceCheckerData {
  readonly units_sold: number;
  readonly avg_price: number;
  readonly avg_cost: number;
}

function productRank(row: ResultRow): ProductRankData {
  return {
    product_name: String(row.product_name),
    units_sold: real(row.units_sold),
    total_revenue: real(row.total_revenue),
    total_profit: real(row.total_profit),
    last_sale_date: optionalText(row.last_sale_date),
  };
}

/** Monday 1 up to Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

// Names of the products sold since the bound moment, found through the created_at index. A
// product is dead stock exactly when its name is not among them, so only the items of dead
// names need adding up, not every item ever sold.
const SOLD_SINCE =
  "SELECT recent_si.product_name FROM sales recent_s JOIN sale_items recent_si ON recent_si.sale_id = recent_s.id WHERE recent_s.created_at >= ?";

// The dead names are found first (few products, the recent sales through the created_at
// index); the items are then read once, each probed against that short list, and only the
// dead names' items are added up and joined to their sales. A dead name has no sale since the
// bound, so its last sale, when there is one, is earlier by construction.
const DEAD_NAMES = `SELECT p.name FROM products p WHERE p.is_service = 0 AND p.stock_quantity > 0 AND p.name NOT IN (${SOLD_SINCE})`;

const DEAD_STOCK = `WITH dead AS (${DEAD_NAMES}) SELECT d.name as product_name, COALESCE(agg.units_sold, 0) as units_sold, COALESCE(agg.total_revenue, 0) as total_revenue, COALESCE(agg.total_profit, 0) as total_profit, agg.last_sale_date as last_sale_date FROM dead d LEFT JOIN (SELECT si.product_name, SUM(si.quantity) as units_sold, SUM(si.quantity * si.unit_price) as total_revenue, SUM(si.quantity * (si.unit_price - si.cost_price)) as total_profit, MAX(s.created_at) as last_sale_date FROM sale_items si LEFT JOIN sales s ON s.id = si.sale_id WHERE si.product_name IN (SELECT name FROM dead) GROUP BY si.product_name) agg ON agg.product_name = d.name ORDER BY last_sale_date ASC NULLS FIRST`;

const DEAD_STOCK_COUNT = `SELECT COUNT(*) as count FROM (${DEAD_NAMES})`;

// The two weeks' sales come through the created_at index, each with its own items' cost.
const WEEKLY_PROFIT = `SELECT COALESCE(SUM(CASE WHEN s.created_at >= ? THEN s.total_amount ELSE 0 END), 0) as this_revenue, COALESCE(SUM(CASE WHEN s.created_at < ? THEN s.total_amount ELSE 0 END), 0) as last_revenue, COALESCE(SUM(CASE WHEN s.created_at >= ? THEN ${SALE_ITEM_COST} ELSE 0 END), 0) as this_cost, COALESCE(SUM(CASE WHEN s.created_at < ? THEN ${SALE_ITEM_COST} ELSE 0 END), 0) as last_cost FROM sales s WHERE s.created_at >= ?`;

/** The reads behind the analytics screens, and the period tags they compare. */
export class AnalyticsDao {
  constructor(protected readonly db: AppDatabase) {}

  /** Products in stock with no sale in the last 14 × 24 hours; never-sold ones first. */
  async getDeadStock(): Promise<ProductRankData[]> {
    const cutoff = momentText(new Date(this.db.clock.now().getTime() - DEAD_STOCK_DAYS * DAY));
    const rows = await this.db.customSelect(DEAD_STOCK, [cutoff]);
    return rows.map(productRank);
  }

  /** Sales from `from` up to, not including, `to`; the most profitable first. */
  async getBestSellers(from: Date, to: Date): Promise<ProductRankData[]> {
    const rows = await this.db.customSelect(
      "SELECT si.product_name, SUM(si.quantity) as units_sold, SUM(si.quantity * si.unit_price) as total_revenue, SUM(si.quantity * (si.unit_price - si.cost_price)) as total_profit, MAX(s.created_at) as last_sale_date FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ? AND s.created_at < ? AND si.product_name != '' GROUP BY si.product_name ORDER BY total_profit DESC",
      [momentText(from), momentText(to)],
    );
    return rows.map(productRank);
  }

  /**
   * The insight figures in a fixed order; "top_product" only when something sold in the
   * last 30 days. One reading of the clock serves every figure.
   */
  async getInsightsData(): Promise<InsightData[]> {
    const now = this.db.clock.now();
    // Stepped by calendar day: across a clock change 7 × 24 hours can land on a Sunday.
    const thisAnchor = addDays(now, -(isoWeekday(now) - 1));
    const thisMonday = dayKey(thisAnchor);
    const lastMonday = dayKey(addDays(thisAnchor, -7));
    const out: InsightData[] = [];

    const [week] = await this.db.customSelect(WEEKLY_PROFIT, [
      thisMonday,
      thisMonday,
      thisMonday,
      thisMonday,
      lastMonday,
    ]);
    out.push({
      query: "weekly_profit",
      this_revenue: real(week?.this_revenue),
      last_revenue: real(week?.last_revenue),
      this_cost: real(week?.this_cost),
      last_cost: real(week?.last_cost),
    });

    const [top] = await this.db.customSelect(
      "SELECT si.product_name, SUM(si.quantity * (si.unit_price - si.cost_price)) as profit FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ? AND si.product_name != '' GROUP BY si.product_name ORDER BY profit DESC LIMIT 1",
      [momentText(new Date(now.getTime() - TOP_PRODUCT_DAYS * DAY))],
    );
    if (top)
      out.push({
        query: "top_product",
        product_name: String(top.product_name),
        profit: real(top.profit),
      });

    const count = async (sql: string, args: readonly string[] = []) =>
      integer((await this.db.customSelect(sql, args))[0]?.count);
    out.push({
      query: "low_stock",
      count: await count(
        "SELECT COUNT(*) as count FROM products WHERE is_service = 0 AND stock_quantity <= low_stock_threshold AND stock_quantity > 0",
      ),
    });
    out.push({
      query: "out_of_stock",
      count: await count(
        "SELECT COUNT(*) as count FROM products WHERE is_service = 0 AND stock_quantity <= 0",
      ),
    });
    const [credit] = await this.db.customSelect(
      "SELECT COALESCE(SUM(credit_balance), 0) as total FROM customers WHERE credit_balance > 0",
    );
    out.push({ query: "outstanding_credit", total: real(credit?.total) });
    out.push({
      query: "dead_stock",
      count: await count(DEAD_STOCK_COUNT, [
        momentText(new Date(now.getTime() - DEAD_STOCK_DAYS * DAY)),
      ]),
    });
    return out;
  }

  /** Both bounds are moment texts and both are included. */
  async getTagPerformance(start: string, end: string): Promise<TagPerformanceData> {
    const [totals] = await this.db.customSelect(
      // Each sale's own items through the sale-id index, rather than every item ever sold added up first.
      `SELECT COUNT(*) as sale_count, COALESCE(SUM(s.total_amount), 0) as total_revenue, COALESCE(SUM(${SALE_ITEM_COST}), 0) as total_cost FROM sales s WHERE s.created_at >= ? AND s.created_at <= ?`,
      [start, end],
    );
    const top = await this.db.customSelect(
      "SELECT si.product_name, SUM(si.quantity * (si.unit_price - si.cost_price)) as profit FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE s.created_at >= ? AND s.created_at <= ? AND si.product_name != '' GROUP BY si.product_name ORDER BY profit DESC LIMIT 3",
      [start, end],
    );
    return {
      sale_count: integer(totals?.sale_count),
      total_revenue: real(totals?.total_revenue),
      total_cost: real(totals?.total_cost),
      top_products: top.map((row) => String(row.product_name)),
    };
  }

  /** Plain means over the item rows, not weighted by quantity; the name must match exactly. */
  async getPriceCheckerProjection(
    productName: string,
    from: Date,
    to: Date,
  ): Promise<PriceCheckerData> {
    const [row] = await this.db.customSelect(
      "SELECT COALESCE(SUM(si.quantity), 0) as units_sold, COALESCE(AVG(si.unit_price), 0) as avg_price, COALESCE(AVG(si.cost_price), 0) as avg_cost FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE si.product_name = ? AND s.created_at >= ? AND s.created_at < ?",
      [productName, momentText(from), momentText(to)],
    );
    return {
      units_sold: real(row?.units_sold),
      avg_price: real(row?.avg_price),
      avg_cost: real(row?.avg_cost),
    };
  }

  getPeriodTags(): Promise<PeriodTagRow[]> {
    return this.db.periodTags.select({ orderBy: [{ field: "startDate", descending: true }] });
  }

  insertPeriodTag(companion: PeriodTagsInsert): Promise<number> {
    return this.db.periodTags.insert(companion);
  }

  updatePeriodTag(companion: PeriodTagsCompanion, id: number): Promise<number> {
    return this.db.periodTags.update(companion, [eq("id", id)]);
  }

  deletePeriodTag(id: number): Promise<number> {
    return this.db.periodTags.delete([eq("id", id)]);
  }

  /** Every product's price changes together, the latest first; with `build`, made straight into entities. */
  getPriceHistory(): Promise<PriceHistoryRow[]>;
  getPriceHistory<E>(build: (row: PriceHistoryRow) => E): Promise<E[]>;
  getPriceHistory<E>(build?: (row: PriceHistoryRow) => E): Promise<(E | PriceHistoryRow)[]> {
    const options = { orderBy: [{ field: "changedAt", descending: true }] } as const;
    return this.db.priceHistory.select(options, build);
  }
}
