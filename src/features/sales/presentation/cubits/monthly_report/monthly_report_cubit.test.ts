/*
 * Walks the monthly report cubit through real database reads with the clock held at a chosen
 * moment. Each test opens its own database and cubit, loads the current month first, then steps
 * and checks the report shown, the selection kept and the states emitted. The current month must
 * be loaded before stepping, as the later counts start from it.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { providedOn } from "@/core/database/testing/provided_on";
import { provideExpenses } from "@/features/expenses";
import { provideStockAdjustment } from "@/features/stock_adjustment";
import { provideSales } from "../../../provide_sales";
import { newMonthlyReportCubitKey, type MonthlyReportCubit } from "./monthly_report_cubit";
import type { MonthlyReportState } from "./monthly_report_state";

async function openMonthly(now: Date) {
  // The cubit is handed no clock directly. The fixed one given here has to reach it through the
  // registry, or the expected months would drift with the real date.
  const db = await openTestDatabase({ clock: fixedClock(now) });
  const books = (registry: DatabaseRegistry) => {
    provideSales(registry);
    provideExpenses(registry);
    provideStockAdjustment(registry);
  };
  // A page's own holder, made as the report's route makes one.
  const cubit = providedOn(db, books, newMonthlyReportCubitKey)();
  const seen: MonthlyReportState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { db, cubit, seen };
}

/**
 * Throws with the state's kind, so a failed read is reported as such and not as a wrong month.
 */
const shown = (cubit: MonthlyReportCubit) => {
  const state = cubit.state;
  if (state.kind !== "loaded") throw new Error(`not loaded: ${state.kind}`);
  return `${state.report.year}-${state.report.month}`;
};

describe("MonthlyReportCubit", () => {
  it("January steps back to December and forward again, then no further", async () => {
    const { cubit, seen } = await openMonthly(new Date(2026, 0, 20));
    await cubit.loadCurrentMonth();
    expect(shown(cubit)).toBe("2026-1");
    await cubit.previousMonth();
    expect(shown(cubit)).toBe("2025-12");
    await cubit.nextMonth();
    expect(shown(cubit)).toBe("2026-1");
    // Emptied in place because the subscriber keeps pushing to this same array; what follows sees
    // only the states of the next call.
    seen.length = 0;
    await cubit.nextMonth();
    expect(seen).toEqual([]);
    expect(cubit.selection).toEqual({ year: 2026, month: 1 });
  });

  it.each([2, 14])("%i months back and as many forward land on the current month", async (n) => {
    const { cubit, seen } = await openMonthly(new Date(2026, 6, 1));
    await cubit.loadCurrentMonth();
    for (let i = 0; i < n; i++) await cubit.previousMonth();
    // From July 2026, 2 steps back give May 2026; 14 cross January once and give May 2025.
    expect(cubit.selection).toEqual(n === 2 ? { year: 2026, month: 5 } : { year: 2025, month: 5 });
    for (let i = 0; i < n; i++) await cubit.nextMonth();
    expect(shown(cubit)).toBe("2026-7");
    seen.length = 0;
    await cubit.nextMonth();
    expect(seen).toEqual([]);
  });

  it("a failed read shows its own text and keeps the new selection", async () => {
    const { db, cubit } = await openMonthly(new Date(2026, 6, 1));
    await cubit.loadCurrentMonth();
    // Dropped after the first load, so only the step back fails. The month moves before the read,
    // hence June stays selected under the error.
    await db.customStatement("DROP TABLE expenses");
    await cubit.previousMonth();
    expect(cubit.state.kind).toBe("error");
    expect((cubit.state as { message: string }).message).toBe(NOT_LOADED_MESSAGE);
    expect(cubit.selection).toEqual({ year: 2026, month: 6 });
  });
});
