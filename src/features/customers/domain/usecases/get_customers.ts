/*
 * Forwards an optional search text to the repository untouched. The list cubit passes undefined
 * for an empty search, and the credit history cubit passes nothing.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Customer } from "../entities/customer";
import type { CustomerRepository } from "../repositories/customer_repository";

export class GetCustomers {
  constructor(private readonly repository: CustomerRepository) {}

  call(query?: string | null): Promise<Customer[]> {
    return this.repository.getCustomers(query);
  }
}

export const getCustomersKey = dependencyKey<GetCustomers>("GetCustomers");
