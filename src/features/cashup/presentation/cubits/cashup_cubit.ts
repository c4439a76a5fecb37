import type { Clock } from "@/core/utils/clock";
import { failureText } from "@/core/utils/failure_text";
import type { CurrencyRepository } from "@/features/currency";
import type { SalesRepository } from "@/features/sales";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import {
  BALANCED_EXPLANATION,
  balanceOf,
  countedTotal,
  discrepancyOf,
  expectedAmountOf,
} from "../../domain/entities/cashup_balance";
import { CashupCurrencyCount } from "../../domain/entities/cashup_currency_count";
import { CashupRecord } from "../../domain/entities/cashup_record";
import type { GetCashupForDate } from "../../domain/usecases/get_cashup_for_date";
import type { GetExpectedBreakdown } from "../../domain/usecases/get_expected_breakdown";
import type { SaveCashup } from "../../domain/usecases/save_cashup";
import { CashupActive, CashupState } from "./cashup_state";

export interface CashupCubitDependencies {
  readonly currencyRepository: CurrencyRepository;
  readonly getCashupForDate: GetCashupForDate;
  readonly getExpectedBreakdown: GetExpectedBreakdown;
  readonly salesRepository: SalesRepository;
  readonly saveCashup: SaveCashup;
  readonly clock: Clock;
  /** Whether the day's figures were written since the wizard last read them. */
  readonly staleness?: Staleness;
}

/** On the first step with nothing counted: the wizard as it opened. */
function countNotBegun(state: CashupActive): boolean {
  return state.currentStep === 0 && [...state.currencyCounts.values()].every((n) => n === 0);
}

/** Explanation when none was chosen. */
const UNKNOWN_EXPLANATION = "Unknown";

/** The daily cash-up wizard of one visit: a new one for every visit, closed when it ends. */
export class CashupCubit extends Cubit<CashupState> {
  private readonly deps: CashupCubitDependencies;
  private readonly clock: Clock;
  readonly staleness: Staleness;
  /**
   * When the wizard opened: the day whose figures it shows, and so the day the cash-up is
   * filed under, even when the count runs past midnight.
   */
  private openedAt: Date | null = null;

  constructor(deps: CashupCubitDependencies) {
    super(CashupState.initial());
    this.deps = deps;
    this.clock = deps.clock;
    this.staleness = deps.staleness ?? neverStale;
  }

  /** Today's cash-up when there is one, else a fresh wizard on today's figures. */
  async initialize(): Promise<void> {
    this.emit(CashupState.loading());
    await this.open(() => true);
  }

  /**
   * The day's figures read again, quietly, only while the count has not begun: a read must
   * never wipe what the cashier typed, so once a count is under way the wizard keeps the
   * figures it opened with.
   */
  async refresh(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof CashupActive) || !countNotBegun(shown)) return;
    // Typing during the read begins the count: the read is then dropped.
    await this.open(() => this.state === shown);
  }

  private async open(stillWanted: () => boolean): Promise<void> {
    this.staleness.begin();
    const wanted = () => !this.isClosed && stillWanted();
    try {
      const now = this.clock.now();
      const done = await this.deps.getCashupForDate.call(now);
      if (!wanted()) return;
      if (done !== null) {
        this.emit(CashupState.alreadyCompleted(done));
        return;
      }
      const currencies = (await this.deps.currencyRepository.getCurrencies()).filter(
        (currency) => currency.isActive,
      );
      if (!wanted()) return;
      const counts = new Map(currencies.map((currency) => [currency.code, 0.0]));
      const breakdown = await this.deps.getExpectedBreakdown.call(now);
      if (!wanted()) return;
      const dailySummary = await this.deps.salesRepository.getDailySummary(now);
      if (!wanted()) return;
      this.openedAt = now;
      this.emit(
        CashupState.active({
          currentStep: 0,
          currencies,
          currencyCounts: counts,
          expectedBreakdown: breakdown,
          dailySummary,
          selectedExplanation: null,
          notes: null,
          saveFailure: null,
        }),
      );
    } catch (error) {
      if (wanted()) this.emit(CashupState.error(failureText(error)));
    }
  }

  updateCurrencyCount(code: string, amount: number): void {
    const state = this.active();
    if (!state) return;
    if (state.currencyCounts.get(code) === amount) return;
    this.emit(state.with({ currencyCounts: new Map(state.currencyCounts).set(code, amount) }));
  }

  selectExplanation(explanation: string): void {
    const state = this.active();
    if (state) this.emit(state.with({ selectedExplanation: explanation }));
  }

  updateNotes(notes: string): void {
    const state = this.active();
    if (state) this.emit(state.with({ notes }));
  }

  /** One step on; from the discrepancy straight to the summary when the drawer is balanced. */
  nextStep(): void {
    const state = this.active();
    if (!state) return;
    const balanced =
      balanceOf(discrepancyOf(state.currencies, state.currencyCounts, state.expectedBreakdown)) ===
      "balanced";
    if (state.currentStep === 2 && balanced) {
      this.emit(state.with({ currentStep: 4, selectedExplanation: BALANCED_EXPLANATION }));
      return;
    }
    // Leaving the discrepancy unbalanced: a "balanced" reason from an earlier pass no longer
    // holds and must not be stored beside a real difference.
    const stale = state.currentStep === 2 && state.selectedExplanation === BALANCED_EXPLANATION;
    this.emit(
      state.with({
        currentStep: state.currentStep + 1,
        ...(stale && { selectedExplanation: null }),
      }),
    );
  }

  previousStep(): void {
    const state = this.active();
    if (!state || state.currentStep <= 0) return;
    this.emit(state.with({ currentStep: state.currentStep - 1 }));
  }

  /**
   * Stores the cash-up. A failure brings the summary back with everything entered and the
   * failure's text, so "Complete Cashup" can simply be pressed again.
   */
  async saveCashup(): Promise<void> {
    const state = this.active();
    if (!state) return;
    this.emit(CashupState.loading());
    try {
      const now = this.clock.now();
      const record = this.buildRecord(state, this.openedAt ?? now, now);
      await this.deps.saveCashup.call(record);
      if (this.isClosed) return;
      this.emit(CashupState.saved(record, state.dailySummary));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(state.with({ currentStep: 4, saveFailure: failureText(error) }));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }

  private buildRecord(state: CashupActive, day: Date, now: Date): CashupRecord {
    const total = countedTotal(state.currencies, state.currencyCounts);
    const expected = expectedAmountOf(state.expectedBreakdown);
    const figure = (key: string) => state.expectedBreakdown.get(key) ?? 0;
    return new CashupRecord({
      date: day,
      totalCounted: total,
      expectedAmount: expected,
      expectedSales: figure("total_sales"),
      expectedCreditGiven: figure("credit_given"),
      expectedCreditPayments: figure("credit_payments"),
      expectedUncollectedChange: figure("uncollected_change"),
      discrepancy: total - expected,
      explanation: state.selectedExplanation ?? UNKNOWN_EXPLANATION,
      notes: state.notes,
      createdAt: now,
      currencyCounts: state.currencies.map(
        (currency) =>
          new CashupCurrencyCount({
            currencyCode: currency.code,
            currencySymbol: currency.symbol,
            currencyName: currency.name,
            amountCounted: state.currencyCounts.get(currency.code) ?? 0,
            exchangeRate: currency.exchangeRate,
          }),
      ),
    });
  }

  private active(): CashupActive | null {
    return this.state.kind === "active" ? this.state : null;
  }
}

export const newCashupCubitKey = holderMakerKey<CashupCubit>("CashupCubit");
