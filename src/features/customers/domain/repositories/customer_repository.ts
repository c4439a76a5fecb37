import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { CreditTransaction } from "../entities/credit_transaction";
import type { Customer } from "../entities/customer";

export interface CustomerRepository {
  /** By name; a non-empty query keeps the customers whose name or phone contains it. */
  getCustomers(query?: string | null): Promise<Customer[]>;
  /** Stores a new customer (created and updated now, whatever it holds); gives the new id. */
  saveCustomer(customer: Customer): Promise<number>;
  /** Writes the name, phone and limit of the stored customer of that id; its balance stays. */
  updateCustomer(customer: Customer): Promise<void>;
  /** Newest first. */
  getCreditHistory(customerId: number): Promise<CreditTransaction[]>;
  /**
   * Stores a new transaction (created now) and recomputes the customer's balance from all of
   * its transactions, as one write: a failure stores neither. Gives the new id.
   */
  recordCreditTransaction(transaction: CreditTransaction): Promise<number>;
}

export const customerRepositoryKey = dependencyKey<CustomerRepository>("CustomerRepository");
