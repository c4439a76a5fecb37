import type { Currency } from "../entities/currency";
import type { CurrencyRepository } from "../repositories/currency_repository";

/** Inserts a currency without an id, updates one with it. */
export class SaveCurrency {
  constructor(private readonly repository: CurrencyRepository) {}

  async call(currency: Currency): Promise<void> {
    if (currency.id === null) await this.repository.saveCurrency(currency);
    else await this.repository.updateCurrency(currency);
  }
}
