import { momentText } from "@/core/utils/moment";

export interface DailySummaryProps {
  /** A single day: the moment asked for, unchanged; a day of a week: its local midnight. */
  readonly date: Date;
  /** Quick sales included. */
  readonly saleCount: number;
  /** US dollars. */
  readonly totalRevenue: number;
  /** The items' quantity × cost price. */
  readonly totalCost: number;
  readonly grossProfit: number;
}

/** One trading day's figures, as the sales repository reads them. */
export class DailySummary {
  readonly date: Date;
  readonly saleCount: number;
  readonly totalRevenue: number;
  readonly totalCost: number;
  readonly grossProfit: number;

  constructor(props: DailySummaryProps) {
    this.date = new Date(props.date.getTime());
    this.saleCount = props.saleCount;
    this.totalRevenue = props.totalRevenue;
    this.totalCost = props.totalCost;
    this.grossProfit = props.grossProfit;
    Object.freeze(this);
  }

  equals(other: DailySummary): boolean {
    return (
      this.date.getTime() === other.date.getTime() &&
      this.saleCount === other.saleCount &&
      this.totalRevenue === other.totalRevenue &&
      this.totalCost === other.totalCost &&
      this.grossProfit === other.grossProfit
    );
  }

  toString(): string {
    return (
      `DailySummary(date: ${momentText(this.date)}, saleCount: ${this.saleCount}, ` +
      `totalRevenue: ${this.totalRevenue}, totalCost: ${this.totalCost}, ` +
      `grossProfit: ${this.grossProfit})`
    );
  }
}
