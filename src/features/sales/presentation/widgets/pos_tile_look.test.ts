/*
 * Pins down the rules that turn a product, a category or a width into what the till's grid shows.
 * The cart case builds a real CartCubit and reads its state; the others are tables of input and
 * expected value, many of them at the edge of a rule.
 */
import { describe, expect, it } from "vitest";
import { tillProduct } from "../../testing/till_product";
import { CartCubit } from "../cubits/cart/cart_cubit";
import {
  cartQuantities,
  categoryIcon,
  posGridColumns,
  quantityLimit,
  stockLine,
  tileLabel,
} from "./pos_tile_look";

describe("the till grid", () => {
  // Widths on both sides of each step: 599 and 600 px for the third column, 1023 and 1024 for the
  // fourth.
  it.each([
    [320, 2],
    [599, 2],
    [600, 3],
    [1023, 3],
    [1024, 4],
    [1920, 4],
  ])("a width of %i px has %i columns", (width, columns) => {
    expect(posGridColumns(width)).toBe(columns);
  });

  it("counts each product's whole units in the cart", () => {
    const cart = new CartCubit();
    const kilo = tillProduct({ id: 1 });
    cart.addProduct(kilo);
    cart.setQuantity(kilo, 2.75);
    cart.addProduct(tillProduct({ id: 2 }));
    // 2.75 counts as 2, rounded down; spreading the result into pairs checks the order too.
    expect([...cartQuantities(cart.state)]).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });
});

describe("a till tile", () => {
  // Line and label differ on fractions: 7.5 kg stays exact in the line but is 8 kg in the label.
  // Stock equal to the threshold already counts as low, and a service shows no stock even at 0.
  it.each([
    {
      name: "7.5 kg",
      product: tillProduct({ id: 1, name: "Rice", stockQuantity: 7.5, unitOfMeasurement: "kg" }),
      line: { text: "7.5 kg", tone: "plain" },
      label: "Rice, $1.00, 8 kg in stock",
    },
    {
      name: "7 kg",
      product: tillProduct({ id: 1, name: "Rice", stockQuantity: 7, unitOfMeasurement: "kg" }),
      line: { text: "7 kg", tone: "plain" },
      label: "Rice, $1.00, 7 kg in stock",
    },
    {
      name: "a service",
      product: tillProduct({ id: 1, name: "Delivery", stockQuantity: 0, isService: true }),
      line: null,
      label: "Delivery, $1.00",
    },
    {
      name: "stock 5 at threshold 5",
      product: tillProduct({ id: 1, name: "Soap", stockQuantity: 5, lowStockThreshold: 5 }),
      line: { text: "5 pcs", tone: "low" },
      label: "Soap, $1.00, 5 pcs in stock",
    },
    {
      name: "stock 0",
      product: tillProduct({ id: 1, name: "Salt", stockQuantity: 0 }),
      line: { text: "Out of stock", tone: "out" },
      label: "Salt, $1.00, out of stock",
    },
  ])("$name", ({ product, line, label }) => {
    expect(stockLine(product)).toEqual(line);
    expect(tileLabel(product, 0)).toBe(label);
    expect(tileLabel(product, 2)).toBe(`${label}, 2 in cart`);
  });

  // Case does not matter, but part of a name is not enough: "Drinks & snacks" contains a known
  // name and still falls back to the box.
  it.each([
    ["Beverages", "drink"],
    ["DRINKS", "drink"],
    ["canned goods", "basket"],
    ["Cooking Oil", "flame"],
    ["Personal Care", "sanitizer"],
    ["Services", "wrench"],
    ["Drinks & snacks", "box"],
    ["", "box"],
  ])("the category %j shows the %s icon", (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  // 3.9 in stock allows 3, rounded down; a service ignores its stock of 0 and gets 9999.
  it.each([
    [tillProduct({ id: 1, stockQuantity: 3.9 }), 3],
    [tillProduct({ id: 1, stockQuantity: 0, isService: true }), 9999],
  ])("the quantity dialog goes up to the whole units in stock", (product, limit) => {
    expect(quantityLimit(product)).toBe(limit);
  });
});
