import { formatMoney } from "@/core/utils/money";
import { quantityText } from "@/core/utils/number_text";
import { isLowStock, isOutOfStock, SERVICE_QUANTITY_CAP, type Product } from "@/features/product";
import type { CartState } from "../cubits/cart/cart_state";

/** Grid columns for the width the product area has: 2 on a phone, 3, then 4 on a tablet. */
export function posGridColumns(width: number): number {
  if (width < 600) return 2;
  if (width < 1024) return 3;
  return 4;
}

const quantitiesByState = new WeakMap<CartState, ReadonlyMap<number, number>>();

/** Whole units of each product in the cart by id, made once per cart state for every tile. */
export function cartQuantities(cart: CartState): ReadonlyMap<number, number> {
  let known = quantitiesByState.get(cart);
  if (known === undefined) {
    known = sumQuantities(cart);
    quantitiesByState.set(cart, known);
  }
  return known;
}

function sumQuantities(cart: CartState): ReadonlyMap<number, number> {
  const sums = new Map<number, number>();
  for (const item of cart.items) {
    if (item.product.id === null) continue;
    sums.set(item.product.id, (sums.get(item.product.id) ?? 0) + item.quantity);
  }
  return new Map([...sums].map(([id, sum]) => [id, Math.trunc(sum)]));
}

export type CategoryIcon =
  | "drink"
  | "cookie"
  | "basket"
  | "egg"
  | "bakery"
  | "cleaning"
  | "sanitizer"
  | "pencil"
  | "phone"
  | "flame"
  | "leaf"
  | "cutlery"
  | "wrench"
  | "box";

const ICONS: ReadonlyArray<readonly [readonly string[], CategoryIcon]> = [
  [["beverages", "drinks"], "drink"],
  [["snacks", "confectionery"], "cookie"],
  [["groceries", "food", "canned goods"], "basket"],
  [["dairy"], "egg"],
  [["bakery", "bread"], "bakery"],
  [["cleaning", "household"], "cleaning"],
  [["toiletries", "personal care"], "sanitizer"],
  [["stationery"], "pencil"],
  [["airtime", "electronics"], "phone"],
  [["cooking", "cooking oil"], "flame"],
  [["vegetables", "fruit", "produce"], "leaf"],
  [["meat"], "cutlery"],
  [["services"], "wrench"],
];

/** The icon of a category name, compared whole in lower case; a box for anything else. */
export function categoryIcon(category: string): CategoryIcon {
  const name = category.toLowerCase();
  return ICONS.find(([names]) => names.includes(name))?.[1] ?? "box";
}

export interface StockLine {
  readonly text: string;
  readonly tone: "out" | "low" | "plain";
}

/** The tile's stock line; none for a service. */
export function stockLine(product: Product): StockLine | null {
  if (product.isService) return null;
  if (isOutOfStock(product)) return { text: "Out of stock", tone: "out" };
  return {
    text: `${quantityText(product.stockQuantity)} ${product.unitOfMeasurement}`,
    tone: isLowStock(product) ? "low" : "plain",
  };
}

/** What a screen reader says of a tile. */
export function tileLabel(product: Product, cartQuantity: number): string {
  let label = `${product.name}, ${formatMoney(product.sellingPrice)}`;
  if (isOutOfStock(product)) label += ", out of stock";
  else if (!product.isService)
    label += `, ${Math.round(product.stockQuantity)} ${product.unitOfMeasurement} in stock`;
  if (cartQuantity >= 1) label += `, ${cartQuantity} in cart`;
  return label;
}

/** The quantity dialog's upper bound: the whole units in stock, or 9999 for a service. */
export function quantityLimit(product: Product): number {
  return product.isService ? SERVICE_QUANTITY_CAP : Math.trunc(product.stockQuantity);
}
