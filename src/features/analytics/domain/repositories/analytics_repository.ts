import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { InsightItem } from "../entities/insight_item";
import type { PeriodTag, PeriodTagPerformance } from "../entities/period_tag";
import type { PriceCheckerProjection } from "../entities/price_checker_projection";
import type { PriceHistoryEntry } from "../entities/price_history_entry";
import type { ProductSalesRank } from "../entities/product_sales_rank";

/** Every figure is read from the stored records at the call; nothing is cached. */
export interface AnalyticsRepository {
  /** At most six, in a fixed order; none for an empty shop. */
  getInsights(): Promise<InsightItem[]>;
  /** Sales at or after `from` and before `to`, the most profitable name first. */
  getBestSellers(from: Date, to: Date): Promise<ProductSalesRank[]>;
  /** Products in stock unsold for 14 days (whatever `days` says), never-sold first. */
  getDeadStock(days: number): Promise<ProductSalesRank[]>;
  /** From the start moment through the last moment of the end's calendar day. */
  getTagPerformance(tag: PeriodTag): Promise<PeriodTagPerformance>;
  getPriceCheckerProjection(
    productName: string,
    hypotheticalPrice: number,
    from: Date,
    to: Date,
  ): Promise<PriceCheckerProjection>;
  /** The latest start first. */
  getPeriodTags(): Promise<PeriodTag[]>;
  /** Inserts a tag without an id, rewrites the row of one with an id. */
  savePeriodTag(tag: PeriodTag): Promise<void>;
  deletePeriodTag(id: number): Promise<void>;
  /** Every product's changes, the newest first. */
  getPriceHistory(): Promise<PriceHistoryEntry[]>;
}

export const analyticsRepositoryKey = dependencyKey<AnalyticsRepository>("AnalyticsRepository");
