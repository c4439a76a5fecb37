/*
 * Pins the edges of `stockBadge` on one product whose alert threshold is 5: a stock of exactly 5
 * still counts as low, and 0 or less is out of stock.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../domain/entities/product";
import { stockBadge } from "./stock_badge";

const at = new Date(2025, 0, 1);
const product = (stockQuantity: number, isService = false) =>
  new Product({
    id: 1,
    name: "Rice",
    category: "",
    costPrice: 1,
    sellingPrice: 2,
    stockQuantity,
    unitOfMeasurement: "kg",
    lowStockThreshold: 5,
    isService,
    createdAt: at,
    updatedAt: at,
  });

describe("stockBadge", () => {
  it.each([
    [2.5, { status: "low", text: "2.5 kg low" }],
    [5, { status: "low", text: "5 kg low" }],
    [12, { status: "inStock", text: "12 kg" }],
    [0, { status: "outOfStock", text: "Out of stock" }],
    [-1.5, { status: "outOfStock", text: "Out of stock" }],
  ])("a stock of %d shows %j", (stock, badge) => {
    expect(stockBadge(product(stock))).toEqual(badge);
  });

  it("a service has no badge", () => {
    // With goods, -3 would read "Out of stock"; null shows that being a service outranks the
    // quantity.
    expect(stockBadge(product(-3, true))).toBeNull();
  });
});
