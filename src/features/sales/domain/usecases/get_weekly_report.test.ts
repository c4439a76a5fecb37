/*
 * Checks the figures of the weekly report against real rows: sales are inserted into a test
 * database, read back through the repository and summed by the use case. Sales are given as local
 * timestamps with a revenue and a profit, so the cases can place them right at the edges of a
 * week. Weeks run Monday to Sunday, and the expected values cover the seven days, the totals of
 * the week before, and the best and quiet day.
 */
import { describe, expect, it } from "vitest";
import { addSale, type ItemFixture } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { dayKey } from "@/core/utils/moment";
import { SalesRepositoryImpl } from "../../data/repositories/sales_repository_impl";
import { GetWeeklyReport } from "./get_weekly_report";

/** A sale of one item whose profit is `profit`: sold for `revenue`, bought for the rest. */
const sale = (at: string, revenue: number, profit = revenue): [string, ItemFixture[]] => [
  at,
  [{ name: "Bread", qty: 1, price: revenue, cost: revenue - profit }],
];

/**
 * Opens a database for each call, so no sales carry over between reports. The inserts are awaited
 * one by one, and the report is read only after the last of them.
 */
async function weekOf(anchor: Date, sales: [string, ItemFixture[]][] = []) {
  const db = await openTestDatabase();
  for (const [at, items] of sales) await addSale(db, at, items);
  return new GetWeeklyReport(new SalesRepositoryImpl(db.salesDao)).call(anchor);
}

const keys = (days: readonly { date: Date }[]) => days.map((day) => dayKey(day.date));

describe("GetWeeklyReport on the stored sales", () => {
  it.each([
    {
      anchor: new Date(2025, 2, 16, 21, 30),
      monday: "2025-03-10",
      sunday: "2025-03-16",
      given: "a Sunday",
    },
    {
      anchor: new Date(2025, 2, 10, 0, 0),
      monday: "2025-03-10",
      sunday: "2025-03-16",
      given: "a Monday",
    },
    {
      anchor: new Date(2026, 0, 1, 12),
      monday: "2025-12-29",
      sunday: "2026-01-04",
      given: "New Year's Day",
    },
  ])("$given gives the week from $monday to $sunday", async ({ anchor, monday, sunday }) => {
    // New Year's Day here is a Thursday, getDay 4, so the week starts (4 + 6) % 7 = 3 days
    // earlier, in the old year. A Monday gives (1 + 6) % 7 = 0 and stays where it is.
    const report = await weekOf(anchor);
    expect(dayKey(report.weekStart)).toBe(monday);
    expect(report.weekStart.getHours()).toBe(0);
    expect(dayKey(report.weekEnd)).toBe(sunday);
    expect(keys(report.days)[0]).toBe(monday);
    expect(keys(report.days)[6]).toBe(sunday);
    // The first and last day can be right while one in between is repeated, so the keys are also
    // counted as a set.
    expect(new Set(keys(report.days)).size).toBe(7);
  });

  it("a week across the year's end reads the days of both years", async () => {
    const report = await weekOf(new Date(2026, 0, 3), [
      sale("2025-12-31T10:00:00.000", 20),
      sale("2026-01-02T10:00:00.000", 30),
      sale("2025-12-28T10:00:00.000", 7),
    ]);
    expect(report.totalRevenue).toBe(50);
    expect(report.prevWeekRevenue).toBe(7);
    // Index 0 is Monday: the sale in the old year falls on Wednesday, index 2, and the one in the
    // new year on Friday, index 4. The third sale is on the Sunday before Monday and counts only
    // as last week's 7.
    expect(report.days.map((day) => day.saleCount)).toEqual([0, 0, 1, 0, 1, 0, 0]);
  });

  it("a week without sales has zero figures and no best or quiet day", async () => {
    const report = await weekOf(new Date(2025, 2, 12));
    expect(report.days).toHaveLength(7);
    expect(report.days.every((day) => day.saleCount === 0 && day.totalRevenue === 0)).toBe(true);
    // With no trading day the average is set to 0, as dividing 0 by 0 would give NaN, and there is
    // no ranked day to pick, so both days are null.
    expect(report).toMatchObject({
      totalRevenue: 0,
      totalProfit: 0,
      averageDailyProfit: 0,
      prevWeekRevenue: 0,
      prevWeekProfit: 0,
      bestDay: null,
      worstDay: null,
    });
  });

  // In the tie case Monday to Thursday earn 5, 9, 5 and 9. Sorted from high to low with equal days
  // kept in order, they become Tuesday, Thursday, Monday, Wednesday: the first is best, the last
  // is quiet, and the average is 28 / 4 = 7.
  it.each([
    {
      case: "ties: the earliest of the highest is best, the latest of the lowest is quiet",
      sales: [
        sale("2025-03-10T09:00:00.000", 10, 5),
        sale("2025-03-11T09:00:00.000", 20, 9),
        sale("2025-03-12T09:00:00.000", 10, 5),
        sale("2025-03-13T09:00:00.000", 30, 9),
      ],
      best: "2025-03-11",
      worst: "2025-03-12",
      average: 7,
    },
    {
      case: "one trading day is both best and quiet",
      sales: [sale("2025-03-14T09:00:00.000", 12, 4)],
      best: "2025-03-14",
      worst: "2025-03-14",
      average: 4,
    },
    {
      case: "profits 30 and 10 average 20 over the trading days, not over seven",
      sales: [sale("2025-03-10T09:00:00.000", 50, 30), sale("2025-03-16T20:00:00.000", 40, 10)],
      best: "2025-03-10",
      worst: "2025-03-16",
      average: 20,
    },
    {
      case: "a loss is the quiet day",
      sales: [sale("2025-03-10T09:00:00.000", 5, 2), sale("2025-03-11T09:00:00.000", 5, -3.5)],
      best: "2025-03-10",
      worst: "2025-03-11",
      average: -0.75,
    },
  ])("$case", async ({ sales, best, worst, average }) => {
    const report = await weekOf(new Date(2025, 2, 12), sales);
    // Every case has at least one sale in the week, so neither day is null here.
    expect(dayKey(report.bestDay!.date)).toBe(best);
    expect(dayKey(report.worstDay!.date)).toBe(worst);
    expect(report.averageDailyProfit).toBeCloseTo(average, 10);
  });

  it("sums this week's days and the seven days before Monday, nothing else", async () => {
    const report = await weekOf(new Date(2025, 2, 12), [
      sale("2025-03-02T23:59:00.000", 1000),
      sale("2025-03-03T00:00:00.000", 8, 3),
      sale("2025-03-09T23:59:59.000", 2, 1),
      sale("2025-03-10T00:00:00.000", 15, 6),
      sale("2025-03-16T23:59:59.999", 5, 2),
      sale("2025-03-17T00:00:00.000", 1000),
    ]);
    // This week is 15 + 5 = 20 with profit 6 + 2 = 8, and the week before is 8 + 2 = 10 with
    // profit 3 + 1 = 4. A sale at Monday 00:00 belongs to the week it opens, so each sale of 1000
    // lies just outside the two weeks and would show at once in a total.
    expect(report).toMatchObject({
      totalRevenue: 20,
      totalProfit: 8,
      prevWeekRevenue: 10,
      prevWeekProfit: 4,
    });
  });
});
