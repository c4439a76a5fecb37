/*
 * Reads the insights through the repository, adding no filter, order or error handling.
 */
import type { InsightItem } from "../entities/insight_item";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetInsights {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(): Promise<InsightItem[]> {
    return this.repository.getInsights();
  }
}
