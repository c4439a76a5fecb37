import { dollars, formatMoney, roundCents } from "@/core/utils/money";
import { countText } from "@/core/utils/count_text";

/** The report cards' money: "$1,234.50", a loss "-$12.00". */
export const reportMoney = (amount: number): string => formatMoney(amount);

/**
 * Whether a figure counts as zero or more. Decided on the amount in cents, not the raw double:
 * a sale at cost (0.30 − 3 × 0.10) is break-even, not a loss of -0.00.
 */
export const isGain = (amount: number): boolean => roundCents(amount) >= 0;

/** "+$3.50" for zero or more, "$-3.50" below. */
export const signedDollars = (amount: number): string =>
  isGain(amount) ? `+${dollars(roundCents(amount))}` : dollars(amount);

/** "1 sale", "0 sales", "3 sales". */
export const saleCountText = (count: number): string => countText(count, "sale");

const oneDecimal = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
  signDisplay: "negative",
});

const noDecimals = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 0,
  useGrouping: false,
  signDisplay: "negative",
});

/** "3 sold" for whole units, "2.5 sold" for fractions. */
export function unitsSoldText(units: number): string {
  const whole = Math.abs(units - Math.round(units)) < 1e-9;
  return `${whole ? noDecimals.format(units) : oneDecimal.format(units)} sold`;
}

/** The day's margin with one decimal, "-25.0% margin"; null where nothing was sold. */
export function dayMarginText(profit: number, revenue: number): string | null {
  if (!(revenue > 0)) return null;
  return `${oneDecimal.format((profit / revenue) * 100)}% margin`;
}

/** A product's margin without decimals, "0% margin" where it earned nothing. */
export function productMarginText(profit: number, revenue: number): string {
  const margin = revenue > 0 ? (profit / revenue) * 100 : 0;
  return `${noDecimals.format(margin)}% margin`;
}

/**
 * The change against last week as a percentage, 0 where last week had nothing (in cents) to
 * compare with; `up` for a change that reads 0.0 or more.
 */
export function weekChange(
  current: number,
  previous: number,
): { readonly text: string; readonly up: boolean } {
  const change = roundCents(previous) > 0 ? ((current - previous) / previous) * 100 : 0;
  const shown = oneDecimal.format(Math.abs(change));
  const up = change >= 0 || shown === "0.0";
  return { text: `${shown}% vs last week`, up };
}
