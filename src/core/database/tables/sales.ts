/*
 * Declares sales and the lines within each sale, with their derived types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The currency code, rate and user name are kept on the sale itself, so later edits to currencies
 * or users do not alter it. The user fields may be NULL. The column declaration does not make uuid
 * unique.
 */
export const Sales = defineTable({
  sqlName: "sales",
  rowName: "SaleRow",
  companionName: "SalesCompanion",
  columns: {
    id: column.id(),
    totalAmount: column.real("total_amount"),
    paymentAmount: column.real("payment_amount"),
    changeAmount: column.real("change_amount"),
    isQuickSale: column.boolean("is_quick_sale").withDefault(false),
    note: column.text("note").asNullable(),
    paymentCurrencyCode: column.text("payment_currency_code").withDefault("USD"),
    exchangeRate: column.real("exchange_rate").withDefault(1),
    userId: column.integer("user_id").asNullable(),
    userName: column.text("user_name").asNullable(),
    uuid: column.text("uuid").withDefault(""),
    createdAt: column.text("created_at"),
  },
});
export type SaleRow = RowOf<typeof Sales>;
export type SalesCompanion = CompanionOf<typeof Sales>;
export type SalesInsert = InsertOf<typeof Sales>;

/**
 * Lines are deleted with their sale where foreign keys are enforced. productId may be NULL and has
 * no such link to products, which is why each line carries its own product name and prices.
 */
export const SaleItems = defineTable({
  sqlName: "sale_items",
  rowName: "SaleItemRow",
  companionName: "SaleItemsCompanion",
  columns: {
    id: column.id(),
    saleId: column.integer("sale_id").withConstraint("REFERENCES sales (id) ON DELETE CASCADE"),
    productId: column.integer("product_id").asNullable(),
    productName: column.text("product_name"),
    quantity: column.real("quantity"),
    unitPrice: column.real("unit_price"),
    costPrice: column.real("cost_price").withDefault(0),
  },
});
export type SaleItemRow = RowOf<typeof SaleItems>;
export type SaleItemsCompanion = CompanionOf<typeof SaleItems>;
export type SaleItemsInsert = InsertOf<typeof SaleItems>;
