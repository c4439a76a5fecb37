/*
 * Drives one scan at the till from the scanner's text to the cart, with the scanner, the lookup
 * and the open till replaced by simple functions. Each case checks the notice that comes back and
 * what the cart then holds; a null notice means the scan ends silently.
 */
import { describe, expect, it } from "vitest";
import { tillProduct } from "../../../testing/till_product";
import { CartCubit } from "../cart/cart_cubit";
import type { BarcodeLookup } from "./pos_state";
import { scanIntoCart } from "./till_scan";

/**
 * A stock of one lets a single unit in the cart use it all up.
 */
const milk = tillProduct({ id: 1, name: "Milk", stockQuantity: 1 });
const salt = tillProduct({ id: 2, name: "Salt", stockQuantity: 0 });

/**
 * Runs one scan with the given text, lookup answer and cart. closedAfter names the step during
 * which the till closes, and the number of lookups is returned so a test can prove that none took
 * place.
 */
async function scanWith(options: {
  text?: string;
  lookup?: BarcodeLookup;
  cart?: CartCubit;
  closedAfter?: "scan" | "lookup";
}) {
  const cart = options.cart ?? new CartCubit();
  let open = true;
  let lookups = 0;
  const result = await scanIntoCart({
    scan: async () => {
      // Closes the till before the text is returned, as if the user had left while the scanner was
      // open.
      if (options.closedAfter === "scan") open = false;
      return options.text;
    },
    findByBarcode: async () => {
      lookups++;
      // The product is still returned, so only the closed till can keep it out of the cart.
      if (options.closedAfter === "lookup") open = false;
      return options.lookup ?? { kind: "none" };
    },
    cart,
    // A function and not a fixed value, since the answer changes while the scan is waiting.
    isOpen: () => open,
  });
  return { result, cart, lookups };
}

describe("a scan at the till", () => {
  it.each([
    {
      name: "the scanner closed",
      options: { text: undefined },
      notice: null,
      inCart: 0,
    },
    {
      name: "the till left while scanning",
      options: { text: "600", lookup: { kind: "found", product: milk }, closedAfter: "scan" },
      notice: null,
      inCart: 0,
    },
    {
      name: "the till left while looking up",
      options: { text: "600", lookup: { kind: "found", product: milk }, closedAfter: "lookup" },
      notice: null,
      inCart: 0,
    },
    {
      name: "an unknown code",
      options: { text: "600", lookup: { kind: "none" } },
      notice: { text: "No product found for barcode: 600", durationMs: 3000, tone: "plain" },
      inCart: 0,
    },
    {
      name: "a code two products share",
      options: { text: "600", lookup: { kind: "shared" } },
      notice: { text: "600 is used by more than one product", durationMs: 3000, tone: "plain" },
      inCart: 0,
    },
    {
      name: "a failed read",
      options: { text: "600", lookup: { kind: "failed", message: "disk I/O error" } },
      notice: { text: "disk I/O error", durationMs: 3000, tone: "error" },
      inCart: 0,
    },
    {
      name: "a product out of stock",
      options: { text: "600", lookup: { kind: "found", product: salt } },
      notice: { text: "Salt is out of stock", durationMs: 3000, tone: "plain" },
      inCart: 0,
    },
    {
      name: "a product in stock",
      options: { text: "600", lookup: { kind: "found", product: milk } },
      notice: { text: "Milk added to cart", durationMs: 2000, tone: "plain" },
      inCart: 1,
    },
  ] as const)("$name", async ({ options, notice, inCart }) => {
    // The cast is needed because the table's constant types are narrower than the helper's
    // options.
    const { result, cart } = await scanWith(options as Parameters<typeof scanWith>[0]);
    expect(result).toEqual(notice);
    expect(cart.state.itemCount).toBe(inCart);
  });

  it("tells that the last unit in stock is already in the cart", async () => {
    const cart = new CartCubit();
    // Takes the only unit before the scan, so the same product is refused with other words than
    // one with no stock at all.
    cart.addProduct(milk);
    const { result } = await scanWith({
      text: "600",
      lookup: { kind: "found", product: milk },
      cart,
    });
    expect(result?.text).toBe("No more Milk in stock");
    // Still one: the refused scan left the cart as it was.
    expect(cart.state.itemCount).toBe(1);
  });

  it("looks nothing up when the scanner was closed", async () => {
    expect((await scanWith({ text: undefined })).lookups).toBe(0);
  });
});
