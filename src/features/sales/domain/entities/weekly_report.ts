import { momentText } from "@/core/utils/moment";
import type { DailySummary } from "./daily_summary";

const sameDay = (a: DailySummary | null, b: DailySummary | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** One Monday-to-Sunday week of figures with the week before's totals beside them. */
export class WeeklyReport {
  /** Local midnight of the week's Monday. */
  readonly weekStart: Date;
  /** Local midnight of the week's Sunday: six calendar days on, whatever the clocks did. */
  readonly weekEnd: Date;
  /** Seven days, Monday first. */
  readonly days: readonly DailySummary[];
  readonly totalRevenue: number;
  readonly totalProfit: number;
  /** Over the days with a sale only; 0 in a week without one. */
  readonly averageDailyProfit: number;
  readonly prevWeekRevenue: number;
  readonly prevWeekProfit: number;
  /** The earliest of the trading days with the highest profit; null without a trading day. */
  readonly bestDay: DailySummary | null;
  /** The latest of the trading days with the lowest profit; null without a trading day. */
  readonly worstDay: DailySummary | null;

  constructor(props: WeeklyReportProps) {
    this.weekStart = new Date(props.weekStart.getTime());
    this.weekEnd = new Date(props.weekEnd.getTime());
    this.days = Object.freeze([...props.days]);
    this.totalRevenue = props.totalRevenue;
    this.totalProfit = props.totalProfit;
    this.averageDailyProfit = props.averageDailyProfit;
    this.prevWeekRevenue = props.prevWeekRevenue;
    this.prevWeekProfit = props.prevWeekProfit;
    this.bestDay = props.bestDay;
    this.worstDay = props.worstDay;
    Object.freeze(this);
  }

  equals(other: WeeklyReport): boolean {
    return (
      this.weekStart.getTime() === other.weekStart.getTime() &&
      this.weekEnd.getTime() === other.weekEnd.getTime() &&
      this.days.length === other.days.length &&
      this.days.every((day, i) => day.equals(other.days[i])) &&
      this.totalRevenue === other.totalRevenue &&
      this.totalProfit === other.totalProfit &&
      this.averageDailyProfit === other.averageDailyProfit &&
      this.prevWeekRevenue === other.prevWeekRevenue &&
      this.prevWeekProfit === other.prevWeekProfit &&
      sameDay(this.bestDay, other.bestDay) &&
      sameDay(this.worstDay, other.worstDay)
    );
  }

  toString(): string {
    return (
      `WeeklyReport(weekStart: ${momentText(this.weekStart)}, weekEnd: ${momentText(this.weekEnd)}, ` +
      `days: [${this.days.join(", ")}], totalRevenue: ${this.totalRevenue}, ` +
      `totalProfit: ${this.totalProfit}, averageDailyProfit: ${this.averageDailyProfit}, ` +
      `prevWeekRevenue: ${this.prevWeekRevenue}, prevWeekProfit: ${this.prevWeekProfit}, ` +
      `bestDay: ${this.bestDay}, worstDay: ${this.worstDay})`
    );
  }
}

/** What a report is made from: its figures, without its methods. */
export type WeeklyReportProps = Omit<WeeklyReport, "equals" | "toString">;
