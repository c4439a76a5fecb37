/*
 * Hands a date to the sales repository and returns its promise as it is, so the day's bounds, the
 * zeros and any failure come from there.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { DailySummary } from "../entities/daily_summary";
import type { SalesRepository } from "../repositories/sales_repository";

/** The figures of `date`'s calendar day, dated with `date` itself. */
export class GetDailySummary {
  constructor(private readonly repository: SalesRepository) {}

  call(date: Date): Promise<DailySummary> {
    return this.repository.getDailySummary(date);
  }
}

export const getDailySummaryKey = dependencyKey<GetDailySummary>("GetDailySummary");
