/*
 * Pins the exact strings the sales reports show, down to sign placement, rounding and plurals,
 * together with the gain-or-loss decision behind them. Both tables feed in sums such as 0.3 - 0.1
 * * 3, which comes out as a tiny negative double, so a formatter that looked at the raw value
 * would show a loss where the cents are zero.
 */
import { describe, expect, it } from "vitest";
import {
  dayMarginText,
  isGain,
  productMarginText,
  reportMoney,
  saleCountText,
  signedDollars,
  unitsSoldText,
  weekChange,
} from "./report_texts";
import { dollars } from "@/core/utils/money";

describe("the reports' texts", () => {
  // The middle column holds functions, so each formatter runs inside its own named test and a
  // throw fails that row alone. In the last row 0.3 against 0.30000000000000004 is a minute fall,
  // yet it reads 0.0 and therefore counts as up.
  it.each([
    ["report card", () => reportMoney(1234.5), "$1,234.50"],
    ["report card, a loss", () => reportMoney(-12), "-$12.00"],
    ["report card, float noise", () => reportMoney(0.3 - 0.1 * 3), "$0.00"],
    ["day row, a loss", () => dollars(-3.5), "$-3.50"],
    ["day row, no grouping", () => dollars(1234.5), "$1234.50"],
    ["profit, a gain", () => signedDollars(4), "+$4.00"],
    ["profit, break-even from float noise", () => signedDollars(0.3 - 0.1 * 3), "+$0.00"],
    ["profit, a loss", () => signedDollars(-12.5), "$-12.50"],
    ["one sale", () => saleCountText(1), "1 sale"],
    ["no sales", () => saleCountText(0), "0 sales"],
    ["whole units", () => unitsSoldText(3), "3 sold"],
    ["fractions", () => unitsSoldText(2.5), "2.5 sold"],
    ["summed fractions", () => unitsSoldText(0.1 + 0.2), "0.3 sold"],
    ["units that add up whole", () => unitsSoldText(0.5 + 0.25 + 0.25), "1 sold"],
    ["product without revenue", () => productMarginText(0, 0), "0% margin"],
    ["product margin", () => productMarginText(1, 3), "33% margin"],
    ["a day's loss margin", () => dayMarginText(-12.5, 50), "-25.0% margin"],
    ["a day without revenue", () => dayMarginText(0, 0), null],
    ["up on last week", () => weekChange(112.5, 100), { text: "12.5% vs last week", up: true }],
    ["down on last week", () => weekChange(87.5, 100), { text: "12.5% vs last week", up: false }],
    ["last week had nothing", () => weekChange(50, 0), { text: "0.0% vs last week", up: true }],
    [
      "last week only float noise",
      () => weekChange(50, 1e-12),
      { text: "0.0% vs last week", up: true },
    ],
    [
      "the same, in float noise",
      () => weekChange(0.3, 0.1 + 0.2),
      { text: "0.0% vs last week", up: true },
    ],
  ])("%s", (_, text, expected) => {
    expect(text()).toEqual(expected);
  });

  // The border lies at half a cent: -0.004 rounds to zero cents and is still a gain, while -0.005
  // already counts as a loss.
  it.each([
    [0.3 - 0.1 * 3, true],
    [0, true],
    [-0.004, true],
    [-0.005, false],
  ])("%d counts as a gain: %s", (amount, gain) => {
    expect(isGain(amount)).toBe(gain);
  });
});
