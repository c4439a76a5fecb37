/*
 * Passes the customer id straight to the repository and returns its promise, so a failed read
 * rejects unchanged to the caller.
 */
import type { CreditTransaction } from "../entities/credit_transaction";
import type { CustomerRepository } from "../repositories/customer_repository";

export class GetCreditHistory {
  constructor(private readonly repository: CustomerRepository) {}

  /** Newest first. */
  call(customerId: number): Promise<CreditTransaction[]> {
    return this.repository.getCreditHistory(customerId);
  }
}
