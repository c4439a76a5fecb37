// The "Adjust Stock" sheet's rules as plain functions, so the screen only calls them.

import { dollars } from "@/core/utils/money";
import { parseNumberText, parseShopNumberText } from "@/core/utils/number_text";
import type { Product } from "@/features/product";
import { isLoss, type AdjustmentType } from "../../domain/entities/adjustment_type";
import { adjustmentCostValue, StockAdjustment } from "../../domain/entities/stock_adjustment";

export const noTypeMessage = "Please select an adjustment type.";
export const invalidQuantityMessage = "Enter a valid quantity greater than 0";

/** The label above the quantity field, in the product's own unit. */
export function quantityLabel(product: Product): string {
  return `Quantity (${product.unitOfMeasurement})`;
}

/** The message under the quantity field; only the shop's limit bounds it, not the stock. */
export function validateQuantity(text: string): string | null {
  const quantity = parseShopNumberText(text);
  return quantity !== null && quantity > 0 ? null : invalidQuantityMessage;
}

export type AdjustmentSheetCheck =
  /** A snack bar; the quantity is not looked at yet. */
  | { readonly ok: false; readonly field: "type"; readonly message: string }
  /** Under the quantity field. */
  | { readonly ok: false; readonly field: "quantity"; readonly message: string }
  | { readonly ok: true; readonly type: AdjustmentType; readonly quantity: number };

/** What a press of "Save Adjustment" finds, in the sheet's order: the type first. */
export function checkAdjustmentSheet(
  type: AdjustmentType | null,
  quantityText: string,
): AdjustmentSheetCheck {
  if (type === null) return { ok: false, field: "type", message: noTypeMessage };
  const message = validateQuantity(quantityText);
  if (message !== null) return { ok: false, field: "quantity", message };
  return { ok: true, type, quantity: parseShopNumberText(quantityText)! };
}

/**
 * The preview under the fields while a loss is chosen, null otherwise. A pure function of what
 * the sheet holds, so the screen recomputes it on every change of the type or the quantity.
 */
export function lossPreviewText(
  type: AdjustmentType | null,
  quantityText: string,
  product: Product,
): string | null {
  if (type === null || !isLoss(type)) return null;
  const quantity = parseNumberText(quantityText) ?? 0;
  const value = adjustmentCostValue(type, quantity, product.costPrice);
  return `Stock loss value: ${dollars(value)} (will be deducted from monthly profit)`;
}

/** The adjustment a valid sheet records; a note of blanks is no note. */
export function buildAdjustment(args: {
  readonly product: Product;
  readonly type: AdjustmentType;
  readonly quantity: number;
  readonly note: string;
  readonly now: Date;
}): StockAdjustment {
  const { product, type, quantity, note, now } = args;
  if (product.id === null)
    throw new Error(`Cannot adjust a product that was never stored: ${product.name}`);
  const trimmed = note.trim();
  return new StockAdjustment({
    productId: product.id,
    productName: product.name,
    type,
    quantity,
    costValue: adjustmentCostValue(type, quantity, product.costPrice),
    note: trimmed === "" ? null : trimmed,
    createdAt: now,
  });
}
