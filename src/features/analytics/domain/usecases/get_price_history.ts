/*
 * Reads the stored price changes of all products together; there is no parameter to narrow them to
 * one.
 */
import type { PriceHistoryEntry } from "../entities/price_history_entry";
import type { AnalyticsRepository } from "../repositories/analytics_repository";

export class GetPriceHistory {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(): Promise<PriceHistoryEntry[]> {
    return this.repository.getPriceHistory();
  }
}
