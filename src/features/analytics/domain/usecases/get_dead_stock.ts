/*
 * Reads the dead stock with a fixed span of 14 days; call takes no argument, so callers cannot
 * choose another.
 */
import type { ProductSalesRank } from "../entities/product_sales_rank";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

/** Stock unsold for two weeks. */
const DEAD_STOCK_DAYS = 14;

export class GetDeadStock {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(): Promise<ProductSalesRank[]> {
    return this.repository.getDeadStock(DEAD_STOCK_DAYS);
  }
}
