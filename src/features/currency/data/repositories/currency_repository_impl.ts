import type { CurrencyDao } from "@/core/database/daos/currency_dao";
import type { CurrencyRow } from "@/core/database/tables/currencies";
import type { Clock } from "@/core/utils/clock";
import { isDollarCode } from "@/core/utils/money";
import { momentText, parseMoment } from "@/core/utils/moment";
import { Currency } from "../../domain/entities/currency";
import type { CurrencyRepository } from "../../domain/repositories/currency_repository";

function toCurrency(row: CurrencyRow): Currency {
  return new Currency({
    id: row.id,
    code: row.code,
    name: row.name,
    symbol: row.symbol,
    // A dollar figure counts in dollars: whatever a file stored, the dollar's rate is 1.
    exchangeRate: isDollarCode(row.code) ? 1 : row.exchangeRate,
    isDefault: row.isDefault,
    isActive: row.isActive,
    createdAt: parseMoment(row.createdAt),
    updatedAt: parseMoment(row.updatedAt),
  });
}

function storedFields(currency: Currency) {
  return {
    code: currency.code,
    name: currency.name,
    symbol: currency.symbol,
    exchangeRate: isDollarCode(currency.code) ? 1 : currency.exchangeRate,
    isDefault: currency.isDefault,
    isActive: currency.isActive,
  };
}

/** Why a currency could not take a code: another has it already, in whatever case. */
export const currencyCodeTakenText = (code: string) =>
  `A currency with code ${code} already exists`;

export const currencyInUseMessage = (code: string) =>
  `${code} is used by change owed or expenses, so it stays: their dollar figures need its rate.`;

export class CurrencyRepositoryImpl implements CurrencyRepository {
  constructor(
    private readonly dao: CurrencyDao,
    private readonly clock: Clock,
  ) {}

  async getCurrencies({ activeOnly = true } = {}): Promise<Currency[]> {
    return (await this.dao.getCurrencies(activeOnly)).map(toCurrency);
  }

  async saveCurrency(currency: Currency): Promise<number> {
    await this.refuseCaseTwin(currency.code, null);
    const now = momentText(this.clock.now());
    return this.dao.insertCurrency({ ...storedFields(currency), createdAt: now, updatedAt: now });
  }

  async updateCurrency(currency: Currency): Promise<void> {
    if (currency.id === null)
      throw new Error(`Cannot update a currency that was never stored: ${currency.code}`);
    // The row's own id is excluded, so a currency may change the case of its own code: "ZIG" saved
    // over the row that holds "ZiG" finds no twin.
    await this.refuseCaseTwin(currency.code, currency.id);
    await this.dao.updateCurrency(
      { ...storedFields(currency), updatedAt: momentText(this.clock.now()) },
      currency.id,
    );
  }

  /**
   * Change owed and expenses keep only their currency's code, so their dollar figures are read
   * at its rate: a currency they name stays. Sales and cash-ups keep their own rate.
   */
  async deleteCurrency(id: number): Promise<void> {
    const stored = (await this.dao.getCurrencies(false)).find((row) => row.id === id);
    if (stored && (await this.dao.isNamedByEntries(stored.code)))
      throw new Error(currencyInUseMessage(stored.code));
    await this.dao.deleteCurrency(id);
  }

  setDefaultCurrency(code: string): Promise<void> {
    return this.dao.setDefaultCurrency(code);
  }

  /**
   * The table's unique code is case-sensitive, so "ZIG" would stand beside "ZiG" as a second
   * currency that every count and report then tells apart. An exact twin is left to the table.
   */
  private async refuseCaseTwin(code: string, ownId: number | null): Promise<void> {
    const twin = (await this.dao.getCurrencies(false)).find(
      (row) => row.id !== ownId && row.code.toLowerCase() === code.toLowerCase(),
    );
    if (twin) throw new Error(currencyCodeTakenText(twin.code));
  }
}
