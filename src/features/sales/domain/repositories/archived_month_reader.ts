import { dependencyKey } from "@/platform/dependencies/dependency_key";

/** What a month's archive row kept of its removed sales. */
export interface ArchivedMonthTotals {
  readonly saleCount: number;
  readonly totalRevenue: number;
  readonly totalCost: number;
}

/** Reads the totals that archiving a month kept in place of its sales. */
export interface ArchivedMonthReader {
  /** The month's archive row, or null when the month was never archived. Month 1 to 12 first. */
  getArchivedMonth(month: number, year: number): Promise<ArchivedMonthTotals | null>;
}

export const archivedMonthReaderKey = dependencyKey<ArchivedMonthReader>("ArchivedMonthReader");
