/*
 * Checks the plain text functions of the adjustment history against literal strings: quantity,
 * value and moment of single adjustments, the loss total with its chips, and the filtered list. No
 * database or running cubit takes part; entities, summaries and a loaded state are built by hand
 * and passed straight in. Dates are built from local parts and printed in local time, so the
 * expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { AdjustmentSummary } from "../../domain/entities/adjustment_summary";
import type { AdjustmentType } from "../../domain/entities/adjustment_type";
import { StockAdjustment } from "../../domain/entities/stock_adjustment";
import {
  adjustmentMomentText,
  adjustmentQuantityText,
  adjustmentValueText,
  lossChips,
  lossTotalText,
  visibleAdjustments,
} from "./adjustment_history_format";
import { StockAdjustmentLoaded } from "./stock_adjustment_state";

/**
 * The cost value is passed in rather than worked out from the quantity, so a case can pair a loss
 * with a value of zero.
 */
const adjustment = (
  type: AdjustmentType,
  quantity: number,
  costValue: number,
  createdAt = new Date(2024, 11, 16, 21, 55),
) =>
  new StockAdjustment({
    id: 1,
    productId: 1,
    productName: "Bread",
    type,
    quantity,
    costValue,
    createdAt,
  });

describe("an adjustment in the history", () => {
  // The theft covers two edges at once: one unit takes the singular, and a loss that cost nothing
  // gives null instead of "-$0.00".
  it.each([
    { type: "restock", quantity: 3, costValue: 0, quantityText: "+3 units", value: null },
    {
      type: "damaged",
      quantity: 2.5,
      costValue: 3.75,
      quantityText: "-2.5 units",
      value: "-$3.75",
    },
    { type: "theftLoss", quantity: 1, costValue: 0, quantityText: "-1 unit", value: null },
    {
      type: "spoilage",
      quantity: 1000,
      costValue: 1234.5,
      quantityText: "-1000 units",
      value: "-$1234.50",
    },
  ] as const)(
    "a $type of $quantity shows $quantityText and $value",
    ({ type, quantity, costValue, quantityText, value }) => {
      const a = adjustment(type, quantity, costValue);
      expect(adjustmentQuantityText(a)).toBe(quantityText);
      expect(adjustmentValueText(a)).toBe(value);
    },
  );

  // Hours 0 and 12 both print as 12, so only AM and PM tell seven past midnight from noon.
  it.each([
    [new Date(2024, 11, 16, 21, 55), "Dec 16, 9:55 PM"],
    [new Date(2025, 0, 5, 0, 7), "Jan 5, 12:07 AM"],
    [new Date(2025, 5, 30, 12, 0), "Jun 30, 12:00 PM"],
  ])("made at %s shows %j", (at, text) => {
    expect(adjustmentMomentText(adjustment("restock", 1, 0, at))).toBe(text);
  });
});

describe("the month's loss summary", () => {
  it.each([
    { summary: new AdjustmentSummary(0, 0, 0, 0), total: "$0.00", chips: [] },
    {
      summary: new AdjustmentSummary(1234.5, 1000, 200, 34.5),
      total: "$1,234.50",
      chips: ["Damaged $1000.00", "Spoilage $200.00", "Theft $34.50"],
    },
    { summary: new AdjustmentSummary(2.5, 0, 0, 2.5), total: "$2.50", chips: ["Theft $2.50"] },
    // A loss type this version does not know raises the total without a chip of its own.
    { summary: new AdjustmentSummary(1.25, 0, 0, 0), total: "$1.25", chips: [] },
  ])("$total with chips $chips", ({ summary, total, chips }) => {
    // Total and chips go through different formatters: 1234.5 gets a thousands separator here,
    // while the chip for 1000 reads "$1000.00".
    expect(lossTotalText(summary)).toBe(total);
    expect(lossChips(summary).map((c) => c.text)).toEqual(chips);
  });
});

describe("the filtered list", () => {
  // The three share one id and one moment, so their quantities 1, 2 and 3 are what identifies them
  // in the expected lists.
  const month = [
    adjustment("damaged", 1, 1),
    adjustment("restock", 2, 0),
    adjustment("damaged", 3, 3),
  ];
  const state = (filterType: AdjustmentType | null) =>
    new StockAdjustmentLoaded({
      adjustments: month,
      summary: new AdjustmentSummary(4, 4, 0, 0),
      filterType,
    });

  it.each([
    [null, [1, 2, 3]],
    ["damaged", [1, 3]],
    ["restock", [2]],
    ["theftLoss", []],
  ] as const)("filtered by %s shows quantities %j in order", (filter, quantities) => {
    expect(visibleAdjustments(state(filter)).map((a) => a.quantity)).toEqual(quantities);
  });
});
