export interface CashupCurrencyCountProps {
  /** Set in a count read back; absent in one built for saving. */
  readonly cashupId?: number | null;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly currencyName: string;
  /** In the currency's own units. */
  readonly amountCounted: number;
  /** Units per US dollar when the cash-up was saved; later rate changes leave it alone. */
  readonly exchangeRate: number;
}

/** The cash counted in one currency at a cash-up. */
export class CashupCurrencyCount {
  readonly cashupId: number | null;
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly currencyName: string;
  readonly amountCounted: number;
  readonly exchangeRate: number;

  constructor(props: CashupCurrencyCountProps) {
    this.cashupId = props.cashupId ?? null;
    this.currencyCode = props.currencyCode;
    this.currencySymbol = props.currencySymbol;
    this.currencyName = props.currencyName;
    this.amountCounted = props.amountCounted;
    this.exchangeRate = props.exchangeRate;
    Object.freeze(this);
  }

  equals(other: CashupCurrencyCount): boolean {
    return (
      this.cashupId === other.cashupId &&
      this.currencyCode === other.currencyCode &&
      this.currencySymbol === other.currencySymbol &&
      this.currencyName === other.currencyName &&
      this.amountCounted === other.amountCounted &&
      this.exchangeRate === other.exchangeRate
    );
  }

  toString(): string {
    return (
      `CashupCurrencyCount(cashupId: ${this.cashupId}, currencyCode: ${this.currencyCode}, ` +
      `currencySymbol: ${this.currencySymbol}, currencyName: ${this.currencyName}, ` +
      `amountCounted: ${this.amountCounted}, exchangeRate: ${this.exchangeRate})`
    );
  }
}
