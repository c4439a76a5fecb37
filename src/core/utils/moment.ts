// Stored moments are the local clock reading as ISO-8601 text without a zone designator:
// they sort as text in time order for a fixed time zone, and SQLite's date functions read them.

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Moment text of a local date and time: milliseconds always, microseconds only when
 * not zero (2024-03-05T14:07:09.123 or 2024-03-05T14:07:09.123456).
 */
export function momentText(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? base : `${base}${pad(microseconds, 3)}`;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Parses moment text (or a bare day key) back as a local moment; microseconds are dropped. */
export function parseMoment(text: string): Date {
  const m = MOMENT.exec(text);
  if (!m) throw new Error(`Not a moment: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = ""] = m;
  const ms = Number((frac + "000").slice(0, 3));
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // new Date() maps years 0..99 to 1900..1999.
  if (Number(y) < 100) date.setFullYear(Number(y));
  return date;
}

/**
 * Like `parseMoment`, but a text naming no real calendar moment (month 13, 30 February,
 * hour 24) fails instead of rolling over into another day.
 */
export function parseMomentStrict(text: string): Date {
  const m = MOMENT.exec(text);
  if (!m) throw new Error(`Not a moment: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  const date = parseMoment(text);
  const real =
    date.getFullYear() === Number(y) &&
    date.getMonth() + 1 === Number(mo) &&
    date.getDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60;
  if (!real) throw new Error(`Not a moment: ${text}`);
  return date;
}

/** The local calendar date as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar month as "YYYY-MM". */
export function monthKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}`;
}

/** Midnight at the start of the local calendar day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local calendar day `days` after `date`'s, at midnight; steps by calendar day, not 24 h. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The day key of the calendar day after the given day key. */
export function nextDayKey(key: string): string {
  return dayKey(addDays(parseMoment(key), 1));
}

function checkMonth(month: number, year: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    throw new RangeError(`No such month: ${month}/${year}`);
  }
}

/**
 * The half-open range of a calendar month as moment text: local midnight of its first day
 * up to local midnight of the next month's first day (December runs into January).
 */
export function monthBounds(month: number, year: number): [string, string] {
  checkMonth(month, year);
  const first = (y: number, m: number) => `${pad(y, 4)}-${pad(m)}-01T00:00:00.000`;
  return [first(year, month), month === 12 ? first(year + 1, 1) : first(year, month + 1)];
}

/** A month as "YYYY-MM", the form strftime('%Y-%m', …) gives for a stored moment. */
export function monthKeyOf(month: number, year: number): string {
  checkMonth(month, year);
  return `${pad(year, 4)}-${pad(month)}`;
}
