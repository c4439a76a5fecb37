import { momentText } from "@/core/utils/moment";

/** Stored in credit_transactions.type by the member's name. */
export const CreditTransactionType = Object.freeze({
  /** The customer took goods on tab: raises the balance. */
  credit: "credit",
  /** The customer paid money back: lowers the balance. */
  payment: "payment",
} as const);
export type CreditTransactionType =
  (typeof CreditTransactionType)[keyof typeof CreditTransactionType];

const typeNames: readonly string[] = Object.values(CreditTransactionType);

/** The member of that stored name; any other text is a fault in the stored data. */
export function creditTransactionTypeOf(name: string): CreditTransactionType {
  if (!typeNames.includes(name)) throw new Error(`Unknown credit transaction type: ${name}`);
  return name as CreditTransactionType;
}

export interface CreditTransactionProps {
  /** Absent until stored. */
  readonly id?: number | null;
  readonly customerId: number;
  /** No part of the app sets it. */
  readonly saleId?: number | null;
  /** In dollars, above 0. */
  readonly amount: number;
  readonly type: CreditTransactionType;
  readonly note?: string | null;
  /** For a credit: the local midnight that begins the day the customer promised to pay by. */
  readonly promisedPaymentDate?: Date | null;
  readonly createdAt: Date;
}

/** One credit taken or payment received; never edited or deleted once stored. */
export class CreditTransaction {
  readonly id: number | null;
  readonly customerId: number;
  readonly saleId: number | null;
  readonly amount: number;
  readonly type: CreditTransactionType;
  readonly note: string | null;
  readonly promisedPaymentDate: Date | null;
  readonly createdAt: Date;

  constructor(props: CreditTransactionProps) {
    this.id = props.id ?? null;
    this.customerId = props.customerId;
    this.saleId = props.saleId ?? null;
    this.amount = props.amount;
    this.type = props.type;
    this.note = props.note ?? null;
    this.promisedPaymentDate = props.promisedPaymentDate
      ? new Date(props.promisedPaymentDate.getTime())
      : null;
    this.createdAt = new Date(props.createdAt.getTime());
    Object.freeze(this);
  }

  /**
   * A credit whose promised day has begun: the promise is the midnight starting that day, so a
   * promise for today is overdue already. A payment never is.
   */
  isOverdue(now: Date): boolean {
    return (
      this.type === CreditTransactionType.credit &&
      this.promisedPaymentDate !== null &&
      this.promisedPaymentDate.getTime() < now.getTime()
    );
  }

  equals(other: CreditTransaction): boolean {
    return (
      this.id === other.id &&
      this.customerId === other.customerId &&
      this.saleId === other.saleId &&
      Object.is(this.amount, other.amount) &&
      this.type === other.type &&
      this.note === other.note &&
      this.promisedPaymentDate?.getTime() === other.promisedPaymentDate?.getTime() &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  toString(): string {
    const promised = this.promisedPaymentDate;
    return (
      `CreditTransaction(id: ${this.id}, customerId: ${this.customerId}, saleId: ${this.saleId}, ` +
      `amount: ${this.amount}, type: CreditTransactionType.${this.type}, note: ${this.note}, ` +
      `promisedPaymentDate: ${promised === null ? null : momentText(promised)}, ` +
      `createdAt: ${momentText(this.createdAt)})`
    );
  }
}
