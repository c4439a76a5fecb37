import { momentText } from "@/core/utils/moment";

export interface ProductProps {
  /** Absent until the product is stored. */
  readonly id?: number | null;
  readonly name: string;
  /** A category name copied at save time; "" for none. */
  readonly category: string;
  readonly costPrice: number;
  readonly sellingPrice: number;
  /** May be fractional, and negative after selling more than was counted in. */
  readonly stockQuantity: number;
  readonly unitOfMeasurement: string;
  readonly lowStockThreshold: number;
  /** Several products may hold the same code. */
  readonly barcode?: string | null;
  /** A service (a haircut, a delivery fee) has no stock. */
  readonly isService: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** One thing the shop sells, with its prices and stock; amounts in US dollars. */
export class Product {
  readonly id: number | null;
  readonly name: string;
  readonly category: string;
  readonly costPrice: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
  readonly unitOfMeasurement: string;
  readonly lowStockThreshold: number;
  readonly barcode: string | null;
  readonly isService: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(props: ProductProps) {
    this.id = props.id ?? null;
    this.name = props.name;
    this.category = props.category;
    this.costPrice = props.costPrice;
    this.sellingPrice = props.sellingPrice;
    this.stockQuantity = props.stockQuantity;
    this.unitOfMeasurement = props.unitOfMeasurement;
    this.lowStockThreshold = props.lowStockThreshold;
    this.barcode = props.barcode ?? null;
    this.isService = props.isService;
    // Copies, so that nobody holding the caller's Date can change this product afterwards.
    this.createdAt = new Date(props.createdAt.getTime());
    this.updatedAt = new Date(props.updatedAt.getTime());
    Object.freeze(this);
  }

  equals(other: Product): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.category === other.category &&
      Object.is(this.costPrice, other.costPrice) &&
      Object.is(this.sellingPrice, other.sellingPrice) &&
      Object.is(this.stockQuantity, other.stockQuantity) &&
      this.unitOfMeasurement === other.unitOfMeasurement &&
      Object.is(this.lowStockThreshold, other.lowStockThreshold) &&
      this.barcode === other.barcode &&
      this.isService === other.isService &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.updatedAt.getTime() === other.updatedAt.getTime()
    );
  }

  toString(): string {
    return (
      `Product(id: ${this.id}, name: ${this.name}, category: ${this.category}, ` +
      `costPrice: ${this.costPrice}, sellingPrice: ${this.sellingPrice}, ` +
      `stockQuantity: ${this.stockQuantity}, unitOfMeasurement: ${this.unitOfMeasurement}, ` +
      `lowStockThreshold: ${this.lowStockThreshold}, barcode: ${this.barcode}, ` +
      `isService: ${this.isService}, createdAt: ${momentText(this.createdAt)}, ` +
      `updatedAt: ${momentText(this.updatedAt)})`
    );
  }
}
