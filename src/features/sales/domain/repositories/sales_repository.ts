import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwed } from "@/features/change_owed";
import type { DailySummary } from "../entities/daily_summary";
import type { ProductPerformance } from "../entities/product_performance";
import type { Sale, SaleStockMovement } from "../entities/sale";

/** What is written together with a sale, in its one transaction. */
export interface SaleWrites {
  /** In item order; each quantity signed. */
  readonly stockMovements?: readonly SaleStockMovement[];
  /** Change the customer left; stored as a new outstanding entry. */
  readonly changeOwed?: ChangeOwed;
}

export interface SalesRepository {
  /**
   * Writes the sale, its items and `writes` in one transaction and gives the new sale id; a
   * failure stores none of them.
   */
  recordSale(sale: Sale, writes?: SaleWrites): Promise<number>;
  /** The figures of `date`'s local calendar day, dated with `date` itself. */
  getDailySummary(date: Date): Promise<DailySummary>;
  /** Seven calendar days from `start`'s, first day first, each dated at its local midnight. */
  getWeeklySummaries(start: Date): Promise<DailySummary[]>;
  /** Up to ten product names over the sales of [from, to), highest profit first. */
  getProductPerformance(from: Date, to: Date): Promise<ProductPerformance[]>;
}

export const salesRepositoryKey = dependencyKey<SalesRepository>("SalesRepository");
