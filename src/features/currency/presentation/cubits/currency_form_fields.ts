import { isDollarCode } from "@/core/utils/money";
import { numberFieldText, parseShopNumberText } from "@/core/utils/number_text";
import { Currency } from "../../domain/entities/currency";

export interface CurrencyFormTexts {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
  readonly rate: string;
}

export type CurrencyFormField = keyof CurrencyFormTexts;

const requiredMessage = "Required";
export const invalidRateMessage = "Enter a valid rate";

/** Below it a few dollars come to 0.00 of the currency, and a sale could be paid with nothing. */
export const minimumRate = 0.0001;
export const smallRateMessage = `Enter a rate of at least ${minimumRate}`;

/** The dollar's rate is 1 by definition: its field only shows it. */
export function rateIsFixed(code: string): boolean {
  return isDollarCode(code.trim());
}

/** Shortest text of the rate, always with a decimal point: 18 starts as "18.0". */
function rateFieldText(rate: number): string {
  const text = numberFieldText(rate);
  return text.includes(".") ? text : `${text}.0`;
}

export function initialCurrencyFormTexts(currency: Currency | null): CurrencyFormTexts {
  if (currency === null) return { code: "", symbol: "", name: "", rate: "" };
  return {
    code: currency.code,
    symbol: currency.symbol,
    name: currency.name,
    rate: rateFieldText(currency.exchangeRate),
  };
}

/**
 * The message of each field that fails. Texts are judged trimmed: a code, symbol or name of
 * spaces would otherwise be stored empty.
 */
export function validateCurrencyForm(
  texts: CurrencyFormTexts,
): Partial<Record<CurrencyFormField, string>> {
  const messages: Partial<Record<CurrencyFormField, string>> = {};
  for (const field of ["code", "symbol", "name", "rate"] as const) {
    if (texts[field].trim() === "") messages[field] = requiredMessage;
  }
  if (rateIsFixed(texts.code)) delete messages.rate;
  else if (messages.rate === undefined) {
    const rate = parseShopNumberText(texts.rate);
    if (rate === null || rate <= 0) messages.rate = invalidRateMessage;
    else if (rate < minimumRate) messages.rate = smallRateMessage;
  }
  return messages;
}

/**
 * The currency the form saves, from texts that passed validation: a new code trimmed and in
 * upper case, an edited one as stored; always active.
 */
export function currencyFromForm(
  texts: CurrencyFormTexts,
  editing: Currency | null,
  now: Date,
): Currency {
  return new Currency({
    id: editing?.id ?? null,
    code: editing ? editing.code : texts.code.trim().toUpperCase(),
    name: texts.name.trim(),
    symbol: texts.symbol.trim(),
    exchangeRate: rateIsFixed(texts.code) ? 1 : (parseShopNumberText(texts.rate) ?? Number.NaN),
    isDefault: editing?.isDefault ?? false,
    isActive: true,
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  });
}
