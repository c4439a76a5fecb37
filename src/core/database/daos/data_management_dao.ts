import { momentText, monthKeyOf, monthLabel } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { CustomerRow } from "../tables/customers";
import type { MonthlyArchiveRow } from "../tables/monthly_archives";
import type { ProductRow } from "../tables/products";
import type { TableSet } from "../tables/schema";
import { eq, type ResultRow } from "../tables/table";
import { flag, integer, optionalText, real } from "./raw_values";
import { inDollars, inMonth, joinRate, monthArgs, SALE_ITEM_COST } from "./sql_fragments";

export interface SalesExportData {
  readonly id: number;
  readonly total_amount: number;
  readonly payment_amount: number;
  readonly change_amount: number;
  readonly payment_currency_code: string;
  readonly exchange_rate: number;
  readonly is_quick_sale: boolean;
  readonly user_name: string | null;
  readonly created_at: string;
  /** "Bread x2.0; Milk x0.5"; null for a sale without items. */
  readonly items: string | null;
}

/** Where a page of the sales export ends: its last sale's moment and id. */
export interface SalesExportCursor {
  readonly createdAt: string;
  readonly id: number;
}

/** Sales per page of the export: each answer crosses to the page in one message. */
const SALES_EXPORT_PAGE = 5000;

export interface ArchivableMonthData {
  readonly year: number;
  readonly month: number;
  readonly sales_count: number;
  readonly total_revenue: number;
}

export interface TopProductData {
  readonly product_name: string;
  readonly qty: number;
  readonly revenue: number;
}

export interface MonthlyReportData {
  readonly is_archived: boolean;
  readonly total_revenue: number;
  readonly total_cost: number;
  readonly total_expenses: number;
  readonly total_losses: number;
  readonly sales_count: number;
  readonly top_products: readonly TopProductData[];
}

/** Archiving a month twice would overwrite its totals with those of whatever sales remain. */
export class MonthAlreadyArchivedError extends Error {
  constructor(month: number, year: number) {
    super(`${monthLabel(month, year)} is already archived.`);
    this.name = "MonthAlreadyArchivedError";
  }
}

// Revenue is summed per sale and cost per sale's items first, so a sale with several items
// adds its total once.
// The month's rows come through the indexes on their moment columns.
const MONTH_SALES_SQL = `SELECT COUNT(DISTINCT s.id) as sale_count, COALESCE(SUM(s.total_amount), 0) as total_revenue, COALESCE(SUM(${SALE_ITEM_COST}), 0) as total_cost FROM sales s WHERE ${inMonth("s.created_at")}`;
const MONTH_EXPENSES_SQL = `SELECT SUM(${inDollars("e.amount")}) as total FROM expenses e ${joinRate("e")} WHERE ${inMonth("e.date")}`;
const MONTH_LOSSES_SQL = `SELECT SUM(cost_value) as total FROM stock_adjustments WHERE type IN ('damaged', 'spoilage', 'theftLoss') AND ${inMonth("created_at")}`;

interface MonthFigures {
  readonly salesCount: number;
  readonly revenue: number;
  readonly cost: number;
  readonly expenses: number;
  readonly losses: number;
}

async function monthFigures(tables: TableSet, key: string): Promise<MonthFigures> {
  const [sales] = await tables.customSelect(MONTH_SALES_SQL, monthArgs(key));
  const [expenses] = await tables.customSelect(MONTH_EXPENSES_SQL, monthArgs(key));
  const [losses] = await tables.customSelect(MONTH_LOSSES_SQL, monthArgs(key));
  return {
    salesCount: integer(sales?.sale_count),
    revenue: real(sales?.total_revenue),
    cost: real(sales?.total_cost),
    expenses: real(expenses?.total),
    losses: real(losses?.total),
  };
}

const ARCHIVABLE_MONTHS_SCAN =
  "SELECT strftime('%Y', created_at) as year, strftime('%m', created_at) as month, COUNT(*) as sales_count, SUM(total_amount) as total_revenue FROM sales WHERE strftime('%Y-%m', created_at) != ? GROUP BY year, month ORDER BY year DESC, month DESC";

const MONTH_OF_SALES = `SELECT strftime('%Y', created_at) as year, strftime('%m', created_at) as month, COUNT(*) as sales_count, SUM(total_amount) as total_revenue FROM sales WHERE ${inMonth("created_at")}`;

