import type { RecordedSale } from "../../../domain/usecases/record_sale";

export class CheckoutIdle {
  readonly kind = "idle";
  toString(): string {
    return "CheckoutState.idle()";
  }
}

export class CheckoutProcessing {
  readonly kind = "processing";
  toString(): string {
    return "CheckoutState.processing()";
  }
}

export class CheckoutSuccess {
  readonly kind = "success";
  /** The sale as recorded (its uuid filled in): the receipt and the change are read from it. */
  constructor(
    readonly saleId: number,
    readonly sale: RecordedSale,
  ) {}
  toString(): string {
    return `CheckoutState.success(saleId: ${this.saleId})`;
  }
}

export class CheckoutError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `CheckoutState.error(message: ${this.message})`;
  }
}

/**
 * Compared by value. The holder is shared by the checkout and the quick sale and is not reset
 * after a sale, so a screen acts only on states emitted after it opened.
 */
export type CheckoutState = CheckoutIdle | CheckoutProcessing | CheckoutSuccess | CheckoutError;

export const CheckoutState = {
  idle: (): CheckoutState => new CheckoutIdle(),
  processing: (): CheckoutState => new CheckoutProcessing(),
  success: (sale: RecordedSale): CheckoutState => new CheckoutSuccess(sale.id, sale),
  error: (message: string): CheckoutState => new CheckoutError(message),
};
