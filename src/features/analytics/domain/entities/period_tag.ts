import { momentText } from "@/core/utils/moment";

export interface PeriodTagProps {
  readonly id?: number | null;
  readonly name: string;
  readonly startDate: Date;
  /** A moment of the span's last day: the span runs through that whole day. */
  readonly endDate: Date;
  readonly description?: string | null;
  /** The colour as an unsigned 32-bit ARGB number (0xFF2563EB). */
  readonly colorValue: number;
  readonly createdAt: Date;
}

const MS_PER_DAY = 86_400_000;

/** Days from the calendar date of `a` to that of `b`, whatever clock change lies between. */
function calendarDaysBetween(a: Date, b: Date): number {
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY;
  return dayNumber(b) - dayNumber(a);
}

/** A named, coloured span of days that the owner compares with other spans. */
export class PeriodTag {
  readonly id: number | null;
  readonly name: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly description: string | null;
  readonly colorValue: number;
  readonly createdAt: Date;

  constructor(props: PeriodTagProps) {
    this.id = props.id ?? null;
    this.name = props.name;
    this.startDate = new Date(props.startDate.getTime());
    this.endDate = new Date(props.endDate.getTime());
    this.description = props.description ?? null;
    this.colorValue = props.colorValue;
    this.createdAt = new Date(props.createdAt.getTime());
    Object.freeze(this);
  }

  /** The span in milliseconds, end minus start. */
  get duration(): number {
    return this.endDate.getTime() - this.startDate.getTime();
  }

  /**
   * The calendar days the span covers, both ends counted: a one-day tag lasts 1 day, one whose
   * end is the day before its start 0. Counted by calendar date, so a day of 23 or 25 hours
   * (a clock change) is still one day.
   */
  get durationDays(): number {
    return calendarDaysBetween(this.startDate, this.endDate) + 1;
  }

  equals(other: PeriodTag): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.startDate.getTime() === other.startDate.getTime() &&
      this.endDate.getTime() === other.endDate.getTime() &&
      this.description === other.description &&
      this.colorValue === other.colorValue &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }

  toString(): string {
    return (
      `PeriodTag(id: ${this.id}, name: ${this.name}, startDate: ${momentText(this.startDate)}, ` +
      `endDate: ${momentText(this.endDate)}, description: ${this.description}, ` +
      `colorValue: ${this.colorValue}, createdAt: ${momentText(this.createdAt)})`
    );
  }
}

/** The figures of one tag's span. */
export class PeriodTagPerformance {
  readonly topProducts: readonly string[];

  constructor(
    readonly tag: PeriodTag,
    readonly totalRevenue: number,
    readonly totalProfit: number,
    readonly saleCount: number,
    topProducts: readonly string[],
  ) {
    this.topProducts = Object.freeze([...topProducts]);
    Object.freeze(this);
  }

  toString(): string {
    return (
      `PeriodTagPerformance(tag: ${this.tag}, totalRevenue: ${this.totalRevenue}, ` +
      `totalProfit: ${this.totalProfit}, saleCount: ${this.saleCount}, ` +
      `topProducts: [${this.topProducts.join(", ")}])`
    );
  }
}
