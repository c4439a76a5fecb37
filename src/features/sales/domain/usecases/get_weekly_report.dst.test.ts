/*
 * Runs the weekly report over sales stored in a test database, with the time zone pinned to London
 * so that some local days last 23 or 25 hours. An anchor date goes through the use case and the
 * repository to the database, and what comes back is compared by calendar day key. The last test
 * puts a cubit with a fixed clock on top of the same use case and walks it back and forth over the
 * change.
 */
import { describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { dayKey } from "@/core/utils/moment";
import { inTimeZone } from "@/core/testing/time_zone";
import { SalesRepositoryImpl } from "../../data/repositories/sales_repository_impl";
import { WeeklyReportCubit } from "../../presentation/cubits/weekly_report/weekly_report_cubit";
import { GetWeeklyReport } from "./get_weekly_report";

inTimeZone("Europe/London");

async function useCase() {
  const db = await openTestDatabase();
  return { db, weekly: new GetWeeklyReport(new SalesRepositoryImpl(db.salesDao)) };
}

const keys = (days: readonly { date: Date }[]) => days.map((day) => dayKey(day.date));

describe("the weekly report where the clocks change", () => {
  it("runs in a zone whose clocks change in these weeks", () => {
    // getTimezoneOffset is UTC minus local time in minutes, so 0 is winter time and -60 is summer
    // time. In a zone without these changes the tests below would cross no short or long day and
    // prove nothing about them.
    expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2025, 2, 31, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 9, 27, 12).getTimezoneOffset()).toBe(0);
  });

  it.each([
    {
      // Clocks went forward on Sunday 30 March: the week before holds the short day.
      change: "spring forward",
      // A function, so the local date is built when the test body runs. A Date written here
      // directly would be fixed by the zone in force while the table is collected.
      anchor: () => new Date(2025, 2, 31, 9),
      days: [
        "2025-03-31",
        "2025-04-01",
        "2025-04-02",
        "2025-04-03",
        "2025-04-04",
        "2025-04-05",
        "2025-04-06",
      ],
      previous: ["2025-03-24", "2025-03-30"],
    },
    {
      // Clocks went back on Sunday 26 October, the last day of the week shown.
      change: "fall back",
      // getDay gives 0 for Sunday, so the use case goes (0 + 6) % 7 = 6 days back, to this week's
      // Monday and not the coming one.
      anchor: () => new Date(2025, 9, 26, 23, 30),
      days: [
        "2025-10-20",
        "2025-10-21",
        "2025-10-22",
        "2025-10-23",
        "2025-10-24",
        "2025-10-25",
        "2025-10-26",
      ],
      previous: ["2025-10-13", "2025-10-19"],
    },
    {
      // The week after the long day.
      change: "the week after falling back",
      // The week before lasts 169 hours, so stepping 168 hours back from this Monday's midnight
      // would land on 01:00, not on midnight.
      anchor: () => new Date(2025, 9, 27, 0, 30),
      days: [
        "2025-10-27",
        "2025-10-28",
        "2025-10-29",
        "2025-10-30",
        "2025-10-31",
        "2025-11-01",
        "2025-11-02",
      ],
      previous: ["2025-10-20", "2025-10-26"],
    },
  ])(
    "$change: seven distinct days, the week before Monday to Sunday",
    async ({ anchor, days, previous }) => {
      const { db, weekly } = await useCase();
      const [monday, sunday] = previous;
      // A sale on each end of the week before: both count, and the Sunday before them does not.
      await addSale(db, `${monday}T08:00:00.000`, [{ name: "Tea", qty: 1, price: 3 }]);
      await addSale(db, `${sunday}T22:30:00.000`, [{ name: "Tea", qty: 1, price: 4 }]);
      // Counting from noon, exactly 24 hours back is still the Sunday if the clocks move by an
      // hour in between: it lands on 11:00 or 13:00.
      const sundayBefore = dayKey(new Date(new Date(`${monday}T12:00:00`).getTime() - 86_400_000));
      await addSale(db, `${sundayBefore}T23:30:00.000`, [{ name: "Tea", qty: 1, price: 100 }]);

      const report = await weekly.call(anchor());
      expect(keys(report.days)).toEqual(days);
      expect(dayKey(report.weekEnd)).toBe(days[6]);
      expect(report.weekEnd.getHours()).toBe(0);
      // 3 + 4 = 7. If the Sunday before leaked in, its price of 100 would make this 107.
      expect(report.prevWeekRevenue).toBe(7);
    },
  );

  it("steps back over the change and forward again by calendar weeks", async () => {
    const { weekly } = await useCase();
    const cubit = new WeeklyReportCubit(weekly, fixedClock(new Date(2025, 3, 2, 10)));
    await cubit.loadCurrentWeek();
    const starts: string[] = [];
    const shown = () => {
      const state = cubit.state;
      // Narrows the state so that its report can be read, and stops the test at the step where a
      // load did not succeed.
      if (state.kind !== "loaded") throw new Error(`not loaded: ${state.kind}`);
      starts.push(dayKey(state.report.weekStart));
    };
    shown();
    await cubit.previousWeek();
    shown();
    await cubit.previousWeek();
    shown();
    await cubit.nextWeek();
    shown();
    await cubit.nextWeek();
    shown();
    expect(starts).toEqual(["2025-03-31", "2025-03-24", "2025-03-17", "2025-03-24", "2025-03-31"]);
    const before = cubit.state;
    await cubit.nextWeek();
    // toBe compares identity: at the current week, nextWeek must leave the very same state object,
    // not emit an equal one.
    expect(cubit.state).toBe(before);
  });
});
