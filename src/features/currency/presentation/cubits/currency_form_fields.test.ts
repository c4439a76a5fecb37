/*
 * Checks the form's pure functions without rendering anything: which message each text gets, and
 * which Currency the texts turn into. The validation table tries one text in every field, and the
 * later tests follow the add and the edit path through currencyFromForm.
 */
import { describe, expect, it } from "vitest";
import { Currency } from "../../domain/entities/currency";
import {
  currencyFromForm,
  initialCurrencyFormTexts,
  validateCurrencyForm,
  type CurrencyFormTexts,
} from "./currency_form_fields";

const filled: CurrencyFormTexts = { code: "bwp", symbol: "P", name: "Pula", rate: "13.5" };
const now = new Date(2025, 2, 10, 12);

/**
 * Default, inactive and with a mixed-case code, so the edit test can tell what is kept (code,
 * default flag, creation time) from what is forced (active).
 */
const zig = new Currency({
  id: 2,
  code: "ZiG",
  name: "Zimbabwe Gold",
  symbol: "ZiG",
  exchangeRate: 26,
  isDefault: true,
  isActive: false,
  createdAt: new Date(2025, 0, 1),
  updatedAt: new Date(2025, 0, 1),
});

describe("currency form validation", () => {
  // Each text is tried twice, once as code, symbol and name and once as the rate; undefined means
  // no message. "0" is a fine name but no valid rate, and 0.00001 is a positive number that still
  // falls below the minimum.
  it.each([
    { text: "", text_message: "Required", rate_message: "Required" },
    { text: "  ", text_message: "Required", rate_message: "Required" },
    { text: "0", text_message: undefined, rate_message: "Enter a valid rate" },
    { text: ".", text_message: undefined, rate_message: "Enter a valid rate" },
    { text: "0.00001", text_message: undefined, rate_message: "Enter a rate of at least 0.0001" },
    { text: "0.0001", text_message: undefined, rate_message: undefined },
    { text: "18", text_message: undefined, rate_message: undefined },
  ])("$text gives $text_message as a text and $rate_message as a rate", (row) => {
    const asText = validateCurrencyForm({
      code: row.text,
      symbol: row.text,
      name: row.text,
      rate: "1",
    });
    expect([asText.code, asText.symbol, asText.name]).toEqual(Array(3).fill(row.text_message));
    // The code in `filled` is not the dollar's, which matters: for the dollar any rate message is
    // dropped.
    expect(validateCurrencyForm({ ...filled, rate: row.text }).rate).toBe(row.rate_message);
  });
});

describe("the currency the form saves", () => {
  it("stores a new code trimmed and upper-cased, the other texts trimmed, active, not default", () => {
    const saved = currencyFromForm({ ...filled, code: " bwp ", name: " Pula " }, null, now);
    expect(saved).toMatchObject({
      id: null,
      code: "BWP",
      name: "Pula",
      symbol: "P",
      exchangeRate: 13.5,
      isDefault: false,
      isActive: true,
    });
    expect(saved.createdAt).toEqual(now);
  });

  it("keeps an edited currency's code, default flag and creation, and marks it active", () => {
    // The typed "ZIG" must be ignored in favour of the stored "ZiG"; upper-casing applies to new
    // codes only.
    const texts = { ...initialCurrencyFormTexts(zig), code: "ZIG", rate: "27.5" };
    expect(initialCurrencyFormTexts(zig).rate).toBe("26.0");
    expect(currencyFromForm(texts, zig, now)).toMatchObject({
      id: 2,
      code: "ZiG",
      exchangeRate: 27.5,
      isDefault: true,
      isActive: true,
      createdAt: zig.createdAt,
      updatedAt: now,
    });
  });
});
