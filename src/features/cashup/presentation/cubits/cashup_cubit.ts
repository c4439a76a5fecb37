import type { Clock } from "@/core/utils/clock";
import { failureText, loadFailureText } from "@/core/utils/failure_text";
import type { Currency, CurrencyRepository } from "@/features/currency";
import type { DailySummary, SalesRepository } from "@/features/sales";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { dequal } from "dequal";
import {
  BALANCED_EXPLANATION,
  balanceOf,
  countedTotal,
  discrepancyOf,
  expectedAmountOf,
  type ExpectedBreakdown,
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

/** What the wizard shows of the shop: read at opening, whenever shown after a write, and at the save. */
interface DayFigures {
  readonly currencies: readonly Currency[];
  readonly breakdown: ExpectedBreakdown;
  readonly dailySummary: DailySummary;
}

/**
 * The wizard on the shop's figures as they are now, with everything the cashier entered as it
 * was: counts stay by currency code, and a currency no longer active keeps its row, at the
 * rate it had, while it holds a count.
 */
function withFigures(state: CashupActive, figures: DayFigures): CashupActive {
  const active = new Set(figures.currencies.map((currency) => currency.code));
  const kept = state.currencies.filter(
    (currency) =>
      !active.has(currency.code) && (state.currencyCounts.get(currency.code) ?? 0) !== 0,
  );
  const currencies = [...figures.currencies, ...kept];
  const added = currencies.filter((currency) => !state.currencyCounts.has(currency.code));
  const currencyCounts =
    added.length === 0
      ? state.currencyCounts
      : new Map([...state.currencyCounts, ...added.map((c) => [c.code, 0.0] as const)]);
  // The balanced shortcut's reason was the wizard's, not the cashier's: it goes once the new
  // figures leave a real difference.
  const stale =
    state.selectedExplanation === BALANCED_EXPLANATION &&
    balanceOf(discrepancyOf(currencies, currencyCounts, figures.breakdown)) !== "balanced";
  return state.with({
    currencies,
    currencyCounts,
    expectedBreakdown: figures.breakdown,
    dailySummary: figures.dailySummary,
    ...(stale && { selectedExplanation: null }),
  });
}

/** Said when the day's figures moved between the summary shown and the tap that saves it. */
export const FIGURES_CHANGED_TEXT =
  "The day's figures have just changed. Check them, then tap Complete Cashup again.";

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
    this.staleness.begin();
    try {
      const now = this.clock.now();
      const done = await this.deps.getCashupForDate.call(now);
      if (this.isClosed) return;
      if (done !== null) {
        this.emit(CashupState.alreadyCompleted(done));
        return;
      }
      const figures = await this.readDay(now);
      if (figures === null) return;
      this.openedAt = now;
      this.emit(
        CashupState.active({
          currentStep: 0,
          currencies: figures.currencies,
          currencyCounts: new Map(figures.currencies.map((currency) => [currency.code, 0.0])),
          expectedBreakdown: figures.breakdown,
          dailySummary: figures.dailySummary,
          selectedExplanation: null,
          notes: null,
          failure: null,
        }),
      );
    } catch (error) {
      if (!this.isClosed) this.emit(CashupState.error(loadFailureText(error)));
    }
  }

  /**
   * The day's figures read again, quietly, on whatever step is shown; what was typed meanwhile
   * is kept, as the new figures are put onto the wizard as it stands when they arrive.
   */
  async refresh(): Promise<void> {
    const day = this.openedAt;
    if (this.active() === null || day === null) return;
    this.staleness.begin();
    try {
      const figures = await this.readDay(day);
      const state = this.active();
      if (figures !== null && state !== null) this.emit(withFigures(state, figures));
    } catch (error) {
      // The figures shown stay, and so does everything typed; the failure is said.
      const state = this.active();
      if (state !== null && !this.isClosed)
        this.emit(state.with({ failure: loadFailureText(error) }));
    }
  }

  /** The currencies counted, the day's expected figures and its sales; null once closed. */
  private async readDay(day: Date): Promise<DayFigures | null> {
    const currencies = (await this.deps.currencyRepository.getCurrencies()).filter(
      (currency) => currency.isActive,
    );
    if (this.isClosed) return null;
    const breakdown = await this.deps.getExpectedBreakdown.call(day);
    if (this.isClosed) return null;
    const dailySummary = await this.deps.salesRepository.getDailySummary(day);
    if (this.isClosed) return null;
    return { currencies, breakdown, dailySummary };
  }

  updateCurrencyCount(code: string, amount: number): void {
    const state = this.active();
    if (!state) return;
    // An unchanged amount leaves the state alone, failure text included, which with() would
    // otherwise clear.
    if (state.currencyCounts.get(code) === amount) return;
    // The map is copied before the change because earlier states still hold the old one. Counting
    // 5 for USD over {USD: 0, ZAR: 0} gives a new map {USD: 5, ZAR: 0}.
    this.emit(state.with({ currencyCounts: new Map(state.currencyCounts).set(code, amount) }));
  }

  selectExplanation(explanation: string): void {
    const state = this.active();
    if (state) this.emit(state.with({ selectedExplanation: explanation }));
  }

  /**
   * An empty text is kept as "" and stays distinct from null, the value before any notes were
   * entered.
   */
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
    // Step 3 is skipped, as there is nothing to explain, and a reason chosen in an earlier pass is
    // overwritten. With a difference the same press goes from 2 to 3.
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

  /**
   * Counts, reason and notes stay as entered; on step 0 nothing is emitted.
   */
  previousStep(): void {
    const state = this.active();
    if (!state || state.currentStep <= 0) return;
    this.emit(state.with({ currentStep: state.currentStep - 1 }));
  }

  /**
   * Stores the cash-up as the summary shows it, once the day read again at the tap agrees with
   * it: figures that moved meanwhile are shown instead, for another look and another tap. A
   * failure brings the summary back with everything entered and the failure's text, so
   * "Complete Cashup" can simply be pressed again.
   */
  async saveCashup(): Promise<void> {
    const shown = this.active();
    if (!shown) return;
    this.emit(CashupState.loading());
    try {
      const day = this.openedAt ?? this.clock.now();
      this.staleness.begin();
      const figures = await this.readDay(day);
      if (figures === null) return;
      const current = withFigures(shown, figures);
      if (!dequal(current, shown.with({}))) {
        this.emit(current.with({ failure: FIGURES_CHANGED_TEXT }));
        return;
      }
      const record = this.buildRecord(shown, day, this.clock.now());
      await this.deps.saveCashup.call(record);
      if (this.isClosed) return;
      this.emit(CashupState.saved(record, shown.dailySummary));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(shown.with({ failure: failureText(error) }));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }

  /**
   * The difference is stored signed and unrounded: 15 counted against 20 expected gives -5, and a
   * drawer that passes as balanced can still carry a cent of difference.
   */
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
