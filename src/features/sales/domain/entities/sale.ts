import { momentText } from "@/core/utils/moment";

export interface SaleItemProps {
  /** Never filled in: the stored row's id is not read back. */
  readonly id?: number | null;
  /** Never filled in: the stored row takes the new sale's id. */
  readonly saleId?: number | null;
  /** Absent for a line that stands for no product of the catalogue. */
  readonly productId?: number | null;
  readonly productName: string;
  /** Fractions allowed (0.5 kg). */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly costPrice: number;
}

/** One line of a sale; name and prices are copies, so later product edits leave it alone. */
export class SaleItem {
  readonly id: number | null;
  readonly saleId: number | null;
  readonly productId: number | null;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly costPrice: number;

  constructor(props: SaleItemProps) {
    this.id = props.id ?? null;
    this.saleId = props.saleId ?? null;
    this.productId = props.productId ?? null;
    this.productName = props.productName;
    this.quantity = props.quantity;
    this.unitPrice = props.unitPrice;
    this.costPrice = props.costPrice;
    Object.freeze(this);
  }

  equals(other: SaleItem): boolean {
    return (
      this.id === other.id &&
      this.saleId === other.saleId &&
      this.productId === other.productId &&
      this.productName === other.productName &&
      Object.is(this.quantity, other.quantity) &&
      Object.is(this.unitPrice, other.unitPrice) &&
      Object.is(this.costPrice, other.costPrice)
    );
  }

  toString(): string {
    return (
      `SaleItem(id: ${this.id}, saleId: ${this.saleId}, productId: ${this.productId}, ` +
      `productName: ${this.productName}, quantity: ${this.quantity}, ` +
      `unitPrice: ${this.unitPrice}, costPrice: ${this.costPrice})`
    );
  }
}

export interface SaleProps {
  /** Null as built; the recorded sale carries the stored row's id. */
  readonly id?: number | null;
  /** US dollars: the items' quantity × unit price, or a quick sale's typed amount. */
  readonly totalAmount: number;
  /** Received, in the payment currency. */
  readonly paymentAmount: number;
  /** In the payment currency; 0 for a quick sale. */
  readonly changeAmount: number;
  readonly isQuickSale: boolean;
  readonly note?: string | null;
  readonly paymentCurrencyCode: string;
  /** Units of the payment currency per US dollar at the moment of sale. */
  readonly exchangeRate: number;
  readonly userId?: number | null;
  readonly userName?: string | null;
  /** Empty as built; recording puts a new version 4 UUID in its place. */
  readonly uuid: string;
  readonly createdAt: Date;
  /** In cart order; none for a quick sale. */
  readonly items: readonly SaleItem[];
}

/** One completed sale as the checkout or the quick sale builds it. */
export class Sale {
  readonly id: number | null;
  readonly totalAmount: number;
  readonly paymentAmount: number;
  readonly changeAmount: number;
  readonly isQuickSale: boolean;
  readonly note: string | null;
  readonly paymentCurrencyCode: string;
  readonly exchangeRate: number;
  readonly userId: number | null;
  readonly userName: string | null;
  readonly uuid: string;
  readonly createdAt: Date;
  readonly items: readonly SaleItem[];

  constructor(props: SaleProps) {
    this.id = props.id ?? null;
    this.totalAmount = props.totalAmount;
    this.paymentAmount = props.paymentAmount;
    this.changeAmount = props.changeAmount;
    this.isQuickSale = props.isQuickSale;
    this.note = props.note ?? null;
    this.paymentCurrencyCode = props.paymentCurrencyCode;
    this.exchangeRate = props.exchangeRate;
    this.userId = props.userId ?? null;
    this.userName = props.userName ?? null;
    this.uuid = props.uuid;
    this.createdAt = new Date(props.createdAt.getTime());
    this.items = Object.freeze([...props.items]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<SaleProps>): Sale {
    return new Sale({ ...this, ...changes });
  }

  equals(other: Sale): boolean {
    return (
      this.id === other.id &&
      Object.is(this.totalAmount, other.totalAmount) &&
      Object.is(this.paymentAmount, other.paymentAmount) &&
      Object.is(this.changeAmount, other.changeAmount) &&
      this.isQuickSale === other.isQuickSale &&
      this.note === other.note &&
      this.paymentCurrencyCode === other.paymentCurrencyCode &&
      Object.is(this.exchangeRate, other.exchangeRate) &&
      this.userId === other.userId &&
      this.userName === other.userName &&
      this.uuid === other.uuid &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item.equals(other.items[i]))
    );
  }

  toString(): string {
    return (
      `Sale(id: ${this.id}, totalAmount: ${this.totalAmount}, paymentAmount: ${this.paymentAmount}, ` +
      `changeAmount: ${this.changeAmount}, isQuickSale: ${this.isQuickSale}, note: ${this.note}, ` +
      `paymentCurrencyCode: ${this.paymentCurrencyCode}, exchangeRate: ${this.exchangeRate}, ` +
      `userId: ${this.userId}, userName: ${this.userName}, uuid: ${this.uuid}, ` +
      `createdAt: ${momentText(this.createdAt)}, items: [${this.items.join(", ")}])`
    );
  }
}

/** A signed change of one product's stock, written in the sale's own transaction. */
export interface SaleStockMovement {
  readonly productId: number;
  readonly quantity: number;
}

/**
 * What the sale takes out of stock: every item that names a product, services too (their
 * stock goes below zero, which nobody reads); nothing for a quick sale.
 */
export function saleStockMovements(sale: Sale): SaleStockMovement[] {
  if (sale.isQuickSale) return [];
  return sale.items.flatMap((item) =>
    item.productId === null ? [] : [{ productId: item.productId, quantity: -item.quantity }],
  );
}
