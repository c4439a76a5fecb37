/*
 * Turns sales, product and customer rows into the text of three CSV files. Each exported function
 * hands writeCsv a header, the rows and a function giving one row's fields. Header and fields are
 * tied by position alone, so a column added or moved in one has to change in the other too. Stored
 * text goes through plainText and numbers through fixed before they reach the writer.
 */
import type { SalesExportData } from "@/core/database/daos/data_management_dao";
import type { CustomerRow } from "@/core/database/tables/customers";
import type { ProductRow } from "@/core/database/tables/products";
import { parseMoment } from "@/core/utils/moment";
import { fixed, plainText, writeCsv } from "./csv_writer";

export const SALES_HEADER =
  "Date,Time,Items,Total (USD),Payment Currency,Exchange Rate,Change,Cashier";
export const PRODUCTS_HEADER =
  "Name,Category,Cost Price,Selling Price,Stock,Unit,Low Stock Threshold,Is Service";
export const CUSTOMERS_HEADER = "Name,Phone,Credit Limit,Credit Balance,Created";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * getMonth counts from 0, hence the + 1: 7 March 2025 gives "07/03/2025", in local time.
 */
const dateText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * A missing text, a parser that throws and a parser that returns an invalid Date all end as null,
 * so callers need a single fallback.
 */
function readMoment(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  try {
    const date = parseMoment(text);
    return Number.isNaN(date.getTime()) ? null : date;
  } catch {
    return null;
  }
}

/** Every sale, newest first; a moment that cannot be read is given the export's own. */
export function salesCsv(sales: readonly SalesExportData[], now: Date): Promise<string> {
  return writeCsv(SALES_HEADER, sales, (sale) => {
    const at = readMoment(sale.created_at) ?? now;
    // A quick sale is labelled before its items are looked at, so the dash appears only for other
    // sales whose items are null.
    return [
      dateText(at),
      timeText(at),
      sale.is_quick_sale ? "Quick Sale" : sale.items === null ? "—" : plainText(sale.items),
      fixed(sale.total_amount, 2),
      sale.payment_currency_code ? plainText(sale.payment_currency_code) : "USD",
      fixed(sale.exchange_rate, 4),
      fixed(sale.change_amount, 2),
      sale.user_name === null ? "Unknown" : plainText(sale.user_name),
    ];
  });
}

export function productsCsv(products: readonly ProductRow[]): Promise<string> {
  return writeCsv(PRODUCTS_HEADER, products, (p) => [
    plainText(p.name),
    plainText(p.category),
    fixed(p.costPrice, 2),
    fixed(p.sellingPrice, 2),
    fixed(p.stockQuantity, 2),
    plainText(p.unitOfMeasurement),
    fixed(p.lowStockThreshold, 0),
    p.isService ? "Yes" : "No",
  ]);
}

export function customersCsv(customers: readonly CustomerRow[]): Promise<string> {
  return writeCsv(CUSTOMERS_HEADER, customers, (c) => {
    // An unreadable creation date is exported as its stored text, unlike a sale's, which falls
    // back to the export time.
    const created = readMoment(c.createdAt);
    return [
      plainText(c.name),
      c.phone === null || c.phone === undefined ? "" : plainText(c.phone),
      fixed(c.creditLimit, 2),
      fixed(c.creditBalance, 2),
      created ? dateText(created) : plainText(c.createdAt),
    ];
  });
}
