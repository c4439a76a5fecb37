import { momentText } from "@/core/utils/moment";

export interface CurrencyProps {
  /** Absent for a currency not yet stored. */
  readonly id?: number | null;
  /** Unique; sales, change and cash counts copy it. */
  readonly code: string;
  readonly name: string;
  /** Written before amounts in this currency. */
  readonly symbol: string;
  /** Units of this currency per one US dollar, whichever currency is the default. */
  readonly exchangeRate: number;
  /** The one the checkout preselects and every list shows first. */
  readonly isDefault: boolean;
  /** Only active ones are offered at the checkout and the cash-up. */
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** A currency the shop takes payment, counts cash or records change in. */
export class Currency {
  readonly id: number | null;
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly exchangeRate: number;
  readonly isDefault: boolean;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(props: CurrencyProps) {
    this.id = props.id ?? null;
    this.code = props.code;
    this.name = props.name;
    this.symbol = props.symbol;
    this.exchangeRate = props.exchangeRate;
    this.isDefault = props.isDefault;
    this.isActive = props.isActive;
    this.createdAt = new Date(props.createdAt.getTime());
    this.updatedAt = new Date(props.updatedAt.getTime());
    Object.freeze(this);
  }

  equals(other: Currency): boolean {
    return (
      this.id === other.id &&
      this.code === other.code &&
      this.name === other.name &&
      this.symbol === other.symbol &&
      Object.is(this.exchangeRate, other.exchangeRate) &&
      this.isDefault === other.isDefault &&
      this.isActive === other.isActive &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.updatedAt.getTime() === other.updatedAt.getTime()
    );
  }

  toString(): string {
    return (
      `Currency(id: ${this.id}, code: ${this.code}, name: ${this.name}, symbol: ${this.symbol}, ` +
      `exchangeRate: ${this.exchangeRate}, isDefault: ${this.isDefault}, isActive: ${this.isActive}, ` +
      `createdAt: ${momentText(this.createdAt)}, updatedAt: ${momentText(this.updatedAt)})`
    );
  }
}
