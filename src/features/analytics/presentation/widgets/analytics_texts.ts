// Figures as the analytics screens write them.

/** One decimal, as quantities and percentages show: 12 is "12.0", 2.5 "2.5". */
export function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  // -0.04 rounds to "-0.0", which reads as a loss of nothing.
  return text === "-0.0" ? "0.0" : text;
}

const DAY_MS = 86_400_000;

/** Whole days from `then` to `now`, cut toward zero. */
export function wholeDaysBetween(then: Date, now: Date): number {
  return Math.trunc((now.getTime() - then.getTime()) / DAY_MS);
}
