import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Currency } from "../entities/currency";

export interface CurrencyRepository {
  /** The default first, then by code; active ones only unless `activeOnly` is false. */
  getCurrencies(options?: { readonly activeOnly?: boolean }): Promise<Currency[]>;
  /**
   * Inserts the currency with fresh timestamps and gives the new id. A code that another
   * currency holds, in any case ("ZIG" beside "ZiG"), is refused.
   */
  saveCurrency(currency: Currency): Promise<number>;
  /** Needs the id; an id that matches no row changes nothing. */
  updateCurrency(currency: Currency): Promise<void>;
  /** A currency that change owed or expenses are kept in is refused: they need its rate. */
  deleteCurrency(id: number): Promise<void>;
  /** Moves the default flag; no rate changes. */
  setDefaultCurrency(code: string): Promise<void>;
}

export const currencyRepositoryKey = dependencyKey<CurrencyRepository>("CurrencyRepository");
