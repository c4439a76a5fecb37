/*
 * Describes the price checker as a union of small immutable classes, one for each stage from
 * untouched to result or error. The literal kind tells them apart, so a check on it narrows the
 * union and opens the fields of that stage alone. No state carries data over from the one before
 * it.
 */
import type { PriceCheckerProjection } from "../../../domain/entities/price_checker_projection";
import type { ProductSalesRank } from "../../../domain/entities/product_sales_rank";

// Compared by value: lists element by element, the projection field by field.

export class PriceCheckerInitial {
  /**
   * Without this literal the classes that have no data would have the same shape, and TypeScript
   * would accept one for another.
   */
  readonly kind = "initial";
  toString(): string {
    return "PriceCheckerState.initial()";
  }
}

export class PriceCheckerLoadingProducts {
  readonly kind = "loadingProducts";
  toString(): string {
    return "PriceCheckerState.loadingProducts()";
  }
}

export class PriceCheckerProductsLoaded {
  readonly kind = "productsLoaded";
  /** The most profitable first. */
  readonly products: readonly ProductSalesRank[];
  constructor(products: readonly ProductSalesRank[]) {
    // Copied, then frozen: a caller that later sorts or extends its own array does not change a
    // state already emitted. The freeze is shallow and leaves the entries themselves as they are.
    this.products = Object.freeze([...products]);
  }
  toString(): string {
    return `PriceCheckerState.productsLoaded(products: [${this.products.join(", ")}])`;
  }
}

export class PriceCheckerCalculating {
  readonly kind = "calculating";
  toString(): string {
    return "PriceCheckerState.calculating()";
  }
}

export class PriceCheckerResult {
  readonly kind = "result";
  constructor(
    readonly projection: PriceCheckerProjection,
    /** The projection covers the last 7 days instead of the last 30. */
    readonly useLastWeek: boolean,
  ) {}
  toString(): string {
    return `PriceCheckerState.result(projection: ${this.projection}, useLastWeek: ${this.useLastWeek})`;
  }
}

export class PriceCheckerError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `PriceCheckerState.error(message: ${this.message})`;
  }
}

export type PriceCheckerState =
  | PriceCheckerInitial
  | PriceCheckerLoadingProducts
  | PriceCheckerProductsLoaded
  | PriceCheckerCalculating
  | PriceCheckerResult
  | PriceCheckerError;
