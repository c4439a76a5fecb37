/*
 * Translates between customer entities and database rows, leaving the queries and the balance
 * arithmetic to the DAO. For reads it hands the DAO a function that maps each row; for writes it
 * builds the row itself, turning dates into text. Creation and update times come from the injected
 * clock and not from the entity passed in.
 */
import type { CustomerDao } from "@/core/database/daos/customer_dao";
import type { CreditTransactionRow, CustomerRow } from "@/core/database/tables/customers";
import type { Clock } from "@/core/utils/clock";
import { momentText, parseMoment } from "@/core/utils/moment";
import {
  CreditTransaction,
  creditTransactionTypeOf,
} from "../../domain/entities/credit_transaction";
import { Customer } from "../../domain/entities/customer";
import type { CustomerRepository } from "../../domain/repositories/customer_repository";

function rowToCustomer(row: CustomerRow): Customer {
  return new Customer({
    id: row.id,
    name: row.name,
    phone: row.phone,
    creditLimit: row.creditLimit,
    creditBalance: row.creditBalance,
    createdAt: parseMoment(row.createdAt),
    updatedAt: parseMoment(row.updatedAt),
  });
}

/**
 * Throws for a type that is neither credit nor payment, so one such row makes the whole history
 * read fail instead of being skipped.
 */
function rowToTransaction(row: CreditTransactionRow): CreditTransaction {
  return new CreditTransaction({
    id: row.id,
    customerId: row.customerId,
    saleId: row.saleId,
    amount: row.amount,
    type: creditTransactionTypeOf(row.type),
    note: row.note,
    promisedPaymentDate:
      row.promisedPaymentDate === null ? null : parseMoment(row.promisedPaymentDate),
    createdAt: parseMoment(row.createdAt),
  });
}

export class CustomerRepositoryImpl implements CustomerRepository {
  constructor(
    private readonly dao: CustomerDao,
    private readonly clock: Clock,
  ) {}

  getCustomers(query?: string | null): Promise<Customer[]> {
    return this.dao.getCustomers(query, rowToCustomer);
  }

  /**
   * Always inserts and ignores the customer's id, so passing one already stored would add a second
   * row; changes belong in `updateCustomer`. The clock is read once, which keeps the two times
   * equal.
   */
  saveCustomer(customer: Customer): Promise<number> {
    const now = momentText(this.clock.now());
    return this.dao.insertCustomer({
      name: customer.name,
      phone: customer.phone,
      creditLimit: customer.creditLimit,
      creditBalance: customer.creditBalance,
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Being async, it reports a missing id as a rejected promise and not as an immediate throw.
   * `createdAt` is left out of the written columns, so the first save's time stays.
   */
  async updateCustomer(customer: Customer): Promise<void> {
    if (customer.id === null) throw new Error("Only a stored customer can be updated");
    // The balance is left as stored: the customer in hand may predate the last record.
    await this.dao.updateCustomer(
      {
        name: customer.name,
        phone: customer.phone,
        creditLimit: customer.creditLimit,
        updatedAt: momentText(this.clock.now()),
      },
      customer.id,
    );
  }

  getCreditHistory(customerId: number): Promise<CreditTransaction[]> {
    return this.dao.getCreditHistory(customerId, rowToTransaction);
  }

  /**
   * The entity's own `id`, `saleId` and `createdAt` are not used: the sale is stored as null and
   * the time is the clock's. Row and balance go to the DAO in one call, so a failed balance update
   * leaves no transaction behind.
   */
  recordCreditTransaction(transaction: CreditTransaction): Promise<number> {
    const promised = transaction.promisedPaymentDate;
    return this.dao.insertTransactionAndUpdateBalance({
      customerId: transaction.customerId,
      saleId: null,
      amount: transaction.amount,
      type: transaction.type,
      note: transaction.note,
      promisedPaymentDate: promised === null ? null : momentText(promised),
      createdAt: momentText(this.clock.now()),
    });
  }
}
