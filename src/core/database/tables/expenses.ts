/*
 * Declares the expenses table and derives its row, companion and insert types from that one
 * declaration, next to the list of categories the app offers. A column changed here changes the
 * types with it.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/** What the money was spent on, as stored in `category`; in this order on the add sheet. */
export const expenseCategories = Object.freeze([
  "rent",
  "transport",
  "airtimeData",
  "electricity",
  "supplies",
  "wages",
  "other",
] as const);
/**
 * The union comes from the frozen list, so a category added there joins the type too.
 */
export type ExpenseCategory = (typeof expenseCategories)[number];

/**
 * The category column is declared as plain text with no tie to the list above. Columns with a
 * default or marked nullable may be left out of an insert.
 */
export const Expenses = defineTable({
  sqlName: "expenses",
  rowName: "ExpenseRow",
  companionName: "ExpensesCompanion",
  columns: {
    id: column.id(),
    category: column.text("category"),
    customCategory: column.text("custom_category").asNullable(),
    amount: column.real("amount"),
    currencyCode: column.text("currency_code").withDefault("USD"),
    note: column.text("note").asNullable(),
    date: column.text("date"),
    isRecurring: column.boolean("is_recurring").withDefault(false),
    createdAt: column.text("created_at"),
  },
});
export type ExpenseRow = RowOf<typeof Expenses>;
export type ExpensesCompanion = CompanionOf<typeof Expenses>;
export type ExpensesInsert = InsertOf<typeof Expenses>;
