/*
 * Checks the two calculations behind a cash-up's verdict with tables of cases: turning counts into
 * a dollar total, and judging a discrepancy as over, short or balanced. Neither needs a database.
 * The interesting rows sit at the edges, such as rates of 0 or below and differences right at one
 * cent.
 */
import { describe, expect, it } from "vitest";
import { Currency } from "@/features/currency";
import { balanceOf, countedTotal } from "./cashup_balance";

/**
 * Only the code and the rate matter to `countedTotal`; the other fields are filler.
 */
const currency = (code: string, exchangeRate: number) =>
  new Currency({
    code,
    name: code,
    symbol: code,
    exchangeRate,
    isDefault: false,
    isActive: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

describe("the counted total", () => {
  it.each([
    ["rate 1", [currency("USD", 1)], { USD: 12.5 }, 12.5],
    ["rate 26.5", [currency("ZiG", 26.5)], { ZiG: 53 }, 2],
    ["rate 0 adds the count as it is", [currency("X", 0)], { X: 7 }, 7],
    ["a negative rate adds the count as it is", [currency("Y", -2)], { Y: 7 }, 7],
    ["a missing count is 0", [currency("USD", 1), currency("ZAR", 18)], { USD: 3 }, 3],
    ["a code not in the list is ignored", [currency("USD", 1)], { USD: 3, EUR: 100 }, 3],
    ["no currency", [], { USD: 3 }, 0],
  ])("%s", (_, currencies, counts, total) => {
    // The result of a division is compared to 12 decimals rather than exactly; ZiG 53 at 26.5
    // gives 2.
    expect(countedTotal(currencies, new Map(Object.entries(counts)))).toBeCloseTo(total, 12);
  });
});

describe("the balance of a discrepancy", () => {
  // The limit is 0.010000001, so 0.0100001 is already over, while the float result of 20.01 − 20.0
  // still counts as one cent and is balanced.
  it.each([
    [0.01, "balanced"],
    [-0.01, "balanced"],
    [20.01 - 20.0, "balanced"],
    [19.99 - 20.0, "balanced"],
    [0.0100001, "over"],
    [-0.0100001, "short"],
    [-0.02, "short"],
    [0.004, "balanced"],
    [-0.004, "balanced"],
    [0, "balanced"],
    [-5, "short"],
  ])("%d is %s", (d, balance) => {
    expect(balanceOf(d)).toBe(balance);
  });
});
