/*
 * Declares the currencies table and derives its row, companion and insert types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The UNIQUE code means a second row with an existing code is refused. A currency inserted without
 * flags or rate is active, not the default, and has rate 1.
 */
export const Currencies = defineTable({
  sqlName: "currencies",
  rowName: "CurrencyRow",
  companionName: "CurrenciesCompanion",
  columns: {
    id: column.id(),
    code: column.text("code").withConstraint("UNIQUE"),
    name: column.text("name"),
    symbol: column.text("symbol"),
    exchangeRate: column.real("exchange_rate").withDefault(1),
    isDefault: column.boolean("is_default").withDefault(false),
    isActive: column.boolean("is_active").withDefault(true),
    createdAt: column.text("created_at"),
    updatedAt: column.text("updated_at"),
  },
});
export type CurrencyRow = RowOf<typeof Currencies>;
export type CurrenciesCompanion = CompanionOf<typeof Currencies>;
export type CurrenciesInsert = InsertOf<typeof Currencies>;
