// What the report charts draw, apart from the chart library so the screens can use it too.

/** The top of a chart's range: a fifth above the highest value, or 10 when nothing is above 0. */
export function chartTop(values: readonly number[]): number {
  const highest = values.reduce((top, value) => Math.max(top, value), 0);
  return highest > 0 ? highest * 1.2 : 10;
}

const RING_PALETTE = [
  "#2563EB",
  "#059669",
  "#7C3AED",
  "#D97706",
  "#DB2777",
  "#0891B2",
  "#6366F1",
  "#65A30D",
] as const;

/** Sections past the eighth take the palette again from its first colour. */
export const ringColour = (index: number): string => RING_PALETTE[index % RING_PALETTE.length];

/** Each amount's share of the sum as "NN%", or empty labels when the sum is 0 or below. */
export function ringShares(amounts: readonly number[]): string[] {
  const sum = amounts.reduce((total, amount) => total + amount, 0);
  return amounts.map((amount) => (sum > 0 ? `${Math.round((amount / sum) * 100)}%` : ""));
}

/** One point per day with a sale, null on the others so the line joins the trading days. */
export function tradingDayPoints(
  days: readonly { readonly saleCount: number; readonly totalRevenue: number }[],
): (number | null)[] {
  return days.map((day) => (day.saleCount >= 1 ? day.totalRevenue : null));
}
