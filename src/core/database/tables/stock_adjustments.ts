/*
 * Declares the stock_adjustments table, derives its row, companion and insert types from the
 * declaration, and lists the kinds of adjustment beside it.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/** Kinds of stock change that are not sales, as stored in `type`; in this order on the sheet. */
export const adjustmentTypes = Object.freeze([
  "restock",
  "damaged",
  "spoilage",
  "theftLoss",
] as const);
/**
 * Taken from the list, so the type and the values offered cannot drift apart.
 */
export type AdjustmentType = (typeof adjustmentTypes)[number];

/**
 * The product's name is stored beside its id, so a row can be shown without looking the product
 * up. An insert that leaves out costValue stores 0, and note may be NULL.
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