const MOMENT_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/**
 * The per-month sales counts, newest month first, but the current one. The months between the
 * oldest and newest sale are read one by one through the created_at index, which is far quicker
 * than grouping every sale; should either end not be moment text (a file from elsewhere), the
 * whole table is grouped as before, so the answer never depends on the path taken.
 */
async function archivableMonthRows(tables: TableSet, currentKey: string): Promise<ResultRow[]> {
  const [ends] = await tables.customSelect(
    "SELECT MIN(created_at) as first, MAX(created_at) as last FROM sales",
  );
  const first = ends?.first;
  const last = ends?.last;
  if (first === null || first === undefined) return [];
  if (
    typeof first !== "string" ||
    typeof last !== "string" ||
    !MOMENT_PREFIX.test(first) ||
    !MOMENT_PREFIX.test(last)
  ) {
    return tables.customSelect(ARCHIVABLE_MONTHS_SCAN, [currentKey]);
  }
  const rows: ResultRow[] = [];
  const firstKey = first.slice(0, 7);
  for (let key = last.slice(0, 7); key >= firstKey; key = previousMonthKey(key)) {
    if (key === currentKey) continue;
    const [row] = await tables.customSelect(MONTH_OF_SALES, monthArgs(key));
    if (row && Number(row.sales_count) > 0) rows.push(row);
  }
  return rows;
}

function previousMonthKey(key: string): string {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  return month === 1 ? monthKeyOf(12, year - 1) : monthKeyOf(month - 1, year);
}

/** The exports, the monthly archive and the monthly report's figures. */
export class DataManagementDao {
  constructor(protected readonly db: AppDatabase) {}

  getProductsForExport(): Promise<ProductRow[]> {
    return this.db.products.select({ orderBy: [{ field: "category" }, { field: "name" }] });
  }

  getCustomersForExport(): Promise<CustomerRow[]> {
    return this.db.customers.select({ orderBy: [{ field: "name" }] });
  }

  /** Every sale, newest first, its items folded into one text. */
  async getSalesForCsvExport(): Promise<SalesExportData[]> {
    const all: SalesExportData[] = [];
    let after: SalesExportCursor | null = null;
    for (;;) {
      const page = await this.getSalesForCsvExportPage(after, SALES_EXPORT_PAGE);
      all.push(...page);
      if (page.length < SALES_EXPORT_PAGE) return all;
      const last = page[page.length - 1];
      after = { createdAt: last.created_at, id: last.id };
    }
  }

  /**
   * Up to `limit` sales of the export, newest first (equal moments by id, highest first),
   * those after `after`. Read a page at a time, so no single answer holds a shop's two years.
   */
  async getSalesForCsvExportPage(
    after: SalesExportCursor | null,
    limit: number,
  ): Promise<SalesExportData[]> {
    const where = after ? "WHERE created_at < ? OR (created_at = ? AND id < ?)" : "";
    const args = after ? [after.createdAt, after.createdAt, after.id, limit] : [limit];
    const rows = await this.db.customSelect(
      `SELECT s.id, s.total_amount, s.payment_amount, s.change_amount, s.payment_currency_code, s.exchange_rate, s.is_quick_sale, s.user_name, s.created_at, GROUP_CONCAT(si.product_name || ' x' || CAST(si.quantity AS TEXT), '; ') as items FROM (SELECT * FROM sales ${where} ORDER BY created_at DESC, id DESC LIMIT ?) s LEFT JOIN sale_items si ON s.id = si.sale_id GROUP BY s.id ORDER BY s.created_at DESC, s.id DESC`,
      args,
    );
    return rows.map((row) => ({
      id: integer(row.id),
      total_amount: real(row.total_amount),
      payment_amount: real(row.payment_amount),
      change_amount: real(row.change_amount),
      payment_currency_code: String(row.payment_currency_code),
      exchange_rate: real(row.exchange_rate),
      is_quick_sale: flag(row.is_quick_sale),
      user_name: optionalText(row.user_name),
      created_at: String(row.created_at),
      items: optionalText(row.items),
    }));
  }

  getArchivedMonths(): Promise<MonthlyArchiveRow[]> {
    return this.db.monthlyArchives.select({
      orderBy: [
        { field: "year", descending: true },
        { field: "month", descending: true },
      ],
    });
  }

