// The one statement of when a product is low or out of stock. The product card, the till's
// tiles, the cart and the daily summary all ask here, so they can never disagree.

/** The fields the rules read: a `Product`, or anything that carries the same three. */
export interface StockFacts {
  readonly isService: boolean;
  readonly stockQuantity: number;
  readonly lowStockThreshold: number;
}

/** Not a service and nothing (or less) left. */
export function isOutOfStock(product: StockFacts): boolean {
  return !product.isService && product.stockQuantity <= 0;
}

/** Not a service and at or below its own threshold; an out-of-stock product is low as well. */
export function isLowStock(product: StockFacts): boolean {
  return !product.isService && product.stockQuantity <= product.lowStockThreshold;
}

export type StockStatus = "service" | "outOfStock" | "low" | "inStock";

/** The one status a display shows, out of stock before low; a service has no stock status. */
export function stockStatus(product: StockFacts): StockStatus {
  if (product.isService) return "service";
  if (isOutOfStock(product)) return "outOfStock";
  if (isLowStock(product)) return "low";
  return "inStock";
}

/** The most of a service one sale holds: its quantity dialog counts no higher. */
export const SERVICE_QUANTITY_CAP = 9999;

/**
 * Whether one more unit can be sold when `held` units are already taken: a service up to its
 * cap, other products while their stock is above what is held (2.5 in stock allows a third).
 */
export function hasStockBeyond(product: StockFacts, held: number): boolean {
  return product.isService ? held < SERVICE_QUANTITY_CAP : product.stockQuantity > held;
}
