// The amount field of the change and expense sheets: one rule for both.

import { parseShopNumberText } from "@/core/utils/number_text";

const enterAmountMessage = "Enter an amount";
export const validAmountMessage = "Enter a valid amount";

/**
 * The codes both sheets offer, in this order: a fixed list, not the stored currencies, since
 * the amount is kept in the code chosen and never converted.
 */
export const sheetCurrencyCodes = Object.freeze(["USD", "ZiG", "ZAR"] as const);

/**
 * What is wrong with the trimmed text as an amount, or null when it is one. A decimal point
 * only: the field's input rule already turns a typed comma into one, and a comma that reached
 * the text some other way is not read as a decimal point. "Infinity", "1e999" and amounts past
 * the shop's limit are no amounts.
 */
export function amountProblem(text: string): string | null {
  if (text.trim() === "") return enterAmountMessage;
  const amount = parseShopNumberText(text);
  return amount !== null && amount > 0 ? null : validAmountMessage;
}

/** The amount of a text that passed `amountProblem`. */
export function amountOf(text: string): number {
  const amount = parseShopNumberText(text);
  if (amount === null) throw new RangeError(`Not an amount: ${text}`);
  return amount;
}

/** A trimmed optional text; nothing left is absent. */
export function optionalTrimmed(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
