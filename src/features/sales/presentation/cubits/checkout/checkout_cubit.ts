import type { Clock } from "@/core/utils/clock";
import { failureText } from "@/core/utils/failure_text";
import { roundCents } from "@/core/utils/money";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { ChangeOwed } from "@/features/change_owed";
import { Sale, SaleItem } from "../../../domain/entities/sale";
import type { RecordSale } from "../../../domain/usecases/record_sale";
import type { Product } from "@/features/product";
import { changeDue, totalInCurrency } from "./checkout_amounts";
import { CheckoutError, CheckoutState, CheckoutSuccess } from "./checkout_state";

const EMPTY_CART_MESSAGE = "Cart is empty";

/** A line to sell: the cart's lines are such. */
export interface CheckoutLine {
  readonly product: Product;
  readonly quantity: number;
}

export interface CompleteSaleRequest {
  readonly items: readonly CheckoutLine[];
  readonly customerLeftChange: boolean;
  readonly customerName?: string | null;
  readonly paymentCurrencyCode: string;
  readonly userId?: number | null;
  /** Units of the payment currency per US dollar; 1 when none was chosen. */
  readonly exchangeRate: number;
  /** Received, in the payment currency. */
  readonly paymentAmount: number;
  readonly userName?: string | null;
}

export interface CompleteQuickSaleRequest {
  readonly note?: string | null;
  readonly userId?: number | null;
  readonly userName?: string | null;
  /** US dollars. */
  readonly amount: number;
}

/**
 * Records the checkout's and the quick sale's sales. Application-wide; it stays in `success`
 * or `error` until the next operation. Change a customer leaves is written inside the sale's own
 * transaction, so a retry never stores it twice.
 */
export class CheckoutCubit extends Cubit<CheckoutState> {
  constructor(
    private readonly recordSale: RecordSale,
    private readonly clock: Clock,
  ) {
    super(CheckoutState.idle());
  }

  /**
   * `processing`, then `success` with the recorded sale and its id, or `error` with the
   * failure's text; the caller is also given that last state, so it knows its own sale.
   */
  async completeSale(request: CompleteSaleRequest): Promise<CheckoutSuccess | CheckoutError> {
    if (request.items.length === 0) return this.settle(new CheckoutError(EMPTY_CART_MESSAGE));
    this.emit(CheckoutState.processing());
    try {
      const total = request.items.reduce(
        (sum, line) => sum + line.quantity * line.product.sellingPrice,
        0.0,
      );
      const paid = roundCents(request.paymentAmount);
      const change = changeDue(paid, totalInCurrency(total, request.exchangeRate));
      const now = this.clock.now();
      const sale = new Sale({
        totalAmount: total,
        paymentAmount: paid,
        changeAmount: change,
        isQuickSale: false,
        paymentCurrencyCode: request.paymentCurrencyCode,
        exchangeRate: request.exchangeRate,
        userId: request.userId,
        userName: request.userName,
        uuid: "",
        createdAt: now,
        items: request.items.map(
          (line) =>
            new SaleItem({
              productId: line.product.id,
              productName: line.product.name,
              quantity: line.quantity,
              unitPrice: line.product.sellingPrice,
              costPrice: line.product.costPrice,
            }),
        ),
      });
      const changeOwed =
        request.customerLeftChange && change > 0
          ? new ChangeOwed({
              amount: change,
              currencyCode: request.paymentCurrencyCode,
              customerName: request.customerName,
              isCollected: false,
              createdAt: now,
            })
          : undefined;
      const recorded = await this.recordSale.call(sale, { changeOwed });
      return this.settle(new CheckoutSuccess(recorded.id, recorded));
    } catch (error) {
      return this.settle(new CheckoutError(failureText(error)));
    }
  }

  /** A bare amount in US dollars: no items, no change, no stock movement. */
  async completeQuickSale(request: CompleteQuickSaleRequest): Promise<void> {
    this.emit(CheckoutState.processing());
    try {
      const sale = new Sale({
        totalAmount: request.amount,
        paymentAmount: request.amount,
        changeAmount: 0,
        isQuickSale: true,
        note: request.note,
        paymentCurrencyCode: "USD",
        exchangeRate: 1,
        userId: request.userId,
        userName: request.userName,
        uuid: "",
        createdAt: this.clock.now(),
        items: [],
      });
      const recorded = await this.recordSale.call(sale);
      this.emit(CheckoutState.success(recorded));
    } catch (error) {
      this.emit(CheckoutState.error(failureText(error)));
    }
  }

  private settle<S extends CheckoutSuccess | CheckoutError>(state: S): S {
    this.emit(state);
    return state;
  }

  reset(): void {
    this.emit(CheckoutState.idle());
  }
}

export const checkoutCubitKey = dependencyKey<CheckoutCubit>("CheckoutCubit");
