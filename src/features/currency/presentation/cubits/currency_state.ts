/*
 * Defines the four states of the currency cubit as a union told apart by `kind`; the loaded one
 * carries the list and the error one a message. The `CurrencyState` constant shares its name with
 * the union type, so a single import gives both the type and the functions that make its values.
 */
import type { Currency } from "../../domain/entities/currency";

export class CurrencyInitial {
  readonly kind = "initial";
  toString(): string {
    return "CurrencyState.initial()";
  }
}

export class CurrencyLoading {
  readonly kind = "loading";
  toString(): string {
    return "CurrencyState.loading()";
  }
}

export class CurrencyLoaded {
  readonly kind = "loaded";
  /** The default first, then by code. */
  readonly currencies: readonly Currency[];

  constructor(currencies: readonly Currency[]) {
    // Copied before freezing: the caller's array stays changeable, and later changes to it do not
    // reach this state.
    this.currencies = Object.freeze([...currencies]);
  }

  toString(): string {
    return `CurrencyState.loaded(currencies: [${this.currencies.join(", ")}])`;
  }
}

export class CurrencyError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CurrencyState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type CurrencyState = CurrencyInitial | CurrencyLoading | CurrencyLoaded | CurrencyError;

export const CurrencyState = {
  initial: (): CurrencyState => new CurrencyInitial(),
  loading: (): CurrencyState => new CurrencyLoading(),
  loaded: (currencies: readonly Currency[]): CurrencyState => new CurrencyLoaded(currencies),
  error: (message: string): CurrencyState => new CurrencyError(message),
};
