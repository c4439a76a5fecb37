import { addDays, dayKey, startOfDay } from "@/core/utils/moment";
import { DailySummary } from "../entities/daily_summary";
import { WeeklyReport } from "../entities/weekly_report";
import type { SalesRepository } from "../repositories/sales_repository";

/**
 * Local midnight of the Monday of `date`'s week. Calendar days, not 24-hour steps: across a
 * clock change an exact week back lands on Sunday 23:00 and the week would run Sunday to Saturday.
 */
export function mondayOf(date: Date): Date {
  // getDay counts Sunday as 0; a week here runs Monday to Sunday.
  const weekday = (date.getDay() + 6) % 7;
  return addDays(startOfDay(date), -weekday);
}

const sum = (days: readonly DailySummary[], figure: (day: DailySummary) => number) =>
  days.reduce((total, day) => total + figure(day), 0);

/** The Monday-to-Sunday week holding a given day, with the week before's totals. */
export class GetWeeklyReport {
  constructor(private readonly sales: SalesRepository) {}

  async call(date: Date): Promise<WeeklyReport> {
    const weekStart = mondayOf(date);
    const read = await this.sales.getWeeklySummaries(weekStart);
    const days = Array.from({ length: 7 }, (_, i) => {
      const target = addDays(weekStart, i);
      const key = dayKey(target);
      return (
        read.find((day) => dayKey(day.date) === key) ??
        new DailySummary({
          date: target,
          saleCount: 0,
          totalRevenue: 0,
          totalCost: 0,
          grossProfit: 0,
        })
      );
    });
    const previous = await this.sales.getWeeklySummaries(addDays(weekStart, -7));

    const totalProfit = sum(days, (day) => day.grossProfit);
    const active = days.filter((day) => day.saleCount >= 1);
    // A stable sort keeps the earlier of two equal days first: the best is the earliest of the
    // highest, the quiet day the latest of the lowest.
    const ranked = [...active].sort((a, b) => b.grossProfit - a.grossProfit);
    return new WeeklyReport({
      weekStart,
      weekEnd: addDays(weekStart, 6),
      days,
      totalRevenue: sum(days, (day) => day.totalRevenue),
      totalProfit,
      averageDailyProfit: active.length === 0 ? 0 : totalProfit / active.length,
      prevWeekRevenue: sum(previous, (day) => day.totalRevenue),
      prevWeekProfit: sum(previous, (day) => day.grossProfit),
      bestDay: ranked[0] ?? null,
      worstDay: ranked.at(-1) ?? null,
    });
  }
}
