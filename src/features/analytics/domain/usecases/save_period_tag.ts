/*
 * Passes a tag to the repository, where its id decides between inserting a row and rewriting one.
 */
import type { PeriodTag } from "../entities/period_tag";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class SavePeriodTag {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(tag: PeriodTag): Promise<void> {
    return this.repository.savePeriodTag(tag);
  }
}
