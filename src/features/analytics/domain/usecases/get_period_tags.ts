/*
 * Reads the saved tags and returns them in the order the repository gives.
 */
import type { PeriodTag } from "../entities/period_tag";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetPeriodTags {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(): Promise<PeriodTag[]> {
    return this.repository.getPeriodTags();
  }
}
