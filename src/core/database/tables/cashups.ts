/*
 * Declares the table of cash counts and its child table of amounts per currency. Both declarations
 * also yield the row, companion and insert types, so a column change here reaches the typed code
 * by itself.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The UNIQUE date allows one cashup per date text; a second insert for the same date fails. The
 * expected parts default to 0, while totals, discrepancy and explanation must be given.
 */
export const Cashups = defineTable({
  sqlName: "cashups",
  rowName: "CashupRow",
  companionName: "CashupsCompanion",
  columns: {
    id: column.id(),
    date: column.text("date").withConstraint("UNIQUE"),
    totalCounted: column.real("total_counted"),
    expectedAmount: column.real("expected_amount"),
    expectedSales: column.real("expected_sales").withDefault(0),
    expectedCreditGiven: column.real("expected_credit_given").withDefault(0),
    expectedCreditPayments: column.real("expected_credit_payments").withDefault(0),
    expectedUncollectedChange: column.real("expected_uncollected_change").withDefault(0),
    discrepancy: column.real("discrepancy"),
    explanation: column.text("explanation"),
    notes: column.text("notes").asNullable(),
    createdAt: column.text("created_at"),
  },
});
export type CashupRow = RowOf<typeof Cashups>;
export type CashupsCompanion = CompanionOf<typeof Cashups>;
export type CashupsInsert = InsertOf<typeof Cashups>;

/**
 * Code, symbol, name and rate are stored with each count instead of pointing to the currencies
 * table, so later edits there leave old counts as they were. Deleting a cashup deletes its counts
 * where foreign keys are enforced.
 */
export const CashupCurrencyCounts = defineTable({
  sqlName: "cashup_currency_counts",
  rowName: "CashupCurrencyCountRow",
  companionName: "CashupCurrencyCountsCompanion",
  columns: {
    id: column.id(),
    cashupId: column
      .integer("cashup_id")
      .withConstraint("REFERENCES cashups (id) ON DELETE CASCADE"),
    currencyCode: column.text("currency_code"),
    currencySymbol: column.text("currency_symbol"),
    currencyName: column.text("currency_name"),
    amountCounted: column.real("amount_counted"),
    exchangeRate: column.real("exchange_rate").withDefault(1),
  },
});
export type CashupCurrencyCountRow = RowOf<typeof CashupCurrencyCounts>;
export type CashupCurrencyCountsCompanion = CompanionOf<typeof CashupCurrencyCounts>;
export type CashupCurrencyCountsInsert = InsertOf<typeof CashupCurrencyCounts>;
