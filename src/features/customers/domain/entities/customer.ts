import { roundCents } from "@/core/utils/money";
import { momentText } from "@/core/utils/moment";

export interface CustomerProps {
  /** Absent until the customer is stored. */
  readonly id?: number | null;
  readonly name: string;
  readonly phone?: string | null;
  /** The most the customer may owe, in dollars; 0 means unlimited. */
  readonly creditLimit: number;
  /** What the customer owes now: the stored sum of credits minus payments. */
  readonly creditBalance: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A customer who may buy on credit; amounts in US dollars. */
export class Customer {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string | null;
  readonly creditLimit: number;
  readonly creditBalance: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(props: CustomerProps) {
    this.id = props.id ?? null;
    this.name = props.name;
    this.phone = props.phone ?? null;
    this.creditLimit = props.creditLimit;
    this.creditBalance = props.creditBalance;
    this.createdAt = new Date(props.createdAt.getTime());
    this.updatedAt = new Date(props.updatedAt.getTime());
    Object.freeze(this);
  }

  /** Whether the customer owes at least a cent: float noise of a settled account owes nothing. */
  get owes(): boolean {
    return roundCents(this.creditBalance) > 0;
  }

  get hasLimit(): boolean {
    return this.creditLimit > 0;
  }

  /** Owing more than the limit, by at least a cent; never with no limit. */
  get isOverLimit(): boolean {
    return this.hasLimit && roundCents(this.creditBalance) > roundCents(this.creditLimit);
  }

  /** What the customer may still take: never below 0, and unlimited (Infinity) without a limit. */
  get availableCredit(): number {
    if (!this.hasLimit) return Infinity;
    return Math.max(0, roundCents(this.creditLimit - this.creditBalance));
  }

  equals(other: Customer): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.phone === other.phone &&
      Object.is(this.creditLimit, other.creditLimit) &&
      Object.is(this.creditBalance, other.creditBalance) &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.updatedAt.getTime() === other.updatedAt.getTime()
    );
  }

  toString(): string {
    return (
      `Customer(id: ${this.id}, name: ${this.name}, phone: ${this.phone}, ` +
      `creditLimit: ${this.creditLimit}, creditBalance: ${this.creditBalance}, ` +
      `createdAt: ${momentText(this.createdAt)}, updatedAt: ${momentText(this.updatedAt)})`
    );
  }
}
