/*
 * Hands the code of the new default currency to the repository.
 */
import type { CurrencyRepository } from "../repositories/currency_repository";

export class SetDefaultCurrency {
  constructor(private readonly repository: CurrencyRepository) {}

  call(code: string): Promise<void> {
    return this.repository.setDefaultCurrency(code);
  }
}
