import type { DailySummary } from "./daily_summary";
import type { ProductPerformance } from "./product_performance";

const sameList = <T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item.equals(b[i]));

function sameMap(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([key, value], i) => right[i][0] === key && right[i][1] === value);
}

/** The profit and loss of one calendar month. */
export class MonthlyReport {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly totalRevenue: number;
  /** Cost of goods sold. */
  readonly totalCOGS: number;
  readonly grossProfit: number;
  /** Each expense in US dollars at its currency's rate. */
  readonly totalExpenses: number;
  /** The cost value of the month's stock adjustments other than restocks. */
  readonly totalLosses: number;
  readonly netProfit: number;
  readonly saleCount: number;
  /** One entry per day of the month, day 1 first, each dated at its local midnight. */
  readonly dailyBreakdown: readonly DailySummary[];
  /** Keyed by the stored category name or the user's own name, in the summary's order. */
  readonly expenseByCategory: ReadonlyMap<string, number>;
  /** Up to ten, highest profit first; none for an archived month. */
  readonly topProducts: readonly ProductPerformance[];
  /**
   * The month's sales were folded into its archive row and removed: revenue, cost and sale
   * count come from that row, and there is no daily detail or product list to show.
   */
  readonly isArchived: boolean;

  constructor(props: MonthlyReportProps) {
    this.year = props.year;
    this.month = props.month;
    this.totalRevenue = props.totalRevenue;
    this.totalCOGS = props.totalCOGS;
    this.grossProfit = props.grossProfit;
    this.totalExpenses = props.totalExpenses;
    this.totalLosses = props.totalLosses;
    this.netProfit = props.netProfit;
    this.saleCount = props.saleCount;
    this.dailyBreakdown = Object.freeze([...props.dailyBreakdown]);
    this.expenseByCategory = new Map(props.expenseByCategory);
    this.topProducts = Object.freeze([...props.topProducts]);
    this.isArchived = props.isArchived;
    Object.freeze(this);
  }

  equals(other: MonthlyReport): boolean {
    return (
      this.year === other.year &&
      this.month === other.month &&
      this.totalRevenue === other.totalRevenue &&
      this.totalCOGS === other.totalCOGS &&
      this.grossProfit === other.grossProfit &&
      this.totalExpenses === other.totalExpenses &&
      this.totalLosses === other.totalLosses &&
      this.netProfit === other.netProfit &&
      this.saleCount === other.saleCount &&
      sameList(this.dailyBreakdown, other.dailyBreakdown) &&
      sameMap(this.expenseByCategory, other.expenseByCategory) &&
      sameList(this.topProducts, other.topProducts) &&
      this.isArchived === other.isArchived
    );
  }

  toString(): string {
    const byCategory = [...this.expenseByCategory].map(([key, value]) => `${key}: ${value}`);
    return (
      `MonthlyReport(year: ${this.year}, month: ${this.month}, ` +
      `totalRevenue: ${this.totalRevenue}, totalCOGS: ${this.totalCOGS}, ` +
      `grossProfit: ${this.grossProfit}, totalExpenses: ${this.totalExpenses}, ` +
      `totalLosses: ${this.totalLosses}, netProfit: ${this.netProfit}, ` +
      `saleCount: ${this.saleCount}, dailyBreakdown: [${this.dailyBreakdown.join(", ")}], ` +
      `expenseByCategory: {${byCategory.join(", ")}}, ` +
      `topProducts: [${this.topProducts.join(", ")}], isArchived: ${this.isArchived})`
    );
  }
}

/** What a report is made from: its figures, without its methods. */
export type MonthlyReportProps = Omit<MonthlyReport, "equals" | "toString">;
