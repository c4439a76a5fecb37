import type { ExpenseRepository } from "@/features/expenses";
import type { StockAdjustmentRepository } from "@/features/stock_adjustment";
import type { DailySummary } from "../entities/daily_summary";
import { MonthlyReport } from "../entities/monthly_report";
import type { ArchivedMonthReader } from "../repositories/archived_month_reader";
import type { SalesRepository } from "../repositories/sales_repository";

/** The profit and loss of one calendar month, read one figure after another. */
export class GetMonthlyReport {
  constructor(
    private readonly sales: SalesRepository,
    private readonly expenses: ExpenseRepository,
    private readonly adjustments: StockAdjustmentRepository,
    private readonly archives: ArchivedMonthReader,
  ) {}

  async call(year: number, month: number): Promise<MonthlyReport> {
    const first = new Date(year, month - 1, 1);
    // Day 0 of the next month is this month's last day: 28 to 31, leap years included.
    const days = new Date(year, month, 0).getDate();
    const dailyBreakdown: DailySummary[] = [];
    for (let d = 1; d <= days; d++) {
      dailyBreakdown.push(await this.sales.getDailySummary(new Date(year, month - 1, d)));
    }
    // Month 13 rolls over into January of the next year.
    const next = new Date(year, month, 1);
    const archive = await this.archives.getArchivedMonth(month, year);
    // An archived month's sales are gone: no product list can be read from them.
    const topProducts = archive ? [] : await this.sales.getProductPerformance(first, next);
    // Archiving keeps the expenses and the stock adjustments: both are read as they stand.
    const expenses = await this.expenses.getMonthlySummary(month, year);
    const losses = await this.adjustments.getMonthlySummary(month, year);

    const totalRevenue =
      archive?.totalRevenue ?? dailyBreakdown.reduce((sum, day) => sum + day.totalRevenue, 0);
    const totalCOGS =
      archive?.totalCost ?? dailyBreakdown.reduce((sum, day) => sum + day.totalCost, 0);
    const saleCount =
      archive?.saleCount ?? dailyBreakdown.reduce((sum, day) => sum + day.saleCount, 0);
    return new MonthlyReport({
      year,
      month,
      totalRevenue,
      totalCOGS,
      grossProfit: totalRevenue - totalCOGS,
      totalExpenses: expenses.total,
      totalLosses: losses.total,
      netProfit: totalRevenue - totalCOGS - expenses.total - losses.total,
      saleCount,
      dailyBreakdown,
      expenseByCategory: expenses.byCategory,
      topProducts,
      isArchived: archive !== null,
    });
  }
}
