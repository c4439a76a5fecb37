/**
 * Carries one line of goods from the sale to the printer as plain values frozen on construction.
 * The line total is taken as given, not computed from quantity and price here.
 */
export interface ReceiptItemProps {
  readonly productName: string;
  /** Fractions allowed. */
  readonly quantity: number;
  /** US dollars. */
  readonly unitPrice: number;
  /** quantity × unitPrice, US dollars. */
  readonly lineTotal: number;
}

/** One printed line of goods. */
export class ReceiptItem {
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;

  constructor(props: ReceiptItemProps) {
    this.productName = props.productName;
    this.quantity = props.quantity;
    this.unitPrice = props.unitPrice;
    this.lineTotal = props.lineTotal;
    Object.freeze(this);
  }

  /**
   * Receipts compare their items through this. Object.is makes two NaN amounts equal but tells 0
   * from -0, unlike ===.
   */
  equals(other: ReceiptItem): boolean {
    return (
      this.productName === other.productName &&
      Object.is(this.quantity, other.quantity) &&
      Object.is(this.unitPrice, other.unitPrice) &&
      Object.is(this.lineTotal, other.lineTotal)
    );
  }

  toString(): string {
    return (
      `ReceiptItem(productName: ${this.productName}, quantity: ${this.quantity}, ` +
      `unitPrice: ${this.unitPrice}, lineTotal: ${this.lineTotal})`
    );
  }
}
