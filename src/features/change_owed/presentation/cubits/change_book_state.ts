import type { ChangeOwed, ChangeSummary } from "../../domain/entities/change_owed";

export class ChangeBookInitial {
  readonly kind = "initial";
  toString(): string {
    return "ChangeBookState.initial()";
  }
}

export class ChangeBookLoading {
  readonly kind = "loading";
  toString(): string {
    return "ChangeBookState.loading()";
  }
}

export class ChangeBookLoaded {
  readonly kind = "loaded";
  /** Every entry ever recorded, collected or not, newest first. */
  readonly items: readonly ChangeOwed[];

  constructor(
    items: readonly ChangeOwed[],
    /** The figures of the calendar month the load ran in. */
    readonly summary: ChangeSummary,
  ) {
    this.items = Object.freeze([...items]);
  }

  toString(): string {
    return `ChangeBookState.loaded(items: [${this.items.join(", ")}], summary: ${String(this.summary)})`;
  }
}

export class ChangeBookError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ChangeBookState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type ChangeBookState =
  ChangeBookInitial | ChangeBookLoading | ChangeBookLoaded | ChangeBookError;

export const ChangeBookState = {
  initial: (): ChangeBookState => new ChangeBookInitial(),
  loading: (): ChangeBookState => new ChangeBookLoading(),
  loaded: (items: readonly ChangeOwed[], summary: ChangeSummary): ChangeBookState =>
    new ChangeBookLoaded(items, summary),
  error: (message: string): ChangeBookState => new ChangeBookError(message),
};
