import { momentText } from "@/core/utils/moment";

/** One stored price change of a product. */
export class PriceHistoryEntry {
  readonly changedAt: Date;

  constructor(
    readonly id: number,
    readonly productId: number,
    /** The product's name when the change was stored. */
    readonly productName: string,
    readonly costPrice: number,
    readonly sellingPrice: number,
    readonly note: string | null,
    changedAt: Date,
  ) {
    this.changedAt = new Date(changedAt.getTime());
    Object.freeze(this);
  }

  /** (sell − cost) ÷ sell in percent; 0 when the selling price is not above 0. */
  get marginPercent(): number {
    return this.sellingPrice > 0
      ? ((this.sellingPrice - this.costPrice) / this.sellingPrice) * 100
      : 0;
  }

  toString(): string {
    return (
      `PriceHistoryEntry(id: ${this.id}, productId: ${this.productId}, ` +
      `productName: ${this.productName}, costPrice: ${this.costPrice}, ` +
      `sellingPrice: ${this.sellingPrice}, note: ${this.note}, changedAt: ${momentText(this.changedAt)})`
    );
  }
}
