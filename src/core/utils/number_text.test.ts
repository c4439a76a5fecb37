/*
 * Drives the number field helpers from tables of texts, first the keystroke rule, then whole
 * edits, then parsing and writing back. `typeKeys` stands in for a keypad by feeding each key the
 * text that the key before it left. The round-trip table ties the parts together: what
 * `numberFieldText` writes must pass the input rule uncut and parse to the same double.
 */
import { describe, expect, it } from "vitest";
import {
  editNumberText,
  isShopNumber,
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

describe("editNumberText", () => {
  /** Each character as its own keystroke at the end, as a keypad types it. */
  const typeKeys = (before: string, keys: string) =>
    [...keys].reduce(
      (edit, key) =>
        edit.refused ? edit : editNumberText(edit.text, edit.text + key, "insertText"),
      { text: before, refused: false },
    );

  it.each([
    // before, change, how, text after, refused
    ["", "12,50", "typed", "12.50", false],
    // The second point and the letters are dropped as they are typed.
    ["", "2.5.1kg", "typed", "2.51", false],
    ["12", "a", "typed", "12", false],
    ["", "1e999", "pasted", "", true],
    ["7", "1e19", "pasted", "7", true],
    ["", "0x10", "pasted", "", true],
    ["", " 12.50 ", "pasted", "12.50", false],
    ["", "12abc", "pasted", "", true],
    ["", "-5", "pasted", "", true],
    ["", "12,50", "pasted", "", true],
    ["", "Infinity", "pasted", "", true],
    ["3", "4", "pasted", "34", false],
    ["3", "a", "pasted", "3", true],
    ["", "10000000000000000000", "pasted", "10000000000000000000", false],
  ] as const)("%j with %j %s gives %j (refused: %s)", (before, change, how, text, refused) => {
    // A pasted row is one edit that adds the change to the end of what was held, so "7" with
    // "1e19" is judged as "71e19" and the field stays "7". The paste input type matters for one
    // character too: "a" pasted after "3" is refused, while "a" typed after "12" is just dropped.
    const edit =
      how === "typed"
        ? typeKeys(before, change)
        : editNumberText(before, before + change, "insertFromPaste");
    expect(edit).toEqual({ text, refused });
  });

  // With no input type the count of inserted characters decides. "12.5" to "12.x" keeps "12." and
  // puts in one character, so it is typing; "12.5" to " 99 " shares nothing and puts in four, so
  // it is taken whole and trimmed.
  it.each([
    // A platform that names no input type: more than one character at once is taken whole.
    ["", "12abc", { text: "", refused: true }],
    ["12", "12a", { text: "12", refused: false }],
    ["12.5", "1", { text: "1", refused: false }],
    // Replacing a selection by one key is typing.
    ["12.5", "12.x", { text: "12.", refused: false }],
    ["12.5", " 99 ", { text: "99", refused: false }],
  ])("%j changed to %j without an input type gives %j", (before, after, edit) => {
    expect(editNumberText(before, after)).toEqual(edit);
  });

  it("takes a drop or an autocorrect replacement whole too", () => {
    expect(editNumberText("", "5kg", "insertFromDrop")).toEqual({ text: "", refused: true });
    expect(editNumberText("5", "5", "insertReplacementText")).toEqual({ text: "5", refused: false });
  });
});

describe("parseNumberText", () => {
  // The 1 with 400 zeros has the form of a number but overflows to Infinity, so the finite check
  // is what turns it into null. A comma is not converted here; that happens while typing.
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
  // The text with nineteen zeros is accepted by `editNumberText` but null here: the limit holds
  // when the text is read, not while it is edited.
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

describe("the shop's limit", () => {
  it.each([
    [maxShopNumber, true],
    [-maxShopNumber, true],
    [maxShopNumber + 0.01, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])("%d is a shop's number: %s", (value, within) => {
    expect(isShopNumber(value)).toBe(within);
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
    // `keepNumberStart` would cut the text at an "e", so equality proves that no exponent is left,
    // even for `Number.MIN_VALUE`, written with 323 zeros after the point.
    const text = numberFieldText(value);
    expect(keepNumberStart(text)).toBe(text);
    expect(parseNumberText(text)).toBe(value);
  });
});

describe("quantityText", () => {
  // 2.25 is exact in binary, a true tie, and `toFixed` takes the larger neighbour, 2.3.
  it.each([
    [3, "3"],
    [2.5, "2.5"],
    [2.25, "2.3"],
    [-1.5, "-1.5"],
  ])("%d shows as %j", (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});
