/*
 * Checks amounts and rates both as numbers and as the texts made from them. The text cases send
 * one amount through three formatters, which all round with roundCents, so their digits must
 * agree. The till cases chain parsing, rounding, comparing and subtracting as one payment would.
 * The last group checks that a whole, its parts and the rest still add up once each is rounded to
 * the cent.
 */
import { describe, expect, it } from "vitest";
import {
  dollars,
  formatAmount,
  formatMoney,
  formatRate,
  roundCents,
  shownRest,
  shownSum,
} from "./money";
import { parseNumberText } from "./number_text";

describe("money texts", () => {
  it.each([
    [1234.5, "$1,234.50", "1,234.50", "1234.50", "$1234.50"],
    [0, "$0.00", "0.00", "0.00", "$0.00"],
    [-3, "-$3.00", "-3.00", "-3.00", "$-3.00"],
    [-0.001, "$0.00", "0.00", "0.00", "$0.00"],
    [2.345, "$2.35", "2.35", "2.35", "$2.35"],
    [1000000, "$1,000,000.00", "1,000,000.00", "1000000.00", "$1000000.00"],
  ])(
    "%d is %j, %j grouped, %j plain and %j in dollars",
    (amount, money, grouped, plain, inDollars) => {
      expect(formatMoney(amount)).toBe(money);
      expect(formatAmount(amount)).toBe(grouped);
      expect(formatAmount(amount, { grouping: false })).toBe(plain);
      // Here the minus follows the sign, since "$" is put before the finished number: -3 gives
      // "$-3.00", where formatMoney gives "-$3.00".
      expect(dollars(amount)).toBe(inDollars);
    },
  );
});

describe("formatRate", () => {
  it.each([
    [26, "26.00"],
    [27.5, "27.50"],
    [13.456, "13.456"],
    [0.000125, "0.000125"],
    [1.23456789, "1.234568"],
    [1500, "1,500.00"],
    // Below what six decimals hold: every digit, never "0.00" over a stored rate.
    [0.0000001, "0.0000001"],
    [0.00000012345, "0.00000012345"],
  ])("%d is listed as %j", (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe("roundCents", () => {
  // Halves round on the absolute value and the sign returns afterwards, so -0.005 becomes -0.01.
  // 1e21 prints in exponent form, so it also covers moving the decimal point in such a text.
  it.each([
    [56.975, 56.98],
    [-56.975, -56.98],
    [1.005, 1.01],
    [52.449, 52.45],
    [52.4449, 52.44],
    [0.1 + 0.2, 0.3],
    [260, 260],
    [1e21, 1e21],
    [-0.004, 0],
    [0.0035, 0],
    [-0.005, -0.01],
  ])("%d is %d", (amount, cents) => {
    // Object.is tells 0 from -0, so the -0.004 row fails if a negative zero comes back.
    expect(Object.is(roundCents(amount), cents)).toBe(true);
  });

  // What the till does with it: the due amount in the payment currency and the amount
  // received are rounded once; that figure is shown, compared and subtracted.
  const due = (usd: number, rate: number) => roundCents(usd * rate);
  // A lone "." parses to null and counts as nothing received, hence the change of -1 on a due of
  // 1.
  const received = (text: string) => roundCents(parseNumberText(text) ?? 0);
  // The difference of two rounded figures can carry float noise again, so it is rounded once more:
  // 56.97 less 56.98 must be exactly -0.01.
  const change = (usd: number, rate: number, paid: string) =>
    roundCents(received(paid) - due(usd, rate));

  it.each([
    { usd: 10, rate: 26, paid: "260", shown: "260.00", enough: true, change: 0 },
    { usd: 10, rate: 26, paid: "300", shown: "260.00", enough: true, change: 40 },
    { usd: 2.15, rate: 26.5, paid: "56.97", shown: "56.98", enough: false, change: -0.01 },
    { usd: 2.15, rate: 26.5, paid: "56.98", shown: "56.98", enough: true, change: 0 },
    { usd: 1.99, rate: 26.35, paid: "52.44", shown: "52.44", enough: true, change: 0 },
    { usd: 0.1 * 3, rate: 1, paid: "0.3", shown: "0.30", enough: true, change: 0 },
    { usd: 1, rate: 1, paid: ".", shown: "1.00", enough: false, change: -1 },
    { usd: 52.45, rate: 1, paid: "52.449", shown: "52.45", enough: true, change: 0 },
  ])(
    "$usd USD at $rate paid $paid: due $shown, enough $enough, change $change",
    ({ usd, rate, paid, shown, enough, change: expected }) => {
      expect(formatAmount(due(usd, rate))).toBe(shown);
      // Both sides are already in cents; unrounded, 0.1 * 3 is slightly above 0.3 and an exact
      // payment would fall short.
      expect(received(paid) >= due(usd, rate)).toBe(enough);
      const left = change(usd, rate, paid);
      expect(Object.is(left, expected)).toBe(true);
      expect(formatAmount(left)).not.toBe("-0.00");
    },
  );
});

describe("figures shown together add up", () => {
  // $2.00, R3.00 at 18 and ZiG 8.50 at 26, the rand collected: each rounds apart.
  const collected = 3 / 18;
  const outstanding = 2 + 8.5 / 26;
  // In the negative rest, 1.004 shows as 1.00 and 1.006 as 1.01, leaving -0.01, though the
  // unrounded difference of -0.002 would round to 0.
  it.each([
    ["the whole is the sum of its rounded parts", shownSum([collected, outstanding]), 2.5],
    ["no float noise in the sum", shownSum([0.1, 0.2]), 0.3],
    [
      "the rest is the rounded whole less the rounded parts",
      shownRest(2 + 11.5 / 18, [collected]),
      2.47,
    ],
    ["a rest below zero keeps its sign", shownRest(1.004, [1.006]), -0.01],
    ["no parts leave the whole", shownRest(5.555, []), 5.56],
  ])("%s", (_, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
