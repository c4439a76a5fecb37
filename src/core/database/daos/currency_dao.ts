import { momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { CurrenciesCompanion, CurrenciesInsert, CurrencyRow } from "../tables/currencies";
import { eq, WriteBatch } from "../tables/table";

/** The currencies payment is taken in; every exchange rate is in units per US dollar. */
export class CurrencyDao {
  constructor(protected readonly db: AppDatabase) {}

  /** The default currency first, then by code in character-code order ("ZAR" before "ZiG"). */
  getCurrencies(activeOnly: boolean): Promise<CurrencyRow[]> {
    return this.db.currencies.select({
      where: activeOnly ? [eq("isActive", true)] : [],
      orderBy: [{ field: "isDefault", descending: true }, { field: "code" }],
    });
  }

  insertCurrency(currency: CurrenciesInsert): Promise<number> {
    return this.db.currencies.insert(currency);
  }

  updateCurrency(currency: CurrenciesCompanion, id: number): Promise<number> {
    return this.db.currencies.update(currency, [eq("id", id)]);
  }

  /** Whether a change-owed entry or an expense is kept in `code`, in any case. */
  async isNamedByEntries(code: string): Promise<boolean> {
    const [row] = await this.db.customSelect(
      "SELECT EXISTS (SELECT 1 FROM change_owed WHERE currency_code = ? COLLATE NOCASE) OR EXISTS (SELECT 1 FROM expenses WHERE currency_code = ? COLLATE NOCASE) AS named",
      [code, code],
    );
    return Number(row?.named ?? 0) === 1;
  }

  deleteCurrency(id: number): Promise<number> {
    return this.db.currencies.delete([eq("id", id)]);
  }

  /**
   * Moves the default flag to the currencies with `code`, both steps in one transaction.
   * Rates are left alone: they stay per US dollar whichever currency is the default.
   * A code that no row has leaves no default.
   */
  async setDefaultCurrency(code: string): Promise<void> {
    const moment = momentText(this.db.clock.now());
    const batch = new WriteBatch();
    batch.add({ sql: "UPDATE currencies SET is_default = 0, updated_at = ?", args: [moment] });
    batch.add({
      sql: "UPDATE currencies SET is_default = 1, updated_at = ? WHERE code = ?",
      args: [moment, code],
    });
    await this.db.write(batch);
  }
}
