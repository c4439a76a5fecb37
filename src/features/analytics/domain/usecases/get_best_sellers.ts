/*
 * Passes a sales window to the repository unchanged; the caller works out both moments, as
 * BestSellersCubit does from its clock.
 */
import type { ProductSalesRank } from "../entities/product_sales_rank";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetBestSellers {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(from: Date, to: Date): Promise<ProductSalesRank[]> {
    return this.repository.getBestSellers(from, to);
  }
}
