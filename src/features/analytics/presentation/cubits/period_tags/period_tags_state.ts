/*
 * The states of the period tags screen, told apart by kind. Two paths share them: the list goes
 * through loading to loaded, a comparison through loadingComparison to comparison, and both can
 * end in error.
 */
import type { PeriodTag, PeriodTagPerformance } from "../../../domain/entities/period_tag";

// Compared by value: lists element by element, tags and performances field by field.

export class PeriodTagsInitial {
  readonly kind = "initial";
  toString(): string {
    return "PeriodTagsState.initial()";
  }
}

export class PeriodTagsLoading {
  readonly kind = "loading";
  toString(): string {
    return "PeriodTagsState.loading()";
  }
}

export class PeriodTagsLoaded {
  readonly kind = "loaded";
  /** The latest start first. */
  readonly tags: readonly PeriodTag[];
  constructor(tags: readonly PeriodTag[]) {
    // The copy is frozen, so sorting or adding in place throws; a changed list needs a new state.
    this.tags = Object.freeze([...tags]);
  }
  toString(): string {
    return `PeriodTagsState.loaded(tags: [${this.tags.join(", ")}])`;
  }
}

/**
 * Separate from PeriodTagsLoading, so a reader can tell a running comparison from a reload of the
 * list.
 */
export class PeriodTagsLoadingComparison {
  readonly kind = "loadingComparison";
  toString(): string {
    return "PeriodTagsState.loadingComparison()";
  }
}

export class PeriodTagsComparison {
  readonly kind = "comparison";
  /**
   * Follows the order of the arguments to loadComparison: performance1 belongs to the first tag.
   */
  constructor(
    readonly performance1: PeriodTagPerformance,
    readonly performance2: PeriodTagPerformance,
  ) {}
  toString(): string {
    return `PeriodTagsState.comparison(performance1: ${this.performance1}, performance2: ${this.performance2})`;
  }
}

export class PeriodTagsError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `PeriodTagsState.error(message: ${this.message})`;
  }
}

export type PeriodTagsState =
  | PeriodTagsInitial
  | PeriodTagsLoading
  | PeriodTagsLoaded
  | PeriodTagsLoadingComparison
  | PeriodTagsComparison
  | PeriodTagsError;
