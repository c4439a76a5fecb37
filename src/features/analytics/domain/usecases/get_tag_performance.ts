/*
 * Fetches the figures of a single tag; a comparison of two tags calls this once for each.
 */
import type { PeriodTag, PeriodTagPerformance } from "../entities/period_tag";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetTagPerformance {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(tag: PeriodTag): Promise<PeriodTagPerformance> {
    return this.repository.getTagPerformance(tag);
  }
}
