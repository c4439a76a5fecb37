/*
 * Pins the till's arithmetic from typed text to button state. amountReceived turns the text into
 * an amount or null, totalInCurrency converts the dollar total and rounds it to cents, and the
 * change, the action and the button are worked out from those two. The second table follows one
 * payment through all of them, so the label, the action and the change cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { maxShopNumber } from "@/core/utils/number_text";
import {
  amountReceived,
  changeDue,
  payAction,
  payButtonLook,
  totalInCurrency,
  unpayableTotalMessage,
} from "./checkout_amounts";

describe("the checkout's money", () => {
  it.each([
    ["", 0],
    [".", 0],
    ["260", 260],
    ["52.449", 52.45],
    ["56.975", 56.98],
    [String(maxShopNumber), maxShopNumber],
    // Past the shop's limit: nothing a drawer holds, so no change is worked out of it.
    [String(maxShopNumber + 0.01), null],
    ["10000000000000000000", null],
  ])("the amount %j counts %s", (text, amount) => {
    expect(amountReceived(text)).toBe(amount);
  });

  // The total is rounded before it is compared: 2.15 × 26.5 = 56.975 shows as 56.98, so 56.97 is
  // one cent short. In the last row the floats add up to 0.30000000000000004, which 0.3 must still
  // settle.
  it.each([
    // usd total, rate, received, shown total, button, action, change
    [10, 26, "260", 260, "Complete Sale", "confirm", 0],
    [10, 26, "300", 260, "Calculate Change", "showChange", 40],
    [2.15, 26.5, "56.97", 56.98, "Calculate Change", "short", -0.01],
    [2.15, 26.5, "56.98", 56.98, "Complete Sale", "confirm", 0],
    [1.99, 26.35, "52.44", 52.44, "Complete Sale", "confirm", 0],
    [0.1 + 0.1 + 0.1, 1, "0.3", 0.3, "Complete Sale", "confirm", 0],
  ])("%d USD at %d paid %s", (usd, rate, typed, shown, label, action, change) => {
    const total = totalInCurrency(usd, rate);
    const received = amountReceived(typed)!;
    expect(total).toBe(shown);
    expect(payButtonLook({ received, total, processing: false, cartEmpty: false })).toEqual({
      label,
      enabled: action !== "short",
    });
    expect(payAction(received, total)).toBe(action);
    expect(changeDue(received, total)).toBe(change);
    expect(Object.is(changeDue(received, total), -0)).toBe(false);
  });

  // The processing row would be payable on its amounts alone, and 5 against an empty cart covers a
  // total of 0; both must stay disabled.
  it.each([
    ["processing", { received: 260, total: 260, processing: true, cartEmpty: false }, null, false],
    [
      "an empty cart, nothing typed",
      { received: 0, total: 0, processing: false, cartEmpty: true },
      "Calculate Change",
      false,
    ],
    [
      "an empty cart, an amount typed",
      { received: 5, total: 0, processing: false, cartEmpty: true },
      "Calculate Change",
      false,
    ],
    [
      "nothing typed yet",
      { received: 0, total: 260, processing: false, cartEmpty: false },
      "Calculate Change",
      false,
    ],
    [
      "an amount past the shop's limit",
      { received: null, total: 260, processing: false, cartEmpty: false },
      "Calculate Change",
      false,
    ],
  ])("the pay button while %s", (_, options, label, enabled) => {
    expect(payButtonLook(options)).toEqual({ label, enabled });
  });
});

describe("a total that comes to nothing in the payment currency", () => {
  // 4 × 0.001 = 0.004 rounds to 0.00 and gets the message, while 4 × 0.0013 = 0.0052 rounds to
  // 0.01 and does not. The empty cart also totals 0, but with no dollars owed there is nothing to
  // warn about.
  it.each([
    ["$4 in rand at 0.001", 4, 0.001, "The total in ZAR rounds to 0.00: choose another currency."],
    ["$4 in rand at 0.0013, R0.01", 4, 0.0013, null],
    ["an empty cart", 0, 0.001, null],
  ])("%s", (_case, usd, rate, message) => {
    const total = totalInCurrency(usd, rate);
    expect(unpayableTotalMessage(usd, total, "ZAR")).toBe(message);
    const look = payButtonLook({
      received: 0,
      total,
      processing: false,
      cartEmpty: usd === 0,
      unpayable: message !== null,
    });
    // Nothing received for goods is never a sale.
    expect(look.enabled).toBe(false);
  });
});
