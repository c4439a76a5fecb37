import type { CreditTransaction } from "../entities/credit_transaction";
import type { CustomerRepository } from "../repositories/customer_repository";

/**
 * Stores the transaction it is given, whatever its type, amount or the customer's limit, with
 * the customer's balance recomputed in the same write.
 */
export class RecordCredit {
  constructor(private readonly repository: CustomerRepository) {}

  async call(transaction: CreditTransaction): Promise<void> {
    await this.repository.recordCreditTransaction(transaction);
  }
}
