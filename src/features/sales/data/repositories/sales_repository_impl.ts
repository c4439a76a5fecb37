/*
 * Translates between the sales domain and `SalesDao`: a sale becomes insert rows on the way in,
 * and raw query rows become frozen entities on the way out. Daily and weekly figures share one
 * conversion, so gross profit is worked out the same way for both. The class keeps no state beyond
 * the DAO and catches nothing, so a failed query or write rejects the caller's promise.
 */
import { changeOwedInsert } from "@/core/database/daos/change_owed_dao";
import type { DailySummaryRaw, SalesDao } from "@/core/database/daos/sales_dao";
import type { SaleItemsInsert, SalesInsert } from "@/core/database/tables/sales";
import { momentText, parseMoment } from "@/core/utils/moment";
import { DailySummary } from "../../domain/entities/daily_summary";
import { ProductPerformance } from "../../domain/entities/product_performance";
import type { Sale } from "../../domain/entities/sale";
import type { SaleWrites, SalesRepository } from "../../domain/repositories/sales_repository";

/**
 * Amounts are copied as the sale holds them; the total is not recomputed from the items here.
 */
function saleInsert(sale: Sale): SalesInsert {
  return {
    totalAmount: sale.totalAmount,
    paymentAmount: sale.paymentAmount,
    changeAmount: sale.changeAmount,
    isQuickSale: sale.isQuickSale,
    // Absent values are written as NULL, never left to a column default.
    note: sale.note,
    paymentCurrencyCode: sale.paymentCurrencyCode,
    exchangeRate: sale.exchangeRate,
    userId: sale.userId,
    userName: sale.userName,
    uuid: sale.uuid,
    createdAt: momentText(sale.createdAt),
  };
}

function itemInserts(sale: Sale): SaleItemsInsert[] {
  return sale.items.map((item) => ({
    // The DAO puts the new sale's id in place of the placeholder.
    saleId: 0,
    productId: item.productId,
    productName: item.productName,
    quantity: item.quantity,
    unitPrice: item.unitPrice,
    costPrice: item.costPrice,
  }));
}

/**
 * A missing row or a null sum counts as zero, so a day without figures still gives a full summary.
 * Revenue 120 and cost 80 give a gross profit of 40; no row gives 0 throughout.
 */
function summaryOf(date: Date, raw: DailySummaryRaw | undefined): DailySummary {
  const revenue = raw?.total_revenue ?? 0;
  const cost = raw?.total_cost ?? 0;
  return new DailySummary({
    date,
    saleCount: raw?.sale_count ?? 0,
    totalRevenue: revenue,
    totalCost: cost,
    grossProfit: revenue - cost,
  });
}

export class SalesRepositoryImpl implements SalesRepository {
  constructor(private readonly dao: SalesDao) {}

  /**
   * The sale, its items and the optional extras go to the DAO in one call. Without `changeOwed`
   * the `&&` passes undefined on, and no change-owed row is built.
   */
  recordSale(sale: Sale, writes: SaleWrites = {}): Promise<number> {
    return this.dao.insertSale(saleInsert(sale), itemInserts(sale), {
      stockMovements: writes.stockMovements,
      changeOwed: writes.changeOwed && changeOwedInsert(writes.changeOwed),
    });
  }

  /**
   * The summary keeps the time of day it was asked with, so its `equals` fails against the weekly
   * summary of the same day unless `date` is local midnight.
   */
  async getDailySummary(date: Date): Promise<DailySummary> {
    return summaryOf(date, await this.dao.getDailySummaryRaw(date));
  }

  async getWeeklySummaries(start: Date): Promise<DailySummary[]> {
    const days = await this.dao.getWeeklySummariesRaw(start);
    // A bare day key parses as local midnight of that day.
    return days.map((day) => summaryOf(parseMoment(day.date), day));
  }

  /**
   * Profit comes from the query, not from a subtraction here, and the rows keep the DAO's order.
   */
  async getProductPerformance(from: Date, to: Date): Promise<ProductPerformance[]> {
    const rows = await this.dao.getProductPerformanceRaw(from, to);
    return rows.map(
      (row) =>
        new ProductPerformance({
          productName: row.product_name,
          totalRevenue: row.total_revenue,
          totalProfit: row.total_profit,
          unitsSold: row.units_sold,
        }),
    );
  }
}
