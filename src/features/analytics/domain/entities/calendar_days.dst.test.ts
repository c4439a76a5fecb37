/*
 * Checks that week and day counts follow calendar dates in a zone where a day can last 23 or 25
 * hours. The first test proves the zone is in force, since the others would show nothing without a
 * clock change. The rest cover the two revenue weeks read from a test database and the day count
 * of a PeriodTag.
 */
import { describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { inTimeZone } from "@/core/testing/time_zone";
import { PeriodTag } from "./period_tag";

inTimeZone("Europe/London");

describe("calendar days across the clock changes of Europe/London", () => {
  it("runs in a zone whose clocks change on 30 March and 26 October 2025", () => {
    // getTimezoneOffset is UTC minus local time in minutes, so summer time, one hour ahead, gives
    // -60.
    expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2025, 2, 31, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 9, 27, 12).getTimezoneOffset()).toBe(0);
  });

  it.each([
    // 7 × 24 hours before Monday 31 March 00:30 (summer time) is Sunday 23 March 23:30.
    {
      change: "spring forward",
      // A function, so the local date is built when the test runs and not while the table is
      // collected. Months count from 0: 2 is March.
      now: () => new Date(2025, 2, 31, 0, 30),
      outside: "2025-03-23T23:45:00.000",
      lastWeek: "2025-03-24T00:00:00.000",
      thisWeek: "2025-03-31T00:10:00.000",
    },
    // 7 × 24 hours before Monday 27 October 23:30 (winter time) is Tuesday 21 October 00:30.
    {
      change: "fall back",
      now: () => new Date(2025, 10, 2, 23, 30),
      outside: "2025-10-19T23:59:59.999",
      lastWeek: "2025-10-20T00:00:00.000",
      thisWeek: "2025-10-27T00:00:00.000",
    },
  ])("the insights' two weeks are seven calendar days each ($change)", async (c) => {
    const db = await openTestDatabase({ clock: fixedClock(c.now()) });
    await addSale(db, c.outside, [], 40);
    await addSale(db, c.lastWeek, [], 10);
    await addSale(db, c.thisWeek, [], 5);
    const [weekly] = await db.analyticsDao.getInsightsData();
    // Weeks start on Monday. In spring, 168 hours before Monday 31 March 00:00 is 23 March 23:00,
    // which would wrongly take in the 23:45 sale and make last_revenue 50.
    expect(weekly).toMatchObject({ this_revenue: 5, last_revenue: 10 });
    await db.close();
  });

  it.each([
    {
      span: "1 March to 3 April (spring forward)",
      start: [2025, 2, 1],
      end: [2025, 3, 3],
      days: 34,
    },
    { span: "1 to 31 October (fall back)", start: [2025, 9, 1], end: [2025, 9, 31], days: 31 },
    { span: "the day of the spring change", start: [2025, 2, 30], end: [2025, 2, 30], days: 1 },
    { span: "29 to 31 March", start: [2025, 2, 29], end: [2025, 2, 31], days: 3 },
    { span: "25 to 27 October", start: [2025, 9, 25], end: [2025, 9, 27], days: 3 },
    { span: "an end the day before the start", start: [2025, 2, 31], end: [2025, 2, 30], days: 0 },
  ])("durationDays counts calendar days: $span is $days", ({ start, end, days }) => {
    const [sy, sm, sd] = start;
    const [ey, em, ed] = end;
    const tag = new PeriodTag({
      name: "Span",
      startDate: new Date(sy, sm, sd),
      endDate: new Date(ey, em, ed),
      colorValue: 0xff2563eb,
      createdAt: new Date(2025, 0, 1),
    });
    // From 25 to 27 October, midnight to midnight is 49 hours, yet the dates differ by 2 and the
    // count is 2 + 1 = 3.
    expect(tag.durationDays).toBe(days);
  });
});
