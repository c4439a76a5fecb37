/*
 * Checks that names are measured after invisible characters and outer blanks are gone, and that
 * the message follows from what is left.
 */
import { describe, expect, it } from "vitest";
import { visibleNameMessage, visibleText } from "./visible_text";

const messages = { blank: "Enter a name", short: "At least 2" };

describe("names judged by their visible text", () => {
  // The family emoji loses its zero-width joiners, which are format controls, and falls apart into
  // three characters.
  it.each([
    ["\u200B\u200B\u200B", "", "Enter a name"],
    ["\u200B \uFEFF\u2060\u00AD", "", "Enter a name"],
    ["\u3164\u3164", "", "Enter a name"],
    ["\u200Ba\u200B", "a", "At least 2"],
    ["  Tendai  ", "Tendai", null],
    ["Co\u200Bla", "Cola", null],
    ["👨‍👩‍👧", "👨👩👧", null],
  ])("%j shows %j and gets %j", (text, visible, message) => {
    expect(visibleText(text)).toBe(visible);
    expect(visibleNameMessage(text, messages)).toBe(message);
  });

  it("a rule without a least length only refuses a blank", () => {
    expect(visibleNameMessage("x", { blank: "Required" })).toBeNull();
    expect(visibleNameMessage("\u200B", { blank: "Required" })).toBe("Required");
  });
});
