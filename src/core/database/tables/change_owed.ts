/*
 * Declares the table of change still owed to customers, with its derived types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * A new entry needs only amount and createdAt: it starts uncollected, in USD, with no collection
 * time. The customer is kept as optional free text, not as a link to the customers table.
 */
export const ChangeOwed = defineTable({
  sqlName: "change_owed",
  rowName: "ChangeOwedRow",
  companionName: "ChangeOwedCompanion",
  columns: {
    id: column.id(),
    amount: column.real("amount"),
    currencyCode: column.text("currency_code").withDefault("USD"),
    customerName: column.text("customer_name").asNullable(),
    description: column.text("description").asNullable(),
    isCollected: column.boolean("is_collected").withDefault(false),
    createdAt: column.text("created_at"),
    collectedAt: column.text("collected_at").asNullable(),
  },
});
export type ChangeOwedRow = RowOf<typeof ChangeOwed>;
export type ChangeOwedCompanion = CompanionOf<typeof ChangeOwed>;
export type ChangeOwedInsert = InsertOf<typeof ChangeOwed>;
