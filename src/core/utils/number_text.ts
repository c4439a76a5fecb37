// How forms turn numbers into field texts and back. A stored number must survive the round
// trip unchanged: an edit the user never made must not rewrite a price or a threshold.

const NUMBER_START = /^\d*\.?\d*/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const EXPONENT_FORM = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The largest amount or quantity a shop's field takes. Far below 2^53, so every such number
 * and its cents stay exact as a double; anything above it is a slip of the finger.
 */
export const maxShopNumber = 1_000_000_000_000;

/**
 * The input rule of number fields: a typed "," is a decimal point (the decimal keypad of many
 * phones offers only that), and only the longest start of the text made of digits with at
 * most one decimal point stays ("12.5.3" keeps "12.5", "1,2,3" keeps "1.2", "a12" keeps "").
 */
export function keepNumberStart(text: string): string {
  return NUMBER_START.exec(text.replaceAll(",", "."))![0];
}

/** What a number field holds after a change. */
export interface NumberFieldEdit {
  readonly text: string;
  /**
   * A text that arrived whole and is no number: the field keeps what it held and shows its
   * invalid-value message, rather than a shorter number the user never wrote.
   */
  readonly refused: boolean;
}

// The input events of a text put in at once rather than key by key.
const WHOLE_INPUT = new Set([
  "insertFromPaste",
  "insertFromPasteAsQuotation",
  "insertFromDrop",
  "insertFromYank",
  "insertReplacementText",
]);

const FIELD_NUMBER = /^\d*\.?\d*$/;

/** How many characters a change put in, between the start and the end it kept. */
function insertedLength(before: string, after: string): number {
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < shorter - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.length - start - end;
}

/**
 * The one rule of every number field. A key typed goes through `keepNumberStart`, so a
 * letter is dropped and a "," is a decimal point. A paste, a drop, or any change that puts in
 * more than one character at once is taken whole: blanks around it go, and a text that is not
 * digits with at most one decimal point is refused ("1e19", "0x10", "12abc", "-5", "1,5").
 * `inputType` is the input event's own account of the change, when the platform gives one.
 */
export function editNumberText(before: string, after: string, inputType?: string): NumberFieldEdit {
  const whole = WHOLE_INPUT.has(inputType ?? "") || insertedLength(before, after) > 1;
  if (!whole) return { text: keepNumberStart(after), refused: false };
  const trimmed = after.trim();
  return FIELD_NUMBER.test(trimmed)
    ? { text: trimmed, refused: false }
    : { text: before, refused: true };
}

/** The trimmed text as a finite number, or null when it is no plain decimal number. */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The trimmed text as an amount or quantity a shop may store: a finite number of at most
 * `maxShopNumber` either way, else null.
 */
export function parseShopNumberText(text: string): number | null {
  const value = parseNumberText(text);
  return value !== null && isShopNumber(value) ? value : null;
}

/** Within the shop's limit either way. */
export function isShopNumber(value: number): boolean {
  return Math.abs(value) <= maxShopNumber;
}

/**
 * The field text of a stored number, without loss: whole numbers without decimals, others with
 * every digit needed to read back the same double, never in exponent form (which the input
 * rule would cut at the first edit).
 */
export function numberFieldText(value: number): string {
  const text = String(value);
  const m = EXPONENT_FORM.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = "", exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A quantity for display: without decimals when whole, else with one ("3", "2.5"). */
export function quantityText(value: number): string {
  return Number.isInteger(value) ? numberFieldText(value) : value.toFixed(1);
}
