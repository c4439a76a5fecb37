/*
 * Declares products, category names and recorded prices, with the types derived from each. The
 * three tables are tied by plain values only: none of them has a REFERENCES clause.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * An insert needs just name, sellingPrice, createdAt and updatedAt; the rest have defaults or may
 * be NULL. Stock and its threshold are REAL, so fractional quantities such as 2.5 fit.
 */
export const Products = defineTable({
  sqlName: "products",
  rowName: "ProductRow",
  companionName: "ProductsCompanion",
  columns: {
    id: column.id(),
    name: column.text("name"),
    category: column.text("category").withDefault(""),
    costPrice: column.real("cost_price").withDefault(0),
    sellingPrice: column.real("selling_price"),
    stockQuantity: column.real("stock_quantity").withDefault(0),
    unitOfMeasurement: column.text("unit_of_measurement").withDefault("unit"),
    lowStockThreshold: column.real("low_stock_threshold").withDefault(5),
    barcode: column.text("barcode").asNullable(),
    isService: column.boolean("is_service").withDefault(false),
    createdAt: column.text("created_at"),
    updatedAt: column.text("updated_at"),
  },
});
export type ProductRow = RowOf<typeof Products>;
export type ProductsCompanion = CompanionOf<typeof Products>;
export type ProductsInsert = InsertOf<typeof Products>;

/**
 * Products hold their category as text, so renaming a row here does not change any product.
 */
export const Categories = defineTable({
  sqlName: "categories",
  rowName: "CategoryRow",
  companionName: "CategoriesCompanion",
  columns: {
    id: column.id(),
    name: column.text("name").withConstraint("UNIQUE"),
    createdAt: column.text("created_at"),
  },
});
export type CategoryRow = RowOf<typeof Categories>;
export type CategoriesCompanion = CompanionOf<typeof Categories>;
export type CategoriesInsert = InsertOf<typeof Categories>;

/**
 * The product's name is copied and its id is unconstrained, so the history stays readable after
 * the product is renamed or deleted.
 */
export const PriceHistory = defineTable({
  sqlName: "price_history",
  rowName: "PriceHistoryRow",
  companionName: "PriceHistoryCompanion",
  columns: {
    id: column.id(),
    productId: column.integer("product_id"),
    productName: column.text("product_name"),
    costPrice: column.real("cost_price"),
    sellingPrice: column.real("selling_price"),
    note: column.text("note").asNullable(),
    changedAt: column.text("changed_at"),
  },
});
export type PriceHistoryRow = RowOf<typeof PriceHistory>;
export type PriceHistoryCompanion = CompanionOf<typeof PriceHistory>;
export type PriceHistoryInsert = InsertOf<typeof PriceHistory>;
