/*
 * Asks the repository for currencies; the caller must choose between active ones and all, without
 * a default.
 */
import type { Currency } from "../entities/currency";
import type { CurrencyRepository } from "../repositories/currency_repository";

export class GetCurrencies {
  constructor(private readonly repository: CurrencyRepository) {}

  call(activeOnly: boolean): Promise<Currency[]> {
    return this.repository.getCurrencies({ activeOnly });
  }
}
