/*
 * Pins down which texts the sheets accept as an amount, which message a refused one gets, and how
 * an optional text is trimmed.
 */
import { describe, expect, it } from "vitest";
import { amountOf, amountProblem, optionalTrimmed } from "./amount_text";

describe("the sheets' amount rule", () => {
  it.each([
    ["", "Enter an amount"],
    ["  ", "Enter an amount"],
    ["0", "Enter a valid amount"],
    ["-3", "Enter a valid amount"],
    ["abc", "Enter a valid amount"],
    ["Infinity", "Enter a valid amount"],
    ["1e999", "Enter a valid amount"],
    ["1,5", "Enter a valid amount"],
    ["2000000000000", "Enter a valid amount"],
    [" 12.5 ", null],
    [".5", null],
  ])("%j gives %j", (text, message) => {
    expect(amountProblem(text)).toBe(message);
  });

  it("reads an accepted text trimmed", () => {
    // amountOf does not repeat the above-zero check; it throws only when the text does not parse,
    // so amountProblem has to be asked first.
    expect(amountOf(" 12.5 ")).toBe(12.5);
    expect(() => amountOf("abc")).toThrow(RangeError);
  });

  it.each([
    ["  Mary ", "Mary"],
    ["   ", null],
    ["", null],
  ])("an optional %j is %j", (text, value) => {
    expect(optionalTrimmed(text)).toBe(value);
  });
});
