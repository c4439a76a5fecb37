/*
 * Holds the states of an open customer account. The classes are told apart by a literal kind,
 * which lets code narrow the union before it reads a customer, an id or a message. Each toString
 * writes out the state's data, and the cubit tests compare those texts.
 */
import type { CreditTransaction } from "../../../domain/entities/credit_transaction";
import type { Customer } from "../../../domain/entities/customer";

export class CreditHistoryInitial {
  readonly kind = "initial";
  toString(): string {
    return "CreditHistoryState.initial()";
  }
}

export class CreditHistoryLoading {
  readonly kind = "loading";
  toString(): string {
    return "CreditHistoryState.loading()";
  }
}

export class CreditHistoryLoaded {
  readonly kind = "loaded";
  readonly transactions: readonly CreditTransaction[];

  /** The customer as stored when the history was read, and its transactions newest first. */
  constructor(
    readonly customer: Customer,
    transactions: readonly CreditTransaction[],
  ) {
    // A frozen copy: later changes to the caller's array do not reach the state, and a push to
    // this one throws.
    this.transactions = Object.freeze([...transactions]);
  }

  toString(): string {
    return (
      `CreditHistoryState.loaded(customer: ${this.customer}, ` +
      `transactions: [${this.transactions.join(", ")}])`
    );
  }
}

/** A customer's page was asked for an id that no stored customer has. */
export class CreditHistoryNotFound {
  readonly kind = "notFound";
  /**
   * Null when the page was opened without a usable id, in which case nothing was read.
   */
  constructor(readonly customerId: number | null) {}
  toString(): string {
    return `CreditHistoryState.notFound(customerId: ${this.customerId})`;
  }
}

export class CreditHistoryError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CreditHistoryState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type CreditHistoryState =
  | CreditHistoryInitial
  | CreditHistoryLoading
  | CreditHistoryLoaded
  | CreditHistoryNotFound
  | CreditHistoryError;

/**
 * Shares its name with the union type, since TypeScript keeps types and values apart. The
 * factories return the union, so callers narrow by kind.
 */
export const CreditHistoryState = {
  initial: (): CreditHistoryState => new CreditHistoryInitial(),
  loading: (): CreditHistoryState => new CreditHistoryLoading(),
  loaded: (customer: Customer, transactions: readonly CreditTransaction[]): CreditHistoryState =>
    new CreditHistoryLoaded(customer, transactions),
  notFound: (customerId: number | null): CreditHistoryState =>
    new CreditHistoryNotFound(customerId),
  error: (message: string): CreditHistoryState => new CreditHistoryError(message),
};
