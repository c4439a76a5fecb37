/*
 * Declares the table of monthly totals and derives its types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The year and month are unique as a pair, not singly: 2025/1 and 2025/2 can both be stored, but a
 * second 2025/1 is refused. The counts and sums default to 0 and the top product may be NULL, so a
 * month without sales still fits.
 */
export const MonthlyArchives = defineTable({
  sqlName: "monthly_archives",
  rowName: "MonthlyArchiveRow",
  companionName: "MonthlyArchivesCompanion",
  columns: {
    id: column.id(),
    year: column.integer("year"),
    month: column.integer("month"),
    totalSalesCount: column.integer("total_sales_count").withDefault(0),
    totalRevenue: column.real("total_revenue").withDefault(0),
    totalCost: column.real("total_cost").withDefault(0),
    totalExpenses: column.real("total_expenses").withDefault(0),
    totalLosses: column.real("total_losses").withDefault(0),
    grossProfit: column.real("gross_profit").withDefault(0),
    netProfit: column.real("net_profit").withDefault(0),
    topProductName: column.text("top_product_name").asNullable(),
    archivedAt: column.text("archived_at"),
  },
  uniqueKeys: [["year", "month"]],
});
export type MonthlyArchiveRow = RowOf<typeof MonthlyArchives>;
export type MonthlyArchivesCompanion = CompanionOf<typeof MonthlyArchives>;
export type MonthlyArchivesInsert = InsertOf<typeof MonthlyArchives>;
