/*
 * Hands a product name, a tried price and a window to the repository, without checking the price
 * or the order of the dates.
 */
import type { PriceCheckerProjection } from "../entities/price_checker_projection";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetPriceCheckerProjection {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(
    productName: string,
    hypotheticalPrice: number,
    from: Date,
    to: Date,
  ): Promise<PriceCheckerProjection> {
    return this.repository.getPriceCheckerProjection(productName, hypotheticalPrice, from, to);
  }
}
