import type { Customer } from "../entities/customer";
import type { CustomerRepository } from "../repositories/customer_repository";

/** Adds a customer without an id; updates the stored one otherwise. */
export class SaveCustomer {
  constructor(private readonly repository: CustomerRepository) {}

  async call(customer: Customer): Promise<void> {
    if (customer.id === null) await this.repository.saveCustomer(customer);
    else await this.repository.updateCustomer(customer);
  }
}
