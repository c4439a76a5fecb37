/*
 * Passes a tag's id to the repository's delete; a rejection reaches the caller.
 */
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class DeletePeriodTag {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(id: number): Promise<void> {
    return this.repository.deletePeriodTag(id);
  }
}
