// Amounts are held in US dollars as doubles; every amount the app shows goes through here,
// so rounding and grouping are the same on every screen, receipt and export.

const dollars = new Intl.NumberFormat("en-US", {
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

/** US dollars with a sign, thousands separators and two decimals: "$1,234.50", "-$3.00". */
export function formatMoney(amount: number): string {
  return dollars.format(amount);
}

/**
 * An amount with two decimals and no currency sign, for texts that put their own symbol in
 * front: "1,234.50", or "1234.50" without grouping.
 */
export function formatAmount(
  amount: number,
  options: { readonly grouping?: boolean } = {},
): string {
  return (options.grouping === false ? ungrouped : grouped).format(amount);
}
