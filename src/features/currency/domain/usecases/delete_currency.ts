/*
 * Passes a currency's id to the repository's delete and returns its promise.
 */
import type { CurrencyRepository } from "../repositories/currency_repository";

export class DeleteCurrency {
  constructor(private readonly repository: CurrencyRepository) {}

  call(id: number): Promise<void> {
    return this.repository.deleteCurrency(id);
  }
}
