/*
 * Checks that the weekly sales figures step by calendar date through a week in which one day lasts
 * 23 or 25 hours. All tests share one database, opened once. The tests over day keys need no
 * sales, so the sale written by the last test leaves them unaffected.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { inTimeZone } from "../../testing/time_zone";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { openTestDatabase } from "../testing/test_database";

let db: AppDatabase;

inTimeZone("Europe/London");
beforeAll(async () => {
  db = await openTestDatabase({ clock: fixedClock(new Date(2025, 5, 1)) });
});

describe("SalesDao.getWeeklySummariesRaw across a daylight-saving change", () => {
  it("runs in a zone whose clocks change in this week", () => {
    // The offset is UTC minus local time in minutes, so summer time reads -60. In a zone without a
    // clock change the tests below would pass without testing anything.
    expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 9, 26, 12).getTimezoneOffset()).toBe(0);
  });

  it.each([
    // 29 March 23:30 plus 24 hours is already 31 March 00:30: the short day would be skipped.
    {
      change: "spring forward",
      // A function, so the local date is turned into an instant while the test runs, not when the
      // table is collected.
      start: () => new Date(2025, 2, 29, 23, 30),
      first: "2025-03-29",
      days: ["29", "30", "31", "01", "02", "03", "04"],
    },
    // 26 October 00:30 plus 24 hours is still 26 October, 23:30: the long day would repeat.
    {
      change: "fall back",
      start: () => new Date(2025, 9, 26, 0, 30),
      first: "2025-10-26",
      days: ["26", "27", "28", "29", "30", "31", "01"],
    },
  ])("gives seven distinct consecutive day keys at the $change", async ({ start, first, days }) => {
    const week = await db.salesDao.getWeeklySummariesRaw(start());
    const keys = week.map((d) => d.date);
    expect(keys[0]).toBe(first);
    expect(keys.map((k) => k.slice(8))).toEqual(days);
    expect(new Set(keys).size).toBe(7);
  });

  it("counts a sale on the short day under that day", async () => {
    await db.salesDao.insertSale(
      { totalAmount: 6, paymentAmount: 6, changeAmount: 0, createdAt: "2025-03-30T23:00:00.000" },
      [],
    );
    // The week starts on 29 March, so index 1 is the short day.
    const week = await db.salesDao.getWeeklySummariesRaw(new Date(2025, 2, 29, 23, 30));
    expect(week[1]).toStrictEqual({
      date: "2025-03-30",
      sale_count: 1,
      total_revenue: 6,
      total_cost: 0,
    });
    expect(week.filter((d) => d.sale_count > 0)).toHaveLength(1);
  });
});
