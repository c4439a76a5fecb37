import { describe, expect, it } from "vitest";
import {
  keepNumberStart,
  maxShopNumber,
  numberFieldText,
  parseNumberText,
  parseShopNumberText,
  quantityText,
} from "./number_text";

describe("keepNumberStart", () => {
  it.each([
    // A decimal keypad that types "," gives the same number as one that types ".".
    ["12,50", "12.50"],
    ["1,2,3", "1.2"],
    [",5", ".5"],
    ["2.5", "2.5"],
    ["1.5,3", "1.5"],
    ["12.5.3", "12.5"],
    ["12a", "12"],
    ["a12", ""],
    ["-3", ""],
    [".", "."],
    ["3.", "3."],
    ["1 000", "1"],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(keepNumberStart(typed)).toBe(kept);
  });
});

describe("parseNumberText", () => {
  it.each([
    ["2.5", 2.5],
    [" 7 ", 7],
    [".5", 0.5],
    ["5.", 5],
    ["-1", -1],
    [".", null],
    ["", null],
    ["0x10", null],
    ["Infinity", null],
    ["1" + "0".repeat(400), null],
    ["1,5", null],
  ])("%j reads as %j", (text, value) => {
    expect(parseNumberText(text)).toBe(value);
  });
});

describe("parseShopNumberText", () => {
  it.each([
    ["12.50", 12.5],
    [String(maxShopNumber), maxShopNumber],
    [String(maxShopNumber + 1), null],
    ["10000000000000000000", null],
    ["1e20", null],
    ["-" + String(maxShopNumber + 1), null],
    ["abc", null],
  ])("%j reads as %j", (text, value) => {
    expect(parseShopNumberText(text)).toBe(value);
  });
});

describe("numberFieldText", () => {
  it.each([
    [3, "3"],
    [0, "0"],
    [-0, "0"],
    [2.5, "2.5"],
    [1.255, "1.255"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "0.0000001"],
    [1.2345e-7, "0.00000012345"],
    [1e21, "1000000000000000000000"],
    [-4, "-4"],
  ])("%d is written %j", (value, text) => {
    expect(numberFieldText(value)).toBe(text);
  });

  it.each([
    2.5,
    1.255,
    0.1 + 0.2,
    1e-7,
    1.2345e-7,
    1e21,
    123456.789,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
  ])("%d reads back as the same number, even after the input rule", (value) => {
    const text = numberFieldText(value);
    expect(keepNumberStart(text)).toBe(text);
    expect(parseNumberText(text)).toBe(value);
  });
});

describe("quantityText", () => {
  it.each([
    [3, "3"],
    [2.5, "2.5"],
    [2.25, "2.3"],
    [-1.5, "-1.5"],
  ])("%d shows as %j", (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});
