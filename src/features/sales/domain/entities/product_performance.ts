export interface ProductPerformanceProps {
  /** The name copied onto the sale items: items are grouped by it, not by product id. */
  readonly productName: string;
  readonly totalRevenue: number;
  readonly totalProfit: number;
  readonly unitsSold: number;
}

/** One product's units, revenue and profit over a period. */
export class ProductPerformance {
  readonly productName: string;
  readonly totalRevenue: number;
  readonly totalProfit: number;
  readonly unitsSold: number;

  constructor(props: ProductPerformanceProps) {
    this.productName = props.productName;
    this.totalRevenue = props.totalRevenue;
    this.totalProfit = props.totalProfit;
    this.unitsSold = props.unitsSold;
    Object.freeze(this);
  }

  equals(other: ProductPerformance): boolean {
    return (
      this.productName === other.productName &&
      this.totalRevenue === other.totalRevenue &&
      this.totalProfit === other.totalProfit &&
      this.unitsSold === other.unitsSold
    );
  }

  toString(): string {
    return (
      `ProductPerformance(productName: ${this.productName}, totalRevenue: ${this.totalRevenue}, ` +
      `totalProfit: ${this.totalProfit}, unitsSold: ${this.unitsSold})`
    );
  }
}
