/*
 * Runs the three stock rules over one table of products, so each row states out, low and status
 * together and shows how they must agree. The cases sit on the edges: zero, below zero, a
 * fraction, exactly at and just above the threshold, and services.
 */
import { describe, expect, it } from "vitest";
import { isLowStock, isOutOfStock, stockStatus, type StockFacts } from "./stock_rules";

const goods = (stockQuantity: number, lowStockThreshold = 5): StockFacts => ({
  isService: false,
  stockQuantity,
  lowStockThreshold,
});
/**
 * With a threshold of 5, goods at 0 or -7 would be both out and low, so only the `isService` check
 * can produce the expected false.
 */
const service = (stockQuantity: number): StockFacts => ({
  isService: true,
  stockQuantity,
  lowStockThreshold: 5,
});

describe("stock rules", () => {
  it.each([
    { name: "nothing left", product: goods(0), out: true, low: true, status: "outOfStock" },
    { name: "sold below zero", product: goods(-2), out: true, low: true, status: "outOfStock" },
    { name: "a fraction left", product: goods(0.5), out: false, low: true, status: "low" },
    { name: "exactly at the threshold", product: goods(5), out: false, low: true, status: "low" },
    {
      name: "just above the threshold",
      product: goods(5.01),
      out: false,
      low: false,
      status: "inStock",
    },
    {
      name: "its own threshold, not a global one",
      product: goods(8, 10),
      out: false,
      low: true,
      status: "low",
    },
    {
      name: "a threshold of 0 at 0",
      product: goods(0, 0),
      out: true,
      low: true,
      status: "outOfStock",
    },
    {
      name: "a negative threshold above 0 stock",
      product: goods(1, -1),
      out: false,
      low: false,
      status: "inStock",
    },
    { name: "a service at 0", product: service(0), out: false, low: false, status: "service" },
    {
      name: "a sold service below zero",
      product: service(-7),
      out: false,
      low: false,
      status: "service",
    },
  ])("$name: out $out, low $low, shown as $status", ({ product, out, low, status }) => {
    expect(isOutOfStock(product)).toBe(out);
    expect(isLowStock(product)).toBe(low);
    // At 0 with threshold 5 both flags above are true, so this line proves that out of stock wins
    // over low.
    expect(stockStatus(product)).toBe(status);
  });
});
