/*
 * Feeds one list of texts to every number field's own reader or validator and expects the same
 * verdicts from all of them. The fields report in different ways, through undefined, null or the
 * number read, so each is first wrapped into a plain yes or no. A new number field joins the check
 * by adding its wrapper to the record.
 */
import { describe, expect, it } from "vitest";
import { maxShopNumber } from "@/core/utils/number_text";
import { priceFromText } from "@/features/analytics/presentation/screens/price_checker_screen";
import { countOfText } from "@/features/cashup/presentation/widgets/cashup_steps";
import { validateCurrencyForm } from "@/features/currency/presentation/cubits/currency_form_fields";
import { validateCustomerForm } from "@/features/customers/presentation/cubits/customer_form/customer_form_fields";
import { amountMessage } from "@/features/customers/presentation/widgets/customer_texts";
import {
  validateCost,
  validatePrice,
  validateStock,
  validateThreshold,
} from "@/features/product/presentation/cubits/product_form/product_form_fields";
import { amountReceived } from "@/features/sales/presentation/cubits/checkout/checkout_amounts";
import { validateQuickSaleAmount } from "@/features/sales/presentation/widgets/quick_sale_modal";
import { validateQuantity } from "@/features/stock_adjustment/presentation/cubits/adjustment_sheet";
import { amountProblem } from "@/shared/widgets/amount_text";

// Every money amount and count of the shop takes what a shop can hold and no more: one limit,
// the same for each field's own reading of its text.

/** Whether each field takes the text as the number it reads. */
const fields: Record<string, (text: string) => boolean> = {
  "quick sale amount": (text) => validateQuickSaleAmount(text) === undefined,
  "checkout amount received": (text) => amountReceived(text) === Number(text),
  "cash-up count": (text) => countOfText(text).count === Number(text),
  "change and expense amount": (text) => amountProblem(text) === null,
  "credit and payment amount": (text) => amountMessage(text) === undefined,
  "credit limit": (text) =>
    validateCustomerForm({ name: "Ann", phone: "", creditLimit: text }).creditLimit === undefined,
  "selling price": (text) => validatePrice(text) === null,
  "cost price": (text) => validateCost(text) === null,
  "stock quantity": (text) => validateStock(text) === null,
  "low-stock threshold": (text) => validateThreshold(text) === null,
  "adjustment quantity": (text) => validateQuantity(text) === null,
  "exchange rate": (text) =>
    validateCurrencyForm({ code: "BWP", symbol: "P", name: "Pula", rate: text }).rate === undefined,
  "price checker price": (text) => priceFromText(text) === Number(text),
};

/**
 * Accepted texts end at the shop's maximum; 1000000000000.01 is already refused. Number turns
 * "1e999" into Infinity, so a reader without a limit would take it. NaN equals nothing, itself
 * included, so the wrappers that compare with Number(text) count "NaN" as refused.
 */
const texts: readonly (readonly [string, boolean])[] = [
  ["999999999999.99", true],
  [String(maxShopNumber), true],
  ["1000000000000.01", false],
  ["10000000000000000000", false],
  ["123456789012345", false],
  ["123456789012345.67", false],
  ["1e999", false],
  ["Infinity", false],
  ["NaN", false],
];

describe("the shop's limit on every number field", () => {
  it.each(Object.keys(fields))("the %s", (field) => {
    // Each verdict stays beside its text, so one comparison covers the whole list and a failure
    // shows which text was judged differently.
    const taken = texts.map(([text]) => [text, fields[field](text)]);
    expect(taken).toEqual(texts);
  });
});
