// The longest texts the forms take. A restored file has limits of its own beside the value
// rules, longer, since the forms took any length before they had these.

/** A name, a code, a symbol, a phone number, a barcode: any one-line text. */
export const nameMaxLength = 100;

/** A note, a description, an explanation: any text of several lines. */
export const noteMaxLength = 500;

/** Characters as the engine counts them, so a text that fits here fits the stored rules. */
export function textLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** What a field says beneath a text longer than its limit. */
export function limitMessage(limit: number): string {
  return `At most ${limit} characters`;
}

/** The message for a text longer than its limit, or null when it fits. */
export function tooLongMessage(text: string, limit: number): string | null {
  return textLength(text) > limit ? limitMessage(limit) : null;
}

/** A pasted control character (C0, DEL, C1) would store a text no line can draw. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_BUT_LINE_BREAK = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;

/** The text with every control character a space; a field of several lines keeps its breaks. */
export function withoutControls(text: string, lines = false): string {
  return text.replace(lines ? CONTROL_BUT_LINE_BREAK : CONTROL, " ");
}
