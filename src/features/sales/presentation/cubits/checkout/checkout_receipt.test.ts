/*
 * Checks that a receipt is built from the recorded sale plus two things passed in: the currency
 * symbol and the moment of building. One sale with a whole and a fractional quantity is compared
 * with a receipt written out by hand. A sale without lines must give no receipt.
 */
import { describe, expect, it } from "vitest";
import { ReceiptData, ReceiptItem } from "@/features/printer";
import { newSale, saleItem } from "../../../testing/sale_fixture";
import { checkoutReceipt } from "./checkout_receipt";

describe("checkoutReceipt", () => {
  const builtAt = new Date(2025, 2, 10, 14, 31, 0, 0);

  it("is read from the recorded sale, with the payment currency's symbol", () => {
    // The figures agree with each other: 3 + 0.8 is 3.8 dollars, 98.8 at rate 26, so 100 paid
    // leaves 1.2.
    const sale = newSale({
      totalAmount: 3.8,
      paymentAmount: 100,
      changeAmount: 1.2,
      paymentCurrencyCode: "ZiG",
      exchangeRate: 26,
      userName: "Tendai",
      items: [
        saleItem({ productName: "Bread", quantity: 2, unitPrice: 1.5 }),
        saleItem({ productName: "Milk", quantity: 0.5, unitPrice: 1.6 }),
      ],
    });
    const receipt = checkoutReceipt(sale, "ZiG", builtAt)!;
    const expected = new ReceiptData({
      saleDate: builtAt,
      items: [
        new ReceiptItem({ productName: "Bread", quantity: 2, unitPrice: 1.5, lineTotal: 3 }),
        new ReceiptItem({ productName: "Milk", quantity: 0.5, unitPrice: 1.6, lineTotal: 0.8 }),
      ],
      totalUsd: 3.8,
      paymentAmount: 100,
      changeAmount: 1.2,
      currencySymbol: "ZiG",
      currencyCode: "ZiG",
      cashierName: "Tendai",
    });
    expect(receipt.equals(expected)).toBe(true);
    // The text is compared as well as `equals`, so a mismatch shows up as a readable difference.
    expect(String(receipt)).toBe(String(expected));
    expect(String(receipt)).toMatch(
      /^ReceiptData\(saleDate: 2025-03-10T14:31:00\.000, items: \[ReceiptItem\(productName: Bread, /,
    );
  });

  it("is none for a sale without lines", () => {
    expect(checkoutReceipt(newSale({ items: [] }), "$", builtAt)).toBeNull();
  });
});
