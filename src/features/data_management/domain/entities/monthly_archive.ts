/*
 * Carries an archived month's figures as given; the profits are passed in, not worked out from the
 * other totals.
 */
import { monthLabel } from "@/core/utils/moment";

/** One archived month's stored totals, in US dollars. */
export class MonthlyArchive {
  /**
   * Year comes first here but month first in monthLabel; both are numbers, so a swap compiles.
   */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly totalSalesCount: number,
    readonly totalRevenue: number,
    readonly totalCost: number,
    readonly totalExpenses: number,
    readonly totalLosses: number,
    readonly grossProfit: number,
    readonly netProfit: number,
    readonly topProductName: string | null,
    readonly archivedAt: Date,
  ) {}

  get label(): string {
    return monthLabel(this.month, this.year);
  }
}
