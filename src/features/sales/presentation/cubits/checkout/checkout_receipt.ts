import { ReceiptData, ReceiptItem } from "@/features/printer";
import type { Sale } from "../../../domain/entities/sale";

/**
 * The receipt of a recorded sale, read from the sale itself (not from the cart, whose lines
 * may have changed meanwhile); none for a sale without lines.
 */
export function checkoutReceipt(
  sale: Sale,
  currencySymbol: string,
  builtAt: Date,
): ReceiptData | null {
  if (sale.items.length === 0) return null;
  return new ReceiptData({
    saleDate: builtAt,
    items: sale.items.map(
      (item) =>
        new ReceiptItem({
          productName: item.productName,
          quantity: item.quantity,
          unitPrice: item.unitPrice,
          lineTotal: item.quantity * item.unitPrice,
        }),
    ),
    totalUsd: sale.totalAmount,
    paymentAmount: sale.paymentAmount,
    changeAmount: sale.changeAmount,
    currencySymbol,
    currencyCode: sale.paymentCurrencyCode,
    cashierName: sale.userName,
  });
}
