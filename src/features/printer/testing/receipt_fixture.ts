/*
 * Builds a fixed receipt for tests, in which a caller can replace any property.
 */
import { ReceiptData, type ReceiptDataProps } from "../domain/entities/receipt_data";
import { ReceiptItem } from "../domain/entities/receipt_item";

/**
 * The line total is a plain floating-point product, not rounded: 3 × 1.2 gives 3.5999999999999996.
 */
const item = (productName: string, quantity: number, unitPrice: number) =>
  new ReceiptItem({ productName, quantity, unitPrice, lineTotal: quantity * unitPrice });

/** A receipt with the lines that test the layout: names of 16 and 17 characters, fractions. */
export function sampleReceipt(overrides: Partial<ReceiptDataProps> = {}): ReceiptData {
  // Months count from zero, so this is 7 March 2025, 09:05. The lines add up to the total: 3.6 + 2
  // + 2.5 = 8.1. Overriding `items` alone leaves that total as it is.
  return new ReceiptData({
    saleDate: new Date(2025, 2, 7, 9, 5),
    items: [
      item("Sunlight Soap 1k", 3, 1.2), // 16 characters
      item("Cooking Oil 2 Ltr", 0.5, 4), // 17 characters
      item("Rice", 1.25, 2),
    ],
    totalUsd: 8.1,
    paymentAmount: 200,
    changeAmount: 50.5,
    currencySymbol: "R",
    currencyCode: "ZAR",
    cashierName: "Rudo",
    ...overrides,
  });
}
