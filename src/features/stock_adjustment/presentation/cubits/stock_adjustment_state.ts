/*
 * Models the cubit's progress as a union of six classes told apart by `kind`, so a check of `kind`
 * gives typed access to the fields of that state. A load goes from `loading` to `loaded` or
 * `error`; a recording goes from `saving` to `error`, or through `saved` into a load. Only the
 * loaded state carries the month, so its data is gone from the state as soon as another one
 * replaces it.
 */
import type { AdjustmentSummary } from "../../domain/entities/adjustment_summary";
import type { AdjustmentType } from "../../domain/entities/adjustment_type";
import type { StockAdjustment } from "../../domain/entities/stock_adjustment";

export class StockAdjustmentInitial {
  readonly kind = "initial";
  toString(): string {
    return "StockAdjustmentState.initial()";
  }
}

export class StockAdjustmentLoading {
  readonly kind = "loading";
  toString(): string {
    return "StockAdjustmentState.loading()";
  }
}

export class StockAdjustmentSaving {
  readonly kind = "saving";
  toString(): string {
    return "StockAdjustmentState.saving()";
  }
}

/** An adjustment was written; the month's reload follows at once. */
export class StockAdjustmentSaved {
  readonly kind = "saved";
  toString(): string {
    return "StockAdjustmentState.saved()";
  }
}

/**
 * Keeps the full list beside the filter, so changing the filter needs no new read and the summary
 * still covers the whole month.
 */
export class StockAdjustmentLoaded {
  readonly kind = "loaded";
  /** This month's adjustments, newest first; the filter is applied only when shown. */
  readonly adjustments: readonly StockAdjustment[];
  readonly summary: AdjustmentSummary;
  /** null shows every type. */
  readonly filterType: AdjustmentType | null;

  constructor(fields: {
    adjustments: readonly StockAdjustment[];
    summary: AdjustmentSummary;
    filterType: AdjustmentType | null;
  }) {
    // The frozen copy keeps later changes to the caller's array out of the state.
    this.adjustments = Object.freeze([...fields.adjustments]);
    this.summary = fields.summary;
    this.filterType = fields.filterType;
  }

  toString(): string {
    return (
      `StockAdjustmentState.loaded(adjustments: [${this.adjustments.join(", ")}], ` +
      `summary: AdjustmentSummary(total: ${this.summary.total}), filterType: ${this.filterType})`
    );
  }
}

/**
 * Serves failed loads and failed saves alike; only the message tells them apart.
 */
export class StockAdjustmentError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `StockAdjustmentState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type StockAdjustmentState =
  | StockAdjustmentInitial
  | StockAdjustmentLoading
  | StockAdjustmentSaving
  | StockAdjustmentSaved
  | StockAdjustmentLoaded
  | StockAdjustmentError;

/**
 * Shares its name with the type above, so one import gives both. Each function returns the union,
 * so callers must check `kind` before they read a field.
 */
export const StockAdjustmentState = {
  initial: (): StockAdjustmentState => new StockAdjustmentInitial(),
  loading: (): StockAdjustmentState => new StockAdjustmentLoading(),
  saving: (): StockAdjustmentState => new StockAdjustmentSaving(),
  saved: (): StockAdjustmentState => new StockAdjustmentSaved(),
  loaded: (fields: ConstructorParameters<typeof StockAdjustmentLoaded>[0]): StockAdjustmentState =>
    new StockAdjustmentLoaded(fields),
  error: (message: string): StockAdjustmentState => new StockAdjustmentError(message),
};
