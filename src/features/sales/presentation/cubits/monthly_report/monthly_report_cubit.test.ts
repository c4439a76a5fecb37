import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { expenseRepositoryOn } from "@/features/expenses/testing/expense_list_holder";
import { stockAdjustmentRepositoryOn } from "@/features/stock_adjustment/testing/adjustment_fixture";
import { ArchivedMonthReaderImpl } from "../../../data/repositories/archived_month_reader_impl";
import { SalesRepositoryImpl } from "../../../data/repositories/sales_repository_impl";
import { GetMonthlyReport } from "../../../domain/usecases/get_monthly_report";
import { MonthlyReportCubit } from "./monthly_report_cubit";
import type { MonthlyReportState } from "./monthly_report_state";

async function openMonthly(now: Date) {
  const db = await openTestDatabase({ clock: fixedClock(now) });
  const cubit = new MonthlyReportCubit(
    new GetMonthlyReport(
      new SalesRepositoryImpl(db.salesDao),
      expenseRepositoryOn(db),
      stockAdjustmentRepositoryOn(db),
      new ArchivedMonthReaderImpl(db.dataManagementDao),
    ),
    fixedClock(now),
  );
  const seen: MonthlyReportState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { db, cubit, seen };
}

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
    seen.length = 0;
    await cubit.nextMonth();
    expect(seen).toEqual([]);
    expect(cubit.selection).toEqual({ year: 2026, month: 1 });
  });

  it.each([2, 14])("%i months back and as many forward land on the current month", async (n) => {
    const { cubit, seen } = await openMonthly(new Date(2026, 6, 1));
    await cubit.loadCurrentMonth();
    for (let i = 0; i < n; i++) await cubit.previousMonth();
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
    await db.customStatement("DROP TABLE expenses");
    await cubit.previousMonth();
    expect(cubit.state.kind).toBe("error");
    expect((cubit.state as { message: string }).message).toMatch(/expenses/);
    expect(cubit.selection).toEqual({ year: 2026, month: 6 });
  });
});