  /** Months with sales that are neither the current month nor archived; newest first. */
  async getArchivableMonths(): Promise<ArchivableMonthData[]> {
    const archived = new Set(
      (await this.db.monthlyArchives.select()).map((a) => monthKeyOf(a.month, a.year)),
    );
    const now = this.db.clock.now();
    const rows = await archivableMonthRows(
      this.db,
      monthKeyOf(now.getMonth() + 1, now.getFullYear()),
    );
    return (
      rows
        // Sales whose moment SQLite cannot read fall into a group without a month; no month
        // key matches them, so archiving could never take them.
        .filter((row) => row.year !== null && row.month !== null)
        .filter((row) => !archived.has(`${String(row.year)}-${String(row.month)}`))
        .map((row) => ({
          year: Number.parseInt(String(row.year), 10),
          month: Number.parseInt(String(row.month), 10),
          sales_count: integer(row.sales_count),
          total_revenue: real(row.total_revenue),
        }))
    );
  }

  /**
   * Folds the month's sales into one archive row and removes them with their items, all in
   * one transaction. A month that already has an archive row is refused: its earlier totals
   * cover sales that are gone, and a new row could only count the ones left.
   */
  async archiveMonth(month: number, year: number): Promise<void> {
    const key = monthKeyOf(month, year);
    await this.db.foldLog();
    await this.db.transaction(async (tx) => {
      const existing = await tx.monthlyArchives.selectSingle({
        where: [eq("year", year), eq("month", month)],
      });
      if (existing) throw new MonthAlreadyArchivedError(month, year);

      const figures = await monthFigures(tx, key);
      const [top] = await tx.customSelect(
        `SELECT si.product_name, SUM(si.quantity * si.unit_price) as revenue FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE ${inMonth("s.created_at")} GROUP BY si.product_name ORDER BY revenue DESC LIMIT 1`,
        monthArgs(key),
      );
      const grossProfit = figures.revenue - figures.cost;
      // A plain insert: should a row for the month appear regardless, the unique key on
      // (year, month) fails the archive instead of replacing the stored totals.
      await tx.monthlyArchives.insert({
        year,
        month,
        totalSalesCount: figures.salesCount,
        totalRevenue: figures.revenue,
        totalCost: figures.cost,
        totalExpenses: figures.expenses,
        totalLosses: figures.losses,
        grossProfit,
        netProfit: grossProfit - figures.expenses - figures.losses,
        topProductName: top ? optionalText(top.product_name) : null,
        archivedAt: momentText(this.db.clock.now()),
      });
      // Foreign keys are not enforced, so the items go first and by hand.
      await tx.customStatement(
        `DELETE FROM sale_items WHERE sale_id IN (SELECT id FROM sales WHERE ${inMonth("created_at")})`,
        monthArgs(key),
      );
      await tx.customStatement(`DELETE FROM sales WHERE ${inMonth("created_at")}`, monthArgs(key));
    });
  }

  /** An archived month answers from its archive row alone; a live month from its sales. */
  async getMonthlyReportData(month: number, year: number): Promise<MonthlyReportData> {
    const key = monthKeyOf(month, year);
    const archive = await this.db.monthlyArchives.selectSingle({
      where: [eq("year", year), eq("month", month)],
    });
    if (archive) {
      return {
        is_archived: true,
        total_revenue: archive.totalRevenue,
        total_cost: archive.totalCost,
        total_expenses: archive.totalExpenses,
        total_losses: archive.totalLosses,
        sales_count: archive.totalSalesCount,
        top_products: [],
      };
    }
    const figures = await monthFigures(this.db, key);
    const top = await this.db.customSelect(
      `SELECT si.product_name, SUM(si.quantity) as qty, SUM(si.quantity * si.unit_price) as revenue FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE ${inMonth("s.created_at")} GROUP BY si.product_name ORDER BY revenue DESC LIMIT 5`,
      monthArgs(key),
    );
    return {
      is_archived: false,
      total_revenue: figures.revenue,
      total_cost: figures.cost,
      total_expenses: figures.expenses,
      total_losses: figures.losses,
      sales_count: figures.salesCount,
      top_products: top.map((row) => ({
        product_name: String(row.product_name),
        qty: real(row.qty),
        revenue: real(row.revenue),
      })),
    };
  }
}
