/*
 * Drives the cart through its public methods and reads the result from its state, while a
 * subscription counts the emitted states. Adding is limited by stock, whereas setting a quantity
 * is not, and lines are matched by product id. The counter matters as much as the contents: a call
 * that changes nothing must not emit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { tillProduct } from "../../../testing/till_product";
import { CartCubit } from "./cart_cubit";

let cart: CartCubit;
let emitted: number;

beforeEach(() => {
  cart = new CartCubit();
  emitted = 0;
  // Counts changes from here on. The cases with no accepted addition expect 0, so subscribing must
  // not itself call the listener.
  cart.subscribe(() => emitted++);
});

const quantities = () => cart.state.items.map((item) => [item.product.id, item.quantity]);

describe("CartCubit.addProduct and the stock rule", () => {
  // An addition is accepted while the line's quantity is still below the stock. With stock 2.5 a
  // line of 2 may grow to 3, since 2 < 2.5, but 3 is refused a fourth. Services are not held to
  // their stock.
  it.each([
    { name: "stock 0", stock: 0, isService: false, accepted: [] },
    { name: "stock below 0", stock: -1, isService: false, accepted: [] },
    { name: "stock 3", stock: 3, isService: false, accepted: [1, 2, 3] },
    { name: "stock 2.5 (above 2)", stock: 2.5, isService: false, accepted: [1, 2, 3] },
    { name: "a service at stock 0", stock: 0, isService: true, accepted: [1, 2, 3, 4] },
  ])("$name: four additions leave $accepted", ({ stock, isService, accepted }) => {
    const product = tillProduct({ id: 1, stockQuantity: stock, isService });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      cart.addProduct(product);
      const line = cart.state.items[0];
      // Notes a quantity only when it differs from the last one, so a refused addition leaves no
      // entry. With no stock there is no line at all.
      if (line && seen.at(-1) !== line.quantity) seen.push(line.quantity);
    }
    expect(seen).toEqual(accepted);
    // Each accepted addition emits once and a refused one not at all.
    expect(emitted).toBe(accepted.length);
  });

  it("takes a service up to the 9999 its quantity dialog allows, and no further", () => {
    const service = tillProduct({ id: 1, stockQuantity: 0, isService: true });
    cart.addProduct(service);
    // Jumps to one below the limit: the next addition reaches 9999 and the one after it is
    // refused.
    cart.setQuantity(service, 9998);
    cart.addProduct(service);
    cart.addProduct(service);
    expect(quantities()).toEqual([[1, 9999]]);
  });

  it("raises an existing line, which keeps the price it was added at", () => {
    cart.addProduct(tillProduct({ id: 1, sellingPrice: 2 }));
    cart.addProduct(tillProduct({ id: 2 }));
    cart.addProduct(tillProduct({ id: 1, sellingPrice: 3 }));
    expect(quantities()).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(cart.state.items[0].product.sellingPrice).toBe(2);
    // 2 × 2 for the first line plus 1 for the second. Taking over the later price of 3 would give
    // 7.
    expect(cart.state.total).toBe(5);
  });

  it("tells lines apart by id, not by name", () => {
    cart.addProduct(tillProduct({ id: 1, name: "Bread" }));
    cart.addProduct(tillProduct({ id: 2, name: "Bread" }));
    expect(quantities()).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });
});

describe("CartCubit removal and quantities", () => {
  const bread = tillProduct({ id: 1 });

  it("removeProduct takes 1.5 to 0.5, then the line goes", () => {
    cart.addProduct(bread);
    cart.setQuantity(bread, 1.5);
    // Removing takes off one whole unit: 1.5 becomes 0.5, and the next step would reach -0.5, so
    // the line is dropped instead of going to zero or below.
    cart.removeProduct(bread);
    expect(quantities()).toEqual([[1, 0.5]]);
    cart.removeProduct(bread);
    expect(cart.state.isEmpty).toBe(true);
  });

  it.each([0, -2])("setQuantity(%s) removes the line", (quantity) => {
    cart.addProduct(bread);
    cart.setQuantity(bread, quantity);
    expect(cart.state.isEmpty).toBe(true);
  });

  it("setQuantity accepts more than the stock, and ignores a product without a line", () => {
    cart.addProduct(tillProduct({ id: 1, stockQuantity: 2 }));
    // This is another object than the one added, with the same id, so it still finds the line. The
    // stock of 2 does not limit the 7.
    cart.setQuantity(bread, 7);
    cart.setQuantity(tillProduct({ id: 9 }), 3);
    expect(quantities()).toEqual([[1, 7]]);
  });

  it("removeItem drops the whole line and keeps the order of the others", () => {
    for (const id of [1, 2, 3]) cart.addProduct(tillProduct({ id }));
    cart.addProduct(tillProduct({ id: 2 }));
    cart.removeItem(tillProduct({ id: 2 }));
    expect(quantities()).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  it("emits nothing for a change that leaves the cart as it was", () => {
    cart.removeProduct(bread);
    cart.removeItem(bread);
    cart.clear();
    expect(emitted).toBe(0);
    cart.addProduct(bread);
    cart.clear();
    // One for the addition and one for clearing a filled cart; the three calls on the empty cart
    // added none.
    expect(emitted).toBe(2);
    expect(cart.state.isEmpty).toBe(true);
  });
});

describe("CartState figures", () => {
  // A part of a unit counts as a whole one: 1.5 + 2 = 3.5 gives 4, and 0.25 gives 1, where
  // rounding to the nearest would give 0.
  it.each([
    { lines: [1.5, 2], itemCount: 4 },
    { lines: [0.25], itemCount: 1 },
    { lines: [], itemCount: 0 },
  ])("itemCount of $lines is $itemCount", ({ lines, itemCount }) => {
    lines.forEach((quantity, id) => {
      // setQuantity ignores a product without a line, so the line has to be added first. The index
      // serves as the id, so 0 must work as an id too.
      cart.addProduct(tillProduct({ id }));
      cart.setQuantity(tillProduct({ id }), quantity);
    });
    expect(cart.state.itemCount).toBe(itemCount);
  });

  it("total is the unrounded double sum", () => {
    const cheap = tillProduct({ id: 1, sellingPrice: 0.1 });
    for (let i = 0; i < 3; i++) cart.addProduct(cheap);
    // Adding 0.1 three times in binary floating point gives this value. toBe is exact, so a total
    // rounded to 0.3 would fail.
    expect(cart.state.total).toBe(0.30000000000000004);
  });

  it("reads as its lines", () => {
    cart.addProduct(tillProduct({ id: 1, name: "Milk" }));
    // The product's other fields are matched loosely, so only its id and name and the line's
    // quantity are fixed here.
    expect(String(cart.state)).toMatch(
      /^CartState\(items: \[CartItem\(product: Product\(id: 1, name: Milk, .*\), quantity: 1\)\]\)$/,
    );
  });
});
