/*
 * Declares the table of stock changes and derives its types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The product's name is copied beside its id, and the id has no REFERENCES clause, so entries
 * outlive the product. Type is free text: the database does not limit its values.
 */
export const StockAdjustments = defineTable({
  sqlName: "stock_adjustments",
  rowName: "StockAdjustmentRow",
  companionName: "StockAdjustmentsCompanion",
  columns: {
    id: column.id(),
    productId: column.integer("product_id"),
    productName: column.text("product_name"),
    type: column.text("type"),
    quantity: column.real("quantity"),
    costValue: column.real("cost_value").withDefault(0),
    note: column.text("note").asNullable(),
    createdAt: column.text("created_at"),
  },
});
export type StockAdjustmentRow = RowOf<typeof StockAdjustments>;
export type StockAdjustmentsCompanion = CompanionOf<typeof StockAdjustments>;
export type StockAdjustmentsInsert = InsertOf<typeof StockAdjustments>;
