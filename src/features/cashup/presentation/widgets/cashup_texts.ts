import { AppPalette } from "@/core/theme/app_palette";
import { dollars, roundCents } from "@/core/utils/money";
import type { CashupBalance } from "../../domain/entities/cashup_balance";

/** "+$0.01" or "-$5.00", the sign taken from the amount in cents: never "-$0.00". */
export function signedDollars(amount: number): string {
  const cents = roundCents(amount);
  return cents < 0 ? `-${dollars(-cents)}` : `+${dollars(cents)}`;
}

/** The difference as the steps write it: "+$" over, "-$" short, "$0.00" when balanced. */
export function differenceText(balance: CashupBalance, discrepancy: number): string {
  if (balance === "balanced") return dollars(0);
  return signedDollars(discrepancy);
}

/** "Over by $0.02", "Short by $5.00", or `balanced` for a drawer within a cent. */
export function verdictText(balance: CashupBalance, discrepancy: number, balanced: string): string {
  if (balance === "over") return `Over by ${dollars(discrepancy)}`;
  if (balance === "short") return `Short by ${dollars(-discrepancy)}`;
  return balanced;
}

/** Over in the lighter blue, short in the accent blue, balanced in green. */
export function balanceColour(balance: CashupBalance): string {
  if (balance === "over") return AppPalette.secondaryBlue;
  if (balance === "short") return AppPalette.primary;
  return AppPalette.balanced;
}

const STEP_TITLES = [
  "Count Cash",
  "Expected Amount",
  "Discrepancy",
  "Explain Difference",
  "Summary",
] as const;

/** The title of a step, the number held to the five steps. */
export function stepTitle(step: number): string {
  return STEP_TITLES[Math.min(Math.max(step, 0), STEP_TITLES.length - 1)];
}
