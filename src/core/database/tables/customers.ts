/*
 * Declares customers and the credit entries that belong to them, and derives the types for both
 * from the declarations.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The limit and balance both start at 0 unless given. The balance is a stored column, so the table
 * does not work it out from the credit entries.
 */
export const Customers = defineTable({
  sqlName: "customers",
  rowName: "CustomerRow",
  companionName: "CustomersCompanion",
  columns: {
    id: column.id(),
    name: column.text("name"),
    phone: column.text("phone").asNullable(),
    creditLimit: column.real("credit_limit").withDefault(0),
    creditBalance: column.real("credit_balance").withDefault(0),
    createdAt: column.text("created_at"),
    updatedAt: column.text("updated_at"),
  },
});
export type CustomerRow = RowOf<typeof Customers>;
export type CustomersCompanion = CompanionOf<typeof Customers>;
export type CustomersInsert = InsertOf<typeof Customers>;

/**
 * Deleting a customer deletes these entries too where foreign keys are enforced. saleId is a plain
 * optional number without a REFERENCES clause, so an entry can stand without a sale.
 */
export const CreditTransactions = defineTable({
  sqlName: "credit_transactions",
  rowName: "CreditTransactionRow",
  companionName: "CreditTransactionsCompanion",
  columns: {
    id: column.id(),
    customerId: column
      .integer("customer_id")
      .withConstraint("REFERENCES customers (id) ON DELETE CASCADE"),
    saleId: column.integer("sale_id").asNullable(),
    amount: column.real("amount"),
    type: column.text("type"),
    note: column.text("note").asNullable(),
    promisedPaymentDate: column.text("promised_payment_date").asNullable(),
    createdAt: column.text("created_at"),
  },
});
export type CreditTransactionRow = RowOf<typeof CreditTransactions>;
export type CreditTransactionsCompanion = CompanionOf<typeof CreditTransactions>;
export type CreditTransactionsInsert = InsertOf<typeof CreditTransactions>;
