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

/** The number written by `count` digits from `start`, or -1 where one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The date of the fields as the local clock reads them. */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // new Date() maps years 0..99 to 1900..1999.
  if (y < 100) date.setFullYear(y);
  return date;
}

/**
 * The form every stored moment takes ("2024-03-05T14:07:09.123"), read without the pattern:
 * a screen that lists thousands of rows reads two of these per row. `strict` refuses fields
 * that name no real calendar moment instead of letting them roll over.
 */
function parseStoredForm(text: string, strict: boolean): Date | null {
  if (
    text.length !== 23 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  ) {
    return null;
  }
  const y = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  const h = digitsAt(text, 11, 2);
  const mi = digitsAt(text, 14, 2);
  const s = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (y < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0 || ms < 0) return null;
  const date = localDate(y, mo, d, h, mi, s, ms);
  if (strict && !namesFields(date, y, mo, d, h, mi, s)) throw new Error(`Not a moment: ${text}`);
  return date;
}

/** Whether `date` is the moment the fields name, none of them rolled over into the next. */
function namesFields(
  date: Date,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
) {
  return (
    date.getFullYear() === y &&
    date.getMonth() + 1 === mo &&
    date.getDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}

/** Parses moment text (or a bare day key) back as a local moment; microseconds are dropped. */
export function parseMoment(text: string): Date {
  return parseStoredForm(text, false) ?? parsePattern(text);
}

function parsePattern(text: string): Date {
  const m = MOMENT.exec(text);
  if (!m) throw new Error(`Not a moment: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = ""] = m;
  const ms = Number((frac + "000").slice(0, 3));
  return localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms);
}

/**
 * Like `parseMoment`, but a text naming no real calendar moment (month 13, 30 February,
 * hour 24) fails instead of rolling over into another day.
 */
export function parseMomentStrict(text: string): Date {
  const stored = parseStoredForm(text, true);
  if (stored !== null) return stored;
  const m = MOMENT.exec(text);
  if (!m) throw new Error(`Not a moment: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  const date = parsePattern(text);
  if (!namesFields(date, Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)))
    throw new Error(`Not a moment: ${text}`);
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

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** "March 2025". */
export function monthLabel(month: number, year: number): string {
  return `${MONTH_NAMES[month - 1] ?? `Month ${month}`} ${year}`;
}
