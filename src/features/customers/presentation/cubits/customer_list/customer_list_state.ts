/*
 * Holds the states of the customer list and its search. A loaded state carries the customers
 * together with a query, while loading and error carry no customers, so the cubit keeps the last
 * loaded ones separately. The kind field narrows the union.
 */
import type { Customer } from "../../../domain/entities/customer";

export class CustomerListInitial {
  readonly kind = "initial";
  toString(): string {
    return "CustomerListState.initial()";
  }
}

export class CustomerListLoading {
  readonly kind = "loading";
  toString(): string {
    return "CustomerListState.loading()";
  }
}

export class CustomerListLoaded {
  readonly kind = "loaded";
  readonly customers: readonly Customer[];
  /** The stored query when the result arrived. */
  readonly searchQuery: string;

  constructor(customers: readonly Customer[], searchQuery: string) {
    // Copied, then frozen, so the caller's array can change without altering the state. The cubit
    // hands out this same frozen array as its last loaded customers.
    this.customers = Object.freeze([...customers]);
    this.searchQuery = searchQuery;
  }

  toString(): string {
    return (
      `CustomerListState.loaded(customers: [${this.customers.join(", ")}], ` +
      `searchQuery: ${this.searchQuery})`
    );
  }
}

export class CustomerListError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CustomerListState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type CustomerListState =
  CustomerListInitial | CustomerListLoading | CustomerListLoaded | CustomerListError;

/**
 * The loaded factory builds the same class that the cubit constructs directly when it needs the
 * frozen list before emitting.
 */
export const CustomerListState = {
  initial: (): CustomerListState => new CustomerListInitial(),
  loading: (): CustomerListState => new CustomerListLoading(),
  loaded: (customers: readonly Customer[], searchQuery: string): CustomerListState =>
    new CustomerListLoaded(customers, searchQuery),
  error: (message: string): CustomerListState => new CustomerListError(message),
};
