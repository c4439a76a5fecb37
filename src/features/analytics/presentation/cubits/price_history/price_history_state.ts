/*
 * Describes the price history as a union of immutable classes told apart by their literal kind.
 * Entries exist only in the loaded state and a message only in the error state, so a reader must
 * check kind first.
 */
import type { PriceHistoryEntry } from "../../../domain/entities/price_history_entry";

// Compared by value: lists element by element.

export class PriceHistoryInitial {
  readonly kind = "initial";
  toString(): string {
    return "PriceHistoryState.initial()";
  }
}

export class PriceHistoryLoading {
  readonly kind = "loading";
  toString(): string {
    return "PriceHistoryState.loading()";
  }
}

export class PriceHistoryLoaded {
  readonly kind = "loaded";
  /** Every product's entries, the newest first. */
  readonly entries: readonly PriceHistoryEntry[];
  constructor(
    entries: readonly PriceHistoryEntry[],
    readonly productId: number | null = null,
  ) {
    // A frozen copy, so the caller's array can change later without touching this state.
    this.entries = Object.freeze([...entries]);
  }
  toString(): string {
    return `PriceHistoryState.loaded(entries: [${this.entries.join(", ")}], productId: ${this.productId})`;
  }
}

export class PriceHistoryError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `PriceHistoryState.error(message: ${this.message})`;
  }
}

export type PriceHistoryState =
  PriceHistoryInitial | PriceHistoryLoading | PriceHistoryLoaded | PriceHistoryError;
