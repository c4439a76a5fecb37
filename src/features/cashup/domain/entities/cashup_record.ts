import { momentText } from "@/core/utils/moment";
import type { CashupCurrencyCount } from "./cashup_currency_count";

/** What a record is made from: the same fields, `id` and `notes` left out when absent. */
export type CashupRecordProps = Omit<CashupRecord, "id" | "notes" | "equals" | "toString"> & {
  /** Absent in a record built for saving. */
  readonly id?: number | null;
  readonly notes?: string | null;
};

/** One day's cash-up: the drawer as counted against what the books expected. */
export class CashupRecord {
  readonly id: number | null;
  /**
   * The day of the cash-up: only its calendar day is stored, and a record read back carries
   * local midnight of that day.
   */
  readonly date: Date;
  /** All cash counted, in US dollars. */
  readonly totalCounted: number;
  readonly expectedAmount: number;
  readonly expectedSales: number;
  readonly expectedCreditGiven: number;
  readonly expectedCreditPayments: number;
  readonly expectedUncollectedChange: number;
  /** Counted minus expected: above zero the drawer is over, below zero short. */
  readonly discrepancy: number;
  readonly explanation: string;
  readonly notes: string | null;
  /** When it was saved. */
  readonly createdAt: Date;
  /** In the order of counting. */
  readonly currencyCounts: readonly CashupCurrencyCount[];

  constructor(props: CashupRecordProps) {
    this.id = props.id ?? null;
    this.date = new Date(props.date.getTime());
    this.totalCounted = props.totalCounted;
    this.expectedAmount = props.expectedAmount;
    this.expectedSales = props.expectedSales;
    this.expectedCreditGiven = props.expectedCreditGiven;
    this.expectedCreditPayments = props.expectedCreditPayments;
    this.expectedUncollectedChange = props.expectedUncollectedChange;
    this.discrepancy = props.discrepancy;
    this.explanation = props.explanation;
    this.notes = props.notes ?? null;
    this.createdAt = new Date(props.createdAt.getTime());
    this.currencyCounts = Object.freeze([...props.currencyCounts]);
    Object.freeze(this);
  }

  equals(other: CashupRecord): boolean {
    return (
      this.id === other.id &&
      this.date.getTime() === other.date.getTime() &&
      this.totalCounted === other.totalCounted &&
      this.expectedAmount === other.expectedAmount &&
      this.expectedSales === other.expectedSales &&
      this.expectedCreditGiven === other.expectedCreditGiven &&
      this.expectedCreditPayments === other.expectedCreditPayments &&
      this.expectedUncollectedChange === other.expectedUncollectedChange &&
      this.discrepancy === other.discrepancy &&
      this.explanation === other.explanation &&
      this.notes === other.notes &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.currencyCounts.length === other.currencyCounts.length &&
      this.currencyCounts.every((count, i) => count.equals(other.currencyCounts[i]))
    );
  }

  toString(): string {
    return (
      `CashupRecord(id: ${this.id}, date: ${momentText(this.date)}, ` +
      `totalCounted: ${this.totalCounted}, expectedAmount: ${this.expectedAmount}, ` +
      `expectedSales: ${this.expectedSales}, expectedCreditGiven: ${this.expectedCreditGiven}, ` +
      `expectedCreditPayments: ${this.expectedCreditPayments}, ` +
      `expectedUncollectedChange: ${this.expectedUncollectedChange}, ` +
      `discrepancy: ${this.discrepancy}, explanation: ${this.explanation}, notes: ${this.notes}, ` +
      `createdAt: ${momentText(this.createdAt)}, currencyCounts: [${this.currencyCounts.join(", ")}])`
    );
  }
}
