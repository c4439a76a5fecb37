import type { Currency } from "@/features/currency";
import type { DailySummary } from "@/features/sales";
import type { CurrencyCounts, ExpectedBreakdown } from "../../domain/entities/cashup_balance";
import type { CashupRecord } from "../../domain/entities/cashup_record";

/**
 * Entries come out in insertion order, for example {USD: 5, ZAR: 0}; a bare Map in a template
 * would print as [object Map].
 */
const mapText = (map: ReadonlyMap<string, number>) =>
  `{${[...map].map(([key, value]) => `${key}: ${value}`).join(", ")}}`;

export class CashupInitial {
  readonly kind = "initial";
  toString(): string {
    return "CashupState.initial()";
  }
}

/**
 * Stands for both opening and saving, and carries no input, so the cubit keeps the active state
 * aside during a save.
 */
export class CashupLoading {
  readonly kind = "loading";
  toString(): string {
    return "CashupState.loading()";
  }
}

/** What an active state is made from: its fields without the kind. */
export type CashupActiveFields = Omit<CashupActive, "kind" | "with" | "toString">;

export class CashupActive {
  readonly kind = "active";
  /** 0 count cash, 1 expected amount, 2 discrepancy, 3 explain difference, 4 summary. */
  readonly currentStep: number;
  readonly currencies: readonly Currency[];
  readonly currencyCounts: CurrencyCounts;
  readonly expectedBreakdown: ExpectedBreakdown;
  /** The day's sales, read with the expected figures. */
  readonly dailySummary: DailySummary;
  readonly selectedExplanation: string | null;
  readonly notes: string | null;
  /**
   * What just kept the cash-up from being stored or its figures from being read, shown once;
   * the wizard's input is all still here.
   */
  readonly failure: string | null;

  constructor(fields: CashupActiveFields) {
    this.currentStep = fields.currentStep;
    this.currencies = Object.isFrozen(fields.currencies)
      ? fields.currencies
      : Object.freeze([...fields.currencies]);
    this.currencyCounts = fields.currencyCounts;
    this.expectedBreakdown = fields.expectedBreakdown;
    this.dailySummary = fields.dailySummary;
    this.selectedExplanation = fields.selectedExplanation;
    this.notes = fields.notes;
    this.failure = fields.failure;
  }

  /** A new state sharing every collection not replaced; a failure notice never carries over. */
  with(changes: Partial<CashupActiveFields>): CashupActive {
    return new CashupActive({ ...this, failure: null, ...changes });
  }

  toString(): string {
    return (
      `CashupState.active(currentStep: ${this.currentStep}, ` +
      `currencies: [${this.currencies.join(", ")}], ` +
      `currencyCounts: ${mapText(this.currencyCounts)}, ` +
      `expectedBreakdown: ${mapText(this.expectedBreakdown)}, ` +
      `dailySummary: ${this.dailySummary}, selectedExplanation: ${this.selectedExplanation}, ` +
      `notes: ${this.notes}, failure: ${this.failure})`
    );
  }
}

export class CashupAlreadyCompleted {
  readonly kind = "alreadyCompleted";
  constructor(readonly record: CashupRecord) {}
  toString(): string {
    return `CashupState.alreadyCompleted(record: ${this.record})`;
  }
}

/**
 * The summary is the one read at opening, not a new read after the save.
 */
export class CashupSaved {
  readonly kind = "saved";
  constructor(
    readonly record: CashupRecord,
    readonly dailySummary: DailySummary,
  ) {}
  toString(): string {
    return `CashupState.saved(record: ${this.record}, dailySummary: ${this.dailySummary})`;
  }
}

export class CashupError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CashupState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type CashupState =
  CashupInitial | CashupLoading | CashupActive | CashupAlreadyCompleted | CashupSaved | CashupError;

/**
 * Shares its name with the type above, which TypeScript allows since types and values live apart.
 * active() returns the narrower CashupActive, so with() is available without a check of kind.
 */
export const CashupState = {
  initial: (): CashupState => new CashupInitial(),
  loading: (): CashupState => new CashupLoading(),
  active: (fields: CashupActiveFields): CashupActive => new CashupActive(fields),
  alreadyCompleted: (record: CashupRecord): CashupState => new CashupAlreadyCompleted(record),
  saved: (record: CashupRecord, dailySummary: DailySummary): CashupState =>
    new CashupSaved(record, dailySummary),
  error: (message: string): CashupState => new CashupError(message),
};
