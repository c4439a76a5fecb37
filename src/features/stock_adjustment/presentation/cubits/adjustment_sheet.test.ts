/*
 * Pins the rules of the adjustment sheet: what a save accepts, which record it builds, and what
 * the loss preview says while the user types. One product serves all the tests, and the entered
 * texts go straight into the plain functions. The save check and the preview treat the same text
 * differently: an empty quantity stops a save but previews as a loss of $0.00.
 */
import { describe, expect, it } from "vitest";
import { Product } from "@/features/product";
import {
  buildAdjustment,
  checkAdjustmentSheet,
  lossPreviewText,
  quantityLabel,
} from "./adjustment_sheet";

const at = new Date(2025, 0, 1);
/**
 * The cost price of 1.5 drives the expected values: 3 units lost are worth 4.50. The stock of 4
 * lies below the 12.5 that one case takes out.
 */
const maize = new Product({
  id: 3,
  name: "Maize meal 10kg",
  category: "",
  costPrice: 1.5,
  sellingPrice: 2,
  stockQuantity: 4,
  unitOfMeasurement: "bag",
  lowStockThreshold: 5,
  isService: false,
  createdAt: at,
  updatedAt: at,
});

describe("saving the adjustment sheet", () => {
  // With both inputs bad, only the missing type is reported, because the check stops there. The
  // last case passes with 12.5 against a stock of 4: the stock does not limit a loss.
  it.each([
    {
      name: "no type and no quantity",
      type: null,
      quantity: "",
      result: { ok: false, field: "type", message: "Please select an adjustment type." },
    },
    {
      name: "no type, a good quantity",
      type: null,
      quantity: "3",
      result: { ok: false, field: "type", message: "Please select an adjustment type." },
    },
    {
      name: "an empty quantity",
      type: "damaged",
      quantity: "",
      result: { ok: false, field: "quantity", message: "Enter a valid quantity greater than 0" },
    },
    {
      name: "a restock past the shop's limit",
      type: "restock",
      quantity: "99999999999999999999",
      result: { ok: false, field: "quantity", message: "Enter a valid quantity greater than 0" },
    },
    {
      name: "a quantity of 0",
      type: "restock",
      quantity: "0",
      result: { ok: false, field: "quantity", message: "Enter a valid quantity greater than 0" },
    },
    {
      name: "a lone decimal point",
      type: "restock",
      quantity: ".",
      result: { ok: false, field: "quantity", message: "Enter a valid quantity greater than 0" },
    },
    {
      name: "a quantity above the stock",
      type: "theftLoss",
      quantity: "12.5",
      result: { ok: true, type: "theftLoss", quantity: 12.5 },
    },
  ] as const)("$name", ({ type, quantity, result }) => {
    expect(checkAdjustmentSheet(type, quantity)).toEqual(result);
  });

  it("labels the quantity in the product's unit", () => {
    expect(quantityLabel(maize)).toBe("Quantity (bag)");
  });

  // The restock's cost value is 0 although the product has a cost price, and its blank note
  // becomes null. The loss gives 3 x 1.5 = 4.5, and its note loses the outer spaces.
  it.each([
    { type: "restock", note: "  ", costValue: 0, noteSaved: null },
    { type: "damaged", note: " torn bags ", costValue: 4.5, noteSaved: "torn bags" },
  ] as const)(
    "builds a $type with cost value $costValue",
    ({ type, note, costValue, noteSaved }) => {
      // Differs from the product's own dates, so the match on `createdAt` shows that the moment
      // comes from the argument.
      const now = new Date(2025, 2, 3, 14, 0);
      const adjustment = buildAdjustment({ product: maize, type, quantity: 3, note, now });
      // The spread turns the entity into a plain object, so all its fields are compared at once;
      // the id is null because nothing has been stored yet.
      expect({ ...adjustment }).toEqual({
        id: null,
        productId: 3,
        productName: "Maize meal 10kg",
        type,
        quantity: 3,
        costValue,
        note: noteSaved,
        createdAt: now,
      });
    },
  );
});

describe("the loss preview", () => {
  // No type and a restock give no preview at all. For a loss, an empty text or a lone point counts
  // as 0, and 2.5 x 1.5 gives $3.75.
  it.each([
    { type: null, quantity: "3", text: null },
    { type: "restock", quantity: "3", text: null },
    {
      type: "damaged",
      quantity: "3",
      text: "Stock loss value: $4.50 (will be deducted from monthly profit)",
    },
    {
      type: "spoilage",
      quantity: "2.5",
      text: "Stock loss value: $3.75 (will be deducted from monthly profit)",
    },
    {
      type: "theftLoss",
      quantity: "",
      text: "Stock loss value: $0.00 (will be deducted from monthly profit)",
    },
    {
      type: "theftLoss",
      quantity: ".",
      text: "Stock loss value: $0.00 (will be deducted from monthly profit)",
    },
    {
      type: "damaged",
      quantity: "1000",
      text: "Stock loss value: $1500.00 (will be deducted from monthly profit)",
    },
  ] as const)("for $type and $quantity: $text", ({ type, quantity, text }) => {
    expect(lossPreviewText(type, quantity, maize)).toBe(text);
  });
});
