/*
 * Pins which noun countText picks: the singular for exactly 1, the plural for 0 and 1.5 too, with
 * an "s" added unless one is given.
 */
import { describe, expect, it } from "vitest";
import { countText } from "./count_text";

describe("a count and its noun", () => {
  it.each([
    [1, "sale", undefined, "1 sale"],
    [0, "sale", undefined, "0 sales"],
    [2, "item", undefined, "2 items"],
    [1.5, "unit", undefined, "1.5 units"],
    [1, "entry", "entries", "1 entry"],
    [4, "entry", "entries", "4 entries"],
  ])("%d %s reads as it is said", (count, one, many, text) =>
    expect(countText(count, one, many)).toBe(text),
  );
});
