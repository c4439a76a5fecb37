/*
 * Drives the till at its own route over a seeded database, finding things by the names a screen
 * reader would hear. Opening it waits until the loading label is gone, so tests can then query the
 * grid directly. Tiles are looked up afresh by the start of their label, because the rest changes
 * with stock and cart. Dialogs are sought on the whole screen, not within the page.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { seedProduct } from "@/features/product/testing/catalogue_fixture";

afterEach(cleanup);

const page = () => within(shownPage());
const tile = (name: string) => page().getByRole("button", { name: new RegExp(`^${name}, `) });

async function openTill(prepare: (db: AppDatabase) => Promise<unknown> = async () => undefined) {
  await renderBelowGates("/sales/pos", { prepare: ({ database }) => prepare(database) });
  // Loading also ends when the read fails, so this serves the error test too.
  await waitFor(() => expect(page().queryByLabelText("Loading products")).toBeNull());
}

const withProducts = (db: AppDatabase) =>
  Promise.all([
    seedProduct(db, { name: "Rice", stockQuantity: 3, unitOfMeasurement: "kg", sellingPrice: 2 }),
    seedProduct(db, { name: "Salt", stockQuantity: 0 }),
  ]);

/**
 * The context menu event stands in for a long press.
 */
const holdOn = (name: string) => fireEvent.contextMenu(tile(name));

describe("PosScreen", () => {
  it("says so in two lines when there is nothing to sell", async () => {
    await openTill();
    expect(page().getByText("No products found.")).toBeTruthy();
    expect(page().getByText("Add products in Inventory.")).toBeTruthy();
  });

  it("shows a failed read's text in place of the grid", async () => {
    // Without its table the product read must fail, which brings up the error state.
    await openTill((db) => db.customStatement("DROP TABLE products"));
    expect(page().getByRole("alert").textContent).toBe(NOT_LOADED_MESSAGE);
  });

  it("ignores taps on a product out of stock and a long press on one not in the cart", async () => {
    await openTill(withProducts);
    fireEvent.click(tile("Salt"));
    holdOn("Rice");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page().queryByRole("button", { name: /checkout$/ })).toBeNull();
  });

  it("bounds the quantity dialog by the whole units in stock", async () => {
    await openTill(withProducts);
    fireEvent.click(tile("Rice"));
    holdOn("Rice");
    let dialog = within(await screen.findByRole("dialog", { name: "Rice" }, { timeout: 5000 }));
    // One tap put one in the cart, and the dialog starts from that. Two more reach the stock of 3,
    // where More is disabled; 3 at $2.00 make the $6.00 below.
    expect(dialog.getByTestId("quantity").textContent).toBe("1");
    expect(dialog.getByRole<HTMLButtonElement>("button", { name: "Fewer" }).disabled).toBe(true);
    fireEvent.click(dialog.getByRole("button", { name: "More" }));
    fireEvent.click(dialog.getByRole("button", { name: "More" }));
    expect(dialog.getByRole<HTMLButtonElement>("button", { name: "More" }).disabled).toBe(true);
    fireEvent.click(dialog.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page().getByRole("button", { name: "Rice, $2.00, 3 kg in stock, 3 in cart" })).toBe(
      tile("Rice"),
    );
    expect(page().getByRole("button", { name: "3 items, $6.00, checkout" })).toBe(
      page().getByTestId("cart-bar"),
    );

    holdOn("Rice");
    dialog = within(await screen.findByRole("dialog", { name: "Rice" }, { timeout: 5000 }));
    // Rice was the cart's only item, so removing it must hide both the cart bar and the cart
    // button.
    fireEvent.click(dialog.getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(page().queryByRole("button", { name: /checkout$/ })).toBeNull());
    expect(page().queryByRole("button", { name: /^Cart/ })).toBeNull();
  });

  it("a search narrows the grid in place: a tile still listed is the same one", async () => {
    await openTill(withProducts);
    // Keeps the element itself: toBe compares identity, so a tile that was remounted with the same
    // label would fail. "ic" occurs in Rice but not in Salt.
    const rice = tile("Rice");
    fireEvent.change(page().getByLabelText("Search products"), { target: { value: "ic" } });
    await waitFor(() => {
      expect(page().queryByRole("button", { name: /^Salt, / })).toBeNull();
      expect(tile("Rice")).toBe(rice);
    });
  });
});
