import { roundCents } from "@/core/utils/money";
import { isShopNumber, parseNumberText } from "@/core/utils/number_text";

// The checkout's money as the cashier sees it. The total in the payment currency and the
// amount received are each rounded to the cent once; that figure is shown, compared and
// subtracted, so what reads "56.98" is what must be paid.

/**
 * The amount field's text as a number of cents; 0 when it does not parse ("", "."); null for
 * an amount past the shop's limit, which no drawer takes and against which no change is due.
 */
export function amountReceived(text: string): number | null {
  const amount = parseNumberText(text) ?? 0;
  return isShopNumber(amount) ? roundCents(amount) : null;
}

/** The cart's US dollar total in the payment currency, to the cent. */
export function totalInCurrency(usdTotal: number, exchangeRate: number): number {
  return roundCents(usdTotal * exchangeRate);
}

/**
 * Why goods worth dollars cannot be paid in the chosen currency: at its rate they come to
 * 0.00 of it, and a sale paid with nothing would be recorded. Null when they can.
 */
export function unpayableTotalMessage(
  usdTotal: number,
  total: number,
  code: string,
): string | null {
  return usdTotal > 0 && total === 0
    ? `The total in ${code} rounds to 0.00: choose another currency.`
    : null;
}

/** Received minus total, both already cents; never "-0.00". */
export function changeDue(received: number, total: number): number {
  return roundCents(received - total);
}

// Both sides are cents, so they are equal or at least a cent apart; the margin only absorbs
// the float error of the subtraction.
const SAME = 0.001;

/** Exactly the total: the sale is confirmed without a change panel. */
function paysExactly(received: number, total: number): boolean {
  return Math.abs(received - total) < SAME;
}

export function coversTotal(received: number, total: number): boolean {
  return received > total - SAME;
}

export interface PayButtonLook {
  /** Null while recording: a progress indicator stands in its place. */
  readonly label: "Complete Sale" | "Calculate Change" | null;
  readonly enabled: boolean;
}

/**
 * The full-width button under the amount: nothing can be paid for an empty cart, nor with an
 * amount the till cannot take.
 */
export function payButtonLook(options: {
  readonly received: number | null;
  readonly total: number;
  readonly processing: boolean;
  readonly cartEmpty: boolean;
  /** The total comes to nothing in the chosen currency (`unpayableTotalMessage`). */
  readonly unpayable?: boolean;
}): PayButtonLook {
  const { received, total, processing, cartEmpty, unpayable = false } = options;
  const label = processing
    ? null
    : received !== null && received > 0 && paysExactly(received, total)
      ? "Complete Sale"
      : "Calculate Change";
  const enabled =
    !processing && !cartEmpty && !unpayable && received !== null && coversTotal(received, total);
  return { label, enabled };
}

/** What pressing it does. */
export function payAction(received: number, total: number): "confirm" | "short" | "showChange" {
  if (paysExactly(received, total)) return "confirm";
  return received < total ? "short" : "showChange";
}
