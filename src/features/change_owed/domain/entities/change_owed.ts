import { momentText } from "@/core/utils/moment";

export interface ChangeOwedProps {
  /** Absent until the entry is stored. */
  readonly id?: number | null;
  /** In the currency of `currencyCode`, kept as it is: never converted. */
  readonly amount: number;
  readonly currencyCode: string;
  readonly customerName?: string | null;
  /** A free note; the till leaves it absent. */
  readonly description?: string | null;
  readonly isCollected: boolean;
  readonly createdAt: Date;
  /** Absent while the change is outstanding. */
  readonly collectedAt?: Date | null;
}

/** Change a customer left at the shop, to collect another day. */
export class ChangeOwed {
  readonly id: number | null;
  readonly amount: number;
  readonly currencyCode: string;
  readonly customerName: string | null;
  readonly description: string | null;
  readonly isCollected: boolean;
  readonly createdAt: Date;
  readonly collectedAt: Date | null;

  constructor(props: ChangeOwedProps) {
    this.id = props.id ?? null;
    this.amount = props.amount;
    this.currencyCode = props.currencyCode;
    this.customerName = props.customerName ?? null;
    this.description = props.description ?? null;
    this.isCollected = props.isCollected;
    this.createdAt = new Date(props.createdAt.getTime());
    this.collectedAt = props.collectedAt ? new Date(props.collectedAt.getTime()) : null;
    Object.freeze(this);
  }

  equals(other: ChangeOwed): boolean {
    return (
      this.id === other.id &&
      Object.is(this.amount, other.amount) &&
      this.currencyCode === other.currencyCode &&
      this.customerName === other.customerName &&
      this.description === other.description &&
      this.isCollected === other.isCollected &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.collectedAt?.getTime() === other.collectedAt?.getTime()
    );
  }

  toString(): string {
    return (
      `ChangeOwed(id: ${this.id}, amount: ${this.amount}, currencyCode: ${this.currencyCode}, ` +
      `customerName: ${this.customerName}, description: ${this.description}, ` +
      `isCollected: ${this.isCollected}, createdAt: ${momentText(this.createdAt)}, ` +
      `collectedAt: ${this.collectedAt === null ? null : momentText(this.collectedAt)})`
    );
  }
}

/**
 * One calendar month of the change book, by the month each entry was recorded in; each amount
 * in US dollars at its currency's rate. Compared by identity.
 */
export class ChangeSummary {
  constructor(
    readonly owedTotal: number,
    readonly collectedTotal: number,
    readonly uncollectedTotal: number,
    readonly outstandingCount: number,
  ) {
    Object.freeze(this);
  }
}
