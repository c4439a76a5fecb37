import { AppPalette } from "@/core/theme/app_palette";
import { dollars, roundCents, shownRest } from "@/core/utils/money";
import {
  expectedAmountOf,
  type CashupBalance,
  type ExpectedBreakdown,
} from "../../domain/entities/cashup_balance";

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

export interface BreakdownLine {
  readonly key: string;
  readonly sign: "+" | "-";
  readonly label: string;
  readonly amount: number;
  readonly highlight?: boolean;
}

const BREAKDOWN_PARTS = [
  { key: "total_sales", sign: "+", label: "Total sales" },
  { key: "credit_given", sign: "-", label: "Credit given to customers", highlight: true },
  { key: "credit_payments", sign: "+", label: "Credit payments received" },
  { key: "change_given_today", sign: "+", label: "Change given today (not yet collected)" },
  { key: "prior_uncollected_change", sign: "+", label: "Prior uncollected change" },
] as const;

/**
 * The lines that lead to the expected amount: total sales always, the others when above 0.
 * The last line shown is the expected amount less the lines above it, each to the cent, so the
 * lines add up to the total shown (change in other currencies has fractions of a cent).
 */
export function breakdownLines(breakdown: ExpectedBreakdown): BreakdownLine[] {
  const lines: BreakdownLine[] = BREAKDOWN_PARTS.map((part) => ({
    ...part,
    amount: breakdown.get(part.key) ?? 0,
  })).filter((line) => line.key === "total_sales" || line.amount > 0);
  const signed = (line: BreakdownLine) => (line.sign === "-" ? -line.amount : line.amount);
  const last = lines[lines.length - 1];
  const rest = shownRest(expectedAmountOf(breakdown), lines.slice(0, -1).map(signed));
  lines[lines.length - 1] = { ...last, amount: last.sign === "-" ? -rest : rest };
  return lines;
}
