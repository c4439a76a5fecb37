/*
 * The states of the insights screen, told apart by their kind field. Only the loaded one carries
 * insights and only the error one a message, so a reader has to narrow the union before using
 * either.
 */
import type { InsightItem } from "../../../domain/entities/insight_item";

// Compared by value: lists element by element.

export class InsightsInitial {
  readonly kind = "initial";
  toString(): string {
    return "InsightsState.initial()";
  }
}

export class InsightsLoading {
  readonly kind = "loading";
  toString(): string {
    return "InsightsState.loading()";
  }
}

export class InsightsLoaded {
  readonly kind = "loaded";
  readonly insights: readonly InsightItem[];
  constructor(insights: readonly InsightItem[]) {
    // Freezes a copy, leaving the caller's own array untouched.
    this.insights = Object.freeze([...insights]);
  }
  toString(): string {
    return `InsightsState.loaded(insights: [${this.insights.join(", ")}])`;
  }
}

export class InsightsError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `InsightsState.error(message: ${this.message})`;
  }
}

export type InsightsState = InsightsInitial | InsightsLoading | InsightsLoaded | InsightsError;
