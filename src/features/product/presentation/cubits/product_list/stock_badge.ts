/*
 * Turns a product's stock status into the text of its badge, so that a low 2.5 kg reads "2.5 kg
 * low".
 */
import { quantityText } from "@/core/utils/number_text";
import type { Product } from "../../../domain/entities/product";
import { stockStatus } from "../../../domain/entities/stock_rules";

export interface StockBadge {
  readonly status: "outOfStock" | "low" | "inStock";
  readonly text: string;
}

/** The product card's stock badge; a service has none. */
export function stockBadge(product: Product): StockBadge | null {
  const status = stockStatus(product);
  if (status === "service") return null;
  if (status === "outOfStock") return { status, text: "Out of stock" };
  // Only "low" and "inStock" get this far, which both show the amount.
  const amount = `${quantityText(product.stockQuantity)} ${product.unitOfMeasurement}`;
  return { status, text: status === "low" ? `${amount} low` : amount };
}
