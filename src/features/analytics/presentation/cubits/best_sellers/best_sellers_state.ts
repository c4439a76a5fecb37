/*
 * Defines the periods a best-sellers window can have and the states its cubit moves through. A
 * load goes from loading to either loaded or error, and code that reads a state narrows the union
 * by its kind field.
 */
import type { ProductSalesRank } from "../../../domain/entities/product_sales_rank";

/** The best-sellers window. */
export type BestSellersPeriod = "week" | "month" | "threeMonths";

export const bestSellersPeriods: readonly BestSellersPeriod[] = Object.freeze([
  "week",
  "month",
  "threeMonths",
]);

/**
 * Window lengths that BestSellersCubit multiplies by the milliseconds of a day. The mapped type
 * makes a new period without an entry a compile error; the list above has no such check and must
 * be extended by hand.
 */
export const periodDays: { readonly [P in BestSellersPeriod]: number } = Object.freeze({
  week: 7,
  month: 30,
  threeMonths: 90,
});

/**
 * Each label states the number in periodDays, so the two tables have to change together.
 */
export const periodLabels: { readonly [P in BestSellersPeriod]: string } = Object.freeze({
  week: "7 days",
  month: "30 days",
  threeMonths: "90 days",
});

function bestSellersPeriodText(period: BestSellersPeriod): string {
  return `BestSellersPeriod.${period}`;
}

// Compared by value: lists element by element.

export class BestSellersInitial {
  readonly kind = "initial";
  toString(): string {
    return "BestSellersState.initial()";
  }
}

export class BestSellersLoading {
  readonly kind = "loading";
  toString(): string {
    return "BestSellersState.loading()";
  }
}

export class BestSellersLoaded {
  readonly kind = "loaded";
  readonly bestSellers: readonly ProductSalesRank[];
  readonly deadStock: readonly ProductSalesRank[];
  constructor(
    bestSellers: readonly ProductSalesRank[],
    deadStock: readonly ProductSalesRank[],
    readonly period: BestSellersPeriod,
  ) {
    // Copied before freezing, so the caller's array stays writable and its later changes do not
    // reach this state.
    this.bestSellers = Object.freeze([...bestSellers]);
    this.deadStock = Object.freeze([...deadStock]);
  }
  toString(): string {
    return (
      `BestSellersState.loaded(bestSellers: [${this.bestSellers.join(", ")}], ` +
      `deadStock: [${this.deadStock.join(", ")}], period: ${bestSellersPeriodText(this.period)})`
    );
  }
}

export class BestSellersError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `BestSellersState.error(message: ${this.message})`;
  }
}

export type BestSellersState =
  BestSellersInitial | BestSellersLoading | BestSellersLoaded | BestSellersError;
