import type { Currency } from "@/features/currency";

export type CashupBalance = "over" | "short" | "balanced";

/** The expected figures of one day, in the order the books give them. */
export type ExpectedBreakdown = ReadonlyMap<string, number>;

/** The counts by currency code, in each currency's own units. */
export type CurrencyCounts = ReadonlyMap<string, number>;

/** Stored as the explanation when step 2 finds the drawer balanced. */
export const BALANCED_EXPLANATION = "Balanced — no discrepancy";

// A cent either way is balanced; the nanocent takes up the float noise of a subtraction
// (20.01 − 20.00 is 0.010000000000001563) without letting 0.0100001 through.
const TOLERANCE = 0.01 + 1e-9;

/**
 * The one judgement of a discrepancy, for the wizard's steps and both result views alike, so
 * a cash-up saved balanced never reads over or short later.
 */
export function balanceOf(discrepancy: number): CashupBalance {
  if (discrepancy > TOLERANCE) return "over";
  if (discrepancy < -TOLERANCE) return "short";
  return "balanced";
}

/** A count in US dollars: divided by the rate, or as it is when the rate is not above 0. */
export function inDollars(amount: number, exchangeRate: number): number {
  return exchangeRate > 0 ? amount / exchangeRate : amount;
}

/** All cash counted, in US dollars; counts under codes not in the list are left out. */
export function countedTotal(currencies: readonly Currency[], counts: CurrencyCounts): number {
  let total = 0.0;
  for (const currency of currencies) {
    total += inDollars(counts.get(currency.code) ?? 0, currency.exchangeRate);
  }
  return total;
}

export function expectedAmountOf(breakdown: ExpectedBreakdown): number {
  return breakdown.get("expected_amount") ?? 0;
}

/** Counted minus expected. */
export function discrepancyOf(
  currencies: readonly Currency[],
  counts: CurrencyCounts,
  breakdown: ExpectedBreakdown,
): number {
  return countedTotal(currencies, counts) - expectedAmountOf(breakdown);
}
