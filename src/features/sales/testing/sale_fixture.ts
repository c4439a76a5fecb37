import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { SalesRepositoryImpl } from "../data/repositories/sales_repository_impl";
import { Sale, SaleItem, type SaleItemProps, type SaleProps } from "../domain/entities/sale";

export interface SalesBook {
  readonly db: AppDatabase;
  readonly sales: SalesRepositoryImpl;
}

/** The sales repository on a fresh in-memory database, as the app wires it. */
export async function openSalesBook(now = new Date(2025, 2, 10, 12, 0, 0, 0)): Promise<SalesBook> {
  const db = await openTestDatabase({ clock: fixedClock(now) });
  return { db, sales: salesRepositoryOn(db) };
}

export const saleItem = (fields: Partial<SaleItemProps> = {}) =>
  new SaleItem({ productName: "Bread", quantity: 1, unitPrice: 1.5, costPrice: 1, ...fields });

/** A checkout sale in US dollars with an empty uuid, as the checkout builds one. */
export const newSale = (fields: Partial<SaleProps> = {}) =>
  new Sale({
    totalAmount: 1.5,
    paymentAmount: 2,
    changeAmount: 0.5,
    isQuickSale: false,
    paymentCurrencyCode: "USD",
    exchangeRate: 1,
    uuid: "",
    createdAt: new Date(2025, 2, 10, 12, 0, 0, 0),
    items: [saleItem()],
    ...fields,
  });

/** The record of sales as the app reads and writes it, on a test's database. */
export function salesRepositoryOn(db: AppDatabase): SalesRepositoryImpl {
  return new SalesRepositoryImpl(db.salesDao);
}
