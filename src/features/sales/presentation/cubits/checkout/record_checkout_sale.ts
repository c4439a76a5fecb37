import type { Clock } from "@/core/utils/clock";
import type { PrinterCubit, PrinterDevice, ReceiptData } from "@/features/printer";
import type { ActiveShiftCubit } from "@/features/shifts";
import type { CartCubit } from "../cart/cart_cubit";
import type { DailySummaryCubit } from "../daily_summary/daily_summary_cubit";
import type { CheckoutCubit } from "./checkout_cubit";
import { checkoutReceipt } from "./checkout_receipt";

/** The receipt of a recorded sale, and the saved printer that may print it. */
export interface PrintOffer {
  readonly receipt: ReceiptData;
  readonly printer: PrinterDevice;
}

export type CheckoutSaleOutcome =
  | { readonly kind: "recorded"; readonly printOffer: PrintOffer | null }
  | { readonly kind: "failed"; readonly message: string };

/** What the cashier settled on the checkout screen. */
export interface CheckoutPayment {
  readonly customerLeftChange: boolean;
  readonly customerName?: string | null;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  /** Units of the payment currency per US dollar; 1 when none was chosen. */
  readonly exchangeRate: number;
  /** Received, in the payment currency. */
  readonly paymentAmount: number;
}

/** The holders a recorded sale reads and touches, and the clock that dates its receipt. */
export interface CheckoutSaleParts {
  readonly checkout: CheckoutCubit;
  readonly cart: CartCubit;
  readonly activeShift: ActiveShiftCubit;
  readonly summary: DailySummaryCubit;
  readonly printer: PrinterCubit;
  readonly clock: Clock;
}

/**
 * Records the cart's lines as one sale by the user on shift, and does what follows it: the
 * receipt built from the sale as
 * recorded, the cart emptied, today's figures reloaded (not awaited), and the receipt offered
 * for printing once the saved printer is known. The outcome is this call's own sale, whatever
 * else the shared checkout holder records meanwhile (a quick sale).
 */
export async function recordCheckoutSale(
  parts: CheckoutSaleParts,
  payment: CheckoutPayment,
): Promise<CheckoutSaleOutcome> {
  const shift = parts.activeShift.state;
  const user = shift.kind === "selected" ? shift.user : null;
  const state = await parts.checkout.completeSale({
    items: parts.cart.state.items,
    customerLeftChange: payment.customerLeftChange,
    customerName: payment.customerName ?? null,
    paymentCurrencyCode: payment.currencyCode,
    userId: user?.id ?? null,
    exchangeRate: payment.exchangeRate,
    paymentAmount: payment.paymentAmount,
    userName: user?.name ?? null,
  });
  if (state.kind === "error") return { kind: "failed", message: state.message };
  const receipt = checkoutReceipt(state.sale, payment.currencySymbol, parts.clock.now());
  parts.cart.clear();
  void parts.summary.load();
  // The saved printer may still be being read; offered whenever one is saved and idle.
  await parts.printer.whenReady();
  const printer = parts.printer.printOffer;
  return {
    kind: "recorded",
    printOffer: receipt !== null && printer !== null ? { receipt, printer } : null,
  };
}
