/*
 * Checks the chart helpers with plain numbers, mostly at their edges: empty, zero and negative
 * input, and the palette's wrap.
 */
import { describe, expect, it } from "vitest";
import { chartTop, ringColour, ringShares, tradingDayPoints } from "./report_chart_data";

describe("what the report charts draw", () => {
  it.each([
    [[10, 50, 20], 60],
    [[0, 0], 10],
    [[], 10],
    [[-5], 10],
  ])("values %j reach up to %d", (values, top) => {
    expect(chartTop(values)).toBeCloseTo(top, 10);
  });

  // Shares are rounded one by one, so three equal amounts show 33% each and add up to 99. A sum of
  // 0 gives empty labels instead of a division by zero.
  it.each([
    [
      [1, 3],
      ["25%", "75%"],
    ],
    [
      [1, 1, 1],
      ["33%", "33%", "33%"],
    ],
    [
      [0, 0],
      ["", ""],
    ],
    [
      [5, -5],
      ["", ""],
    ],
  ])("amounts %j are labelled %j", (amounts, labels) => {
    expect(ringShares(amounts)).toEqual(labels);
  });

  it("the ninth section takes the first colour again", () => {
    expect(ringColour(8)).toBe(ringColour(0));
    expect(new Set(Array.from({ length: 8 }, (_, i) => ringColour(i))).size).toBe(8);
  });

  it("days without a sale are gaps, a trading day with no revenue is a point", () => {
    expect(
      tradingDayPoints([
        { saleCount: 2, totalRevenue: 9 },
        { saleCount: 0, totalRevenue: 0 },
        { saleCount: 1, totalRevenue: 0 },
      ]),
    ).toEqual([9, null, 0]);
  });
});
