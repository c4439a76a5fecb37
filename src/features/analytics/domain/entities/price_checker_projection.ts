import { momentText } from "@/core/utils/moment";

/** What one product name earned recently at its prices, beside what a tried price would have. */
export class PriceCheckerProjection {
  readonly periodFrom: Date;
  readonly periodTo: Date;

  constructor(
    readonly productName: string,
    /** Plain mean of the matching items' unit prices. */
    readonly currentPrice: number,
    readonly hypotheticalPrice: number,
    readonly recentUnitsSold: number,
    /** Plain mean of the matching items' cost prices. */
    readonly currentCostPrice: number,
    periodFrom: Date,
    periodTo: Date,
  ) {
    this.periodFrom = new Date(periodFrom.getTime());
    this.periodTo = new Date(periodTo.getTime());
    Object.freeze(this);
  }

  get currentProjectedProfit(): number {
    return (this.currentPrice - this.currentCostPrice) * this.recentUnitsSold;
  }

  get hypotheticalProjectedProfit(): number {
    return (this.hypotheticalPrice - this.currentCostPrice) * this.recentUnitsSold;
  }

  /** Equal profits are no improvement. */
  get isImprovementInProfit(): boolean {
    return this.hypotheticalProjectedProfit - this.currentProjectedProfit > 0;
  }

  toString(): string {
    return (
      `PriceCheckerProjection(productName: ${this.productName}, currentPrice: ${this.currentPrice}, ` +
      `hypotheticalPrice: ${this.hypotheticalPrice}, recentUnitsSold: ${this.recentUnitsSold}, ` +
      `currentCostPrice: ${this.currentCostPrice}, ` +
      `currentProjectedProfit: ${this.currentProjectedProfit}, ` +
      `hypotheticalProjectedProfit: ${this.hypotheticalProjectedProfit}, ` +
      `periodFrom: ${momentText(this.periodFrom)}, periodTo: ${momentText(this.periodTo)})`
    );
  }
}
