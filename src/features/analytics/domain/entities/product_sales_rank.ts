import { momentText } from "@/core/utils/moment";

/** The sales figures of one product name over a window (or of all time, for dead stock). */
export class ProductSalesRank {
  readonly lastSaleDate: Date | null;

  constructor(
    readonly productName: string,
    readonly unitsSold: number,
    readonly totalRevenue: number,
    readonly totalProfit: number,
    lastSaleDate: Date | null,
  ) {
    this.lastSaleDate = lastSaleDate === null ? null : new Date(lastSaleDate.getTime());
    Object.freeze(this);
  }

  /** Profit over revenue in percent; 0 when nothing was earned. */
  get marginPercent(): number {
    return this.totalRevenue > 0 ? (this.totalProfit / this.totalRevenue) * 100 : 0;
  }

  equals(other: ProductSalesRank): boolean {
    return (
      this.productName === other.productName &&
      this.unitsSold === other.unitsSold &&
      this.totalRevenue === other.totalRevenue &&
      this.totalProfit === other.totalProfit &&
      this.lastSaleDate?.getTime() === other.lastSaleDate?.getTime()
    );
  }

  toString(): string {
    return (
      `ProductSalesRank(productName: ${this.productName}, unitsSold: ${this.unitsSold}, ` +
      `totalRevenue: ${this.totalRevenue}, totalProfit: ${this.totalProfit}, ` +
      `lastSaleDate: ${this.lastSaleDate === null ? null : momentText(this.lastSaleDate)})`
    );
  }
}
