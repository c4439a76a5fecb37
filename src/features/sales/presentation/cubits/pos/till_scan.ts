import { isOutOfStock, type Product } from "@/features/product";
import type { CartCubit } from "../cart/cart_cubit";
import type { BarcodeLookup } from "./pos_state";

/** A snack bar the scan shows, for how long. */
export interface ScanNotice {
  readonly text: string;
  readonly durationMs: number;
  readonly tone: "plain" | "error";
}

export interface TillScanDeps {
  /** Opens the scanner and waits for its text; nothing when it was closed. */
  readonly scan: () => Promise<string | undefined>;
  readonly findByBarcode: (barcode: string) => Promise<BarcodeLookup>;
  readonly cart: CartCubit;
  /** Whether the till is still shown: after every wait, nothing is done for a closed one. */
  readonly isOpen: () => boolean;
}

const notice = (text: string, durationMs = 3000, tone: ScanNotice["tone"] = "plain") => ({
  text,
  durationMs,
  tone,
});

/** Why the cart took nothing: as many in the cart as in stock, or none at all. */
function refusal(product: Product): ScanNotice {
  return notice(
    isOutOfStock(product) ? `${product.name} is out of stock` : `No more ${product.name} in stock`,
  );
}

/**
 * Scans a barcode and adds its product to the cart. Gives the notice to show, or nothing
 * when the scanner was closed or the till left meanwhile.
 */
export async function scanIntoCart(deps: TillScanDeps): Promise<ScanNotice | null> {
  const code = await deps.scan();
  if (typeof code !== "string" || !deps.isOpen()) return null;
  const lookup = await deps.findByBarcode(code);
  if (!deps.isOpen()) return null;
  switch (lookup.kind) {
    case "none":
      return notice(`No product found for barcode: ${code}`);
    case "shared":
      return notice(`${code} is used by more than one product`);
    case "failed":
      return notice(lookup.message, 3000, "error");
    case "found": {
      // The cart refuses silently; only a new state tells that the unit went in.
      const before = deps.cart.state;
      deps.cart.addProduct(lookup.product);
      if (deps.cart.state === before) return refusal(lookup.product);
      return notice(`${lookup.product.name} added to cart`, 2000);
    }
  }
}
