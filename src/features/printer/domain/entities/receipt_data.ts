import { momentText } from "@/core/utils/moment";
import type { ReceiptItem } from "./receipt_item";

export interface ReceiptDataProps {
  /** When the receipt was built. */
  readonly saleDate: Date;
  /** The sale's lines in cart order. */
  readonly items: readonly ReceiptItem[];
  /** The sale's total in US dollars. */
  readonly totalUsd: number;
  /** Received, in the payment currency. */
  readonly paymentAmount: number;
  /** Handed back or left, in the payment currency. */
  readonly changeAmount: number;
  /** "$" when the checkout had no currency. */
  readonly currencySymbol: string;
  /** "USD" when the checkout had no currency. */
  readonly currencyCode: string;
  /** The user on shift; absent when none was selected. */
  readonly cashierName?: string | null;
}

/** Everything one receipt prints apart from the business name and the footer. */
export class ReceiptData {
  readonly saleDate: Date;
  readonly items: readonly ReceiptItem[];
  readonly totalUsd: number;
  readonly paymentAmount: number;
  readonly changeAmount: number;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  readonly cashierName: string | null;

  constructor(props: ReceiptDataProps) {
    this.saleDate = new Date(props.saleDate.getTime());
    this.items = Object.freeze([...props.items]);
    this.totalUsd = props.totalUsd;
    this.paymentAmount = props.paymentAmount;
    this.changeAmount = props.changeAmount;
    this.currencySymbol = props.currencySymbol;
    this.currencyCode = props.currencyCode;
    this.cashierName = props.cashierName ?? null;
    Object.freeze(this);
  }

  equals(other: ReceiptData): boolean {
    return (
      this.saleDate.getTime() === other.saleDate.getTime() &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item.equals(other.items[i])) &&
      Object.is(this.totalUsd, other.totalUsd) &&
      Object.is(this.paymentAmount, other.paymentAmount) &&
      Object.is(this.changeAmount, other.changeAmount) &&
      this.currencySymbol === other.currencySymbol &&
      this.currencyCode === other.currencyCode &&
      this.cashierName === other.cashierName
    );
  }

  toString(): string {
    return (
      `ReceiptData(saleDate: ${momentText(this.saleDate)}, ` +
      `items: [${this.items.map(String).join(", ")}], totalUsd: ${this.totalUsd}, ` +
      `paymentAmount: ${this.paymentAmount}, changeAmount: ${this.changeAmount}, ` +
      `currencySymbol: ${this.currencySymbol}, currencyCode: ${this.currencyCode}, ` +
      `cashierName: ${this.cashierName})`
    );
  }
}
