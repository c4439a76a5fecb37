import type { Locator } from "@playwright/test";

export interface CurrencyFields {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
  readonly rate: string;
}

/** Types a currency into the Add Currency sheet's fields; the caller taps its button. */
export async function fillCurrencyForm(form: Locator, fields: CurrencyFields): Promise<void> {
  await form.getByLabel("Code (e.g. ZiG)").fill(fields.code);
  await form.getByLabel("Symbol (e.g. ZiG)").fill(fields.symbol);
  await form.getByLabel("Name (e.g. Zimbabwe Gold)").fill(fields.name);
  await form.getByLabel("Exchange Rate").fill(fields.rate);
}
