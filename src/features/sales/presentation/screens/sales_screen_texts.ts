import { format } from "date-fns";
import { AppPalette } from "@/core/theme/app_palette";
import { dollars, roundCents } from "@/core/utils/money";

/** By the local hour: before 12 morning, before 17 afternoon, then evening. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}

/** "Monday, 10 March". */
export function homeDate(now: Date): string {
  return format(now, "EEEE, d MMMM");
}

/**
 * Today's profit with "+" above zero. Sign and colour follow the amount in cents, so the
 * float noise of a sale at cost (0.30 − 3 × 0.10) reads "$0.00" in the normal colour.
 */
export function profitLook(profit: number): { readonly text: string; readonly color?: string } {
  const cents = roundCents(profit);
  if (cents > 0) return { text: `+${dollars(cents)}`, color: AppPalette.success };
  if (cents < 0) return { text: dollars(cents), color: AppPalette.error };
  return { text: dollars(0) };
}

/** The week's line is drawn only when some day made a profit or a loss. */
export function showsWeekLine(profits: readonly number[]): boolean {
  return profits.some((profit) => roundCents(profit) !== 0);
}

/** The one name, or how many need restocking. */
export function lowStockText(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.length} items need restock`;
}
