// Amounts are held in US dollars as doubles; every amount the app shows goes through here,
// so rounding and grouping are the same on every screen, receipt and export.

import { numberFieldText } from "./number_text";

const withSign = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  // An amount that rounds to zero shows as $0.00, never as -$0.00.
  signDisplay: "negative",
});

const grouped = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: "negative",
});

const ungrouped = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
  signDisplay: "negative",
});

/** The code of the US dollar, in which every amount is held: its rate is 1 by definition. */
export const DOLLAR_CODE = "USD";

/** Codes are one currency whatever their case ("usd" is the dollar too). */
export function isDollarCode(code: string): boolean {
  return code.toUpperCase() === DOLLAR_CODE;
}

/** US dollars with a sign, thousands separators and two decimals: "$1,234.50", "-$3.00". */
export function formatMoney(amount: number): string {
  // Rounded as roundCents rounds, so a figure shown is the one sums of shown figures use.
  return withSign.format(roundCents(amount));
}

/**
 * An amount with two decimals and no currency sign, for texts that put their own symbol in
 * front: "1,234.50", or "1234.50" without grouping.
 */
export function formatAmount(
  amount: number,
  options: { readonly grouping?: boolean } = {},
): string {
  return (options.grouping === false ? ungrouped : grouped).format(roundCents(amount));
}

/** "$" and two decimals without separators, a minus after the sign: "$1234.50", "$-3.00". */
export function dollars(amount: number): string {
  return `$${formatAmount(amount, { grouping: false })}`;
}

const rateDigits = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 6,
});

/**
 * An exchange rate as stored: two decimals at least and up to six where the rate has them
 * ("26.00", "27.50", "0.000125"). A rate too small for six decimals shows every digit it has
 * rather than reading 0.
 */
export function formatRate(rate: number): string {
  const text = rateDigits.format(rate);
  if (rate === 0 || /[1-9]/.test(text)) return text;
  return numberFieldText(rate);
}

/** `value` × 10^`exponent` by moving the decimal point in its text, so no binary error creeps in. */
function shiftDecimal(value: number, exponent: number): number {
  const [mantissa, power = "0"] = String(value).split("e");
  return Number(`${mantissa}e${Number(power) + exponent}`);
}

/**
 * The amount to whole cents, half away from zero on its decimal value: 2.15 × 26.5 is held as
 * 56.974999…, which is 56.975 to 15 digits and so 56.98. Zero never comes back negative.
 */
export function roundCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  // 15 significant digits drop the float noise of products and sums of typed amounts.
  const decimal = Number(Math.abs(amount).toPrecision(15));
  const cents = Math.round(shiftDecimal(decimal, 2));
  if (cents === 0) return 0;
  const rounded = shiftDecimal(cents, -2);
  return amount < 0 ? -rounded : rounded;
}

/**
 * The whole of parts shown beside it, each part to the cent: the sum of the rounded parts, so
 * the figures shown add up ($0.17 + $2.33 shows as $2.50, not the $2.49 of the unrounded sum).
 */
export function shownSum(parts: readonly number[]): number {
  return roundCents(parts.reduce((sum, part) => sum + roundCents(part), 0));
}

/**
 * What is left of `whole` once the parts shown beside it are taken off, each to the cent, so
 * that the whole shown less the parts shown is the rest shown.
 */
export function shownRest(whole: number, parts: readonly number[]): number {
  return roundCents(roundCents(whole) - shownSum(parts));
}
