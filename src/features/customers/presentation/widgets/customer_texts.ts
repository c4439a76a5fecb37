import { numberFieldText, parseShopNumberText } from "@/core/utils/number_text";

const letters = new Intl.Segmenter("en", { granularity: "grapheme" });

/** The name's first whole character in capitals ("é" → "É", an emoji whole), or "?" for none. */
export function initialLetter(name: string): string {
  const first = letters.segment(name)[Symbol.iterator]().next();
  return first.done ? "?" : first.value.segment.toUpperCase();
}

/** What the amount fields say of a value they cannot take, the credit limit's too. */
export const invalidAmountMessage = "Enter a valid amount";

/** The input rule of the phone field: digits, "+", "-" and blanks. */
export function keepPhoneText(text: string): string {
  return text.replace(/[^\d+\- ]/g, "");
}

/** A stored limit as its field text: empty for none, else with at least one decimal ("500.0"). */
export function limitFieldText(limit: number): string {
  if (limit === 0) return "";
  const text = numberFieldText(limit);
  return text.includes(".") ? text : `${text}.0`;
}

/** The message under a record form's amount field, or none when it may be recorded. */
export function amountMessage(text: string): string | undefined {
  if (text.trim() === "") return "Amount is required";
  const value = parseShopNumberText(text);
  if (value === null || value <= 0) return invalidAmountMessage;
  return undefined;
}
