import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { failureText, loadFailureText } from "@/core/utils/failure_text";
import type { Currency } from "../../domain/entities/currency";
import type { DeleteCurrency } from "../../domain/usecases/delete_currency";
import type { GetCurrencies } from "../../domain/usecases/get_currencies";
import type { SaveCurrency } from "../../domain/usecases/save_currency";
import type { SetDefaultCurrency } from "../../domain/usecases/set_default_currency";
import { CurrencyState } from "./currency_state";

/**
 * How a write ended; a failure of a default or a delete also turns the state into `error` with
 * the same message. A refused save is told in the sheet that made it, over the list as it was.
 */
export type WriteOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * The currencies, application-wide. The settings screen loads all of them, the checkout the
 * active ones; both feed this one state, which shows whichever load was started last.
 */
export class CurrencyCubit extends Cubit<CurrencyState> {
  constructor(
    private readonly getCurrencies: GetCurrencies,
    private readonly save: SaveCurrency,
    private readonly makeDefault: SetDefaultCurrency,
    private readonly remove: DeleteCurrency,
  ) {
    super(CurrencyState.initial());
  }

  loadCurrencies(): Promise<void> {
    return this.load(false);
  }

  loadActiveCurrencies(): Promise<void> {
    return this.load(true);
  }

  /** Ok once the write is stored, whatever the reload after it does. */
  saveCurrency(currency: Currency): Promise<WriteOutcome> {
    return this.write(() => this.save.call(currency), false);
  }

  setDefault(code: string): Promise<WriteOutcome> {
    return this.write(() => this.makeDefault.call(code));
  }

  /** A refused delete leaves every currency in place, so the list comes back to show it. */
  async deleteCurrency(id: number): Promise<WriteOutcome> {
    const outcome = await this.write(() => this.remove.call(id));
    if (!outcome.ok) await this.loadCurrencies();
    return outcome;
  }

  private async load(activeOnly: boolean): Promise<void> {
    this.emit(CurrencyState.loading());
    try {
      this.emit(CurrencyState.loaded(await this.getCurrencies.call(activeOnly)));
    } catch (error) {
      this.emit(CurrencyState.error(loadFailureText(error)));
    }
  }

  private async write(body: () => Promise<void>, inList = true): Promise<WriteOutcome> {
    try {
      await body();
    } catch (error) {
      const message = failureText(error);
      if (inList) this.emit(CurrencyState.error(message));
      return { ok: false, message };
    }
    await this.loadCurrencies();
    return { ok: true };
  }
}

export const currencyCubitKey = dependencyKey<CurrencyCubit>("CurrencyCubit");
