/*
 * Exercises the weekly report cubit's stepping, its emitted states and its behaviour on failure
 * and on closing. Each test builds the cubit by hand over the real repository and a fixed clock,
 * and records what a subscriber receives. Weeks are told apart by their Monday, while the cubit
 * itself keeps an anchor day that may be any day of the week.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { dayKey } from "@/core/utils/moment";
import { SalesRepositoryImpl } from "../../../data/repositories/sales_repository_impl";
import type { WeeklyReport } from "../../../domain/entities/weekly_report";
import { GetWeeklyReport } from "../../../domain/usecases/get_weekly_report";
import { WeeklyReportCubit } from "./weekly_report_cubit";
import type { WeeklyReportState } from "./weekly_report_state";

async function openWeekly(now: Date) {
  const db = await openTestDatabase();
  const cubit = new WeeklyReportCubit(
    new GetWeeklyReport(new SalesRepositoryImpl(db.salesDao)),
    fixedClock(now),
  );
  const seen: WeeklyReportState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { db, cubit, seen };
}

/**
 * Reduces the loaded report to its Monday as a day key, and throws the state's kind when no report
 * is there to read.
 */
const mondayShown = (cubit: WeeklyReportCubit) => {
  const state = cubit.state;
  if (state.kind !== "loaded") throw new Error(`not loaded: ${state.kind}`);
  return dayKey(state.report.weekStart);
};

describe("WeeklyReportCubit", () => {
  // Thursday 12 March 2026.
  const now = new Date(2026, 2, 12, 15, 0);

  it("starts at the current week through a loading state", async () => {
    const { cubit, seen } = await openWeekly(now);
    expect(cubit.state.kind).toBe("initial");
    await cubit.loadCurrentWeek();
    // The initial state is absent, since subscribing does not replay the state already held.
    expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded"]);
    expect(mondayShown(cubit)).toBe("2026-03-09");
  });

  it("next on the current week emits nothing and keeps the anchor", async () => {
    const { cubit, seen } = await openWeekly(now);
    await cubit.loadCurrentWeek();
    seen.length = 0;
    await cubit.nextWeek();
    expect(seen).toEqual([]);
    // A week on would be 19 March, whose Monday the 16th lies after the current Monday the 9th.
    // The step is dropped before the anchor is moved.
    expect(dayKey(cubit.anchorDate)).toBe("2026-03-12");
  });

  it.each([1, 3])("%i back, then as many forward, and no further", async (n) => {
    const { cubit, seen } = await openWeekly(now);
    await cubit.loadCurrentWeek();
    for (let i = 0; i < n; i++) await cubit.previousWeek();
    // Date carries days below 1 into the month before: for n = 3 the day is 9 - 21 = -12, which is
    // 16 February.
    expect(mondayShown(cubit)).toBe(dayKey(new Date(2026, 2, 9 - 7 * n)));
    for (let i = 0; i < n; i++) await cubit.nextWeek();
    expect(mondayShown(cubit)).toBe("2026-03-09");
    seen.length = 0;
    await cubit.nextWeek();
    expect(seen).toEqual([]);
  });

  it("on a Sunday evening the current week still has no next", async () => {
    // The last minute of the week that began on Monday 9 March. Seven days on is the 22nd, in the
    // week of the 16th, so the step must still be refused.
    const { cubit, seen } = await openWeekly(new Date(2026, 2, 15, 23, 59));
    await cubit.loadCurrentWeek();
    await cubit.previousWeek();
    await cubit.nextWeek();
    expect(mondayShown(cubit)).toBe("2026-03-09");
    seen.length = 0;
    await cubit.nextWeek();
    expect(seen).toEqual([]);
  });

  it("every load emits a new loaded state, even of an equal week", async () => {
    const { cubit } = await openWeekly(now);
    await cubit.loadCurrentWeek();
    const first = cubit.state as { report: WeeklyReport };
    await cubit.loadCurrentWeek();
    const second = cubit.state as { report: WeeklyReport };
    // Both halves matter: the reports are equal by value, yet the state is a new object, so
    // subscribers hear of the second load.
    expect(second).not.toBe(first);
    expect(second.report.equals(first.report)).toBe(true);
  });

  it("a failed read shows its own text", async () => {
    const { db, cubit } = await openWeekly(now);
    await db.customStatement("DROP TABLE sale_items");
    await cubit.loadCurrentWeek();
    expect(cubit.state.kind).toBe("error");
    expect((cubit.state as { message: string }).message).toBe(NOT_LOADED_MESSAGE);
  });

  it("a load that ends after the page closed shows nothing", async () => {
    const { cubit, seen } = await openWeekly(now);
    // Not awaited on purpose. The loading state goes out before the first wait inside the load, so
    // it is already recorded when the cubit closes; the result arriving later must not be.
    const loading = cubit.loadCurrentWeek();
    cubit.close();
    await loading;
    expect(seen.map((s) => s.kind)).toEqual(["loading"]);
  });
});
