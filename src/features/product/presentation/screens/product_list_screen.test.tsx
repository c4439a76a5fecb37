// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { activeShiftCubitKey, ShiftUser, STAFF_ROLE } from "@/features/shifts";
import { InventoryScreen } from "@/features/inventory";
import { categoryRepositoryKey } from "../../domain/repositories/category_repository";
import { failWrites, seededAt, seedProduct } from "../../testing/catalogue_fixture";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";

// Unmounts what a test rendered, so the next test's queries do not meet two pages.
afterEach(cleanup);

/**
 * Looks up the shown page afresh on every call, so it must not be stored across a navigation.
 * Dialogs, sheets and the status message are searched for through screen instead.
 */
const page = () => within(shownPage());
const cards = () => page().queryAllByTestId("product-card");
const cardNamed = (name: string) => page().getByRole("article", { name });

/** A small shop: two categories, goods at every stock level and one service. */
async function smallShop({ database, registry }: Omit<BelowGates, "navigation">) {
  // The categories are created as records of their own, and the products below refer to them by
  // name.
  const categories = registry.get(categoryRepositoryKey);
  await categories.createCategory("Drinks");
  await categories.createCategory("Grains");
  // Spread first in each product so that a later property can replace it. The threshold of 5
  // decides the badges: 2.5 is low and 12 is not.
  const goods = { unitOfMeasurement: "kg", lowStockThreshold: 5 };
  await seedProduct(database, {
    ...goods,
    name: "Maize meal",
    category: "Grains",
    stockQuantity: 2.5,
    sellingPrice: 3,
  });
  await seedProduct(database, {
    ...goods,
    name: "Rice",
    category: "Grains",
    stockQuantity: 0,
    sellingPrice: 12.75,
  });
  await seedProduct(database, {
    ...goods,
    name: "Sugar",
    category: "",
    stockQuantity: 12,
    sellingPrice: 1.2,
  });
  // Its stock equals the threshold of 5, which pins down that the limit itself already counts as
  // low. The unit "can" replaces the shared "kg".
  await seedProduct(database, {
    ...goods,
    name: "Cola",
    category: "Drinks",
    stockQuantity: 5,
    sellingPrice: 1,
    unitOfMeasurement: "can",
  });
  // The stock of -3 is deliberate: a list that looked at a service's stock would give it a badge,
  // and the first test expects none.
  await seedProduct(database, {
    name: "Delivery",
    category: "",
    isService: true,
    stockQuantity: -3,
    sellingPrice: 2,
  });
}

/**
 * Opens the list with the small shop, or with whatever prepare seeds, and returns once loading is
 * over. Later checks can then read the cards without waiting.
 */
async function openInventory(prepare = smallShop) {
  const world = await renderBelowGates("/inventory", { prepare });
  await waitFor(() => expect(page().queryByLabelText("Loading products")).toBeNull());
  return world;
}

describe("ProductListScreen", () => {
  it("lists every product by name with its price and stock badge, services without stock", async () => {
    await openInventory();
    expect(page().getByRole("heading", { name: "Inventory", level: 1 })).toBeTruthy();
    // Read in the order the cards are drawn. The goods were seeded starting with Maize meal, so
    // the comparison below also proves the sorting by name.
    const rows = cards().map((card) => ({
      name: within(card).getByRole("heading").textContent,
      price: within(card).getByText(/^\$/).textContent,
      badge: within(card).queryByTestId("stock-badge")?.textContent ?? null,
      adjustable: within(card).queryByRole("button", { name: "Adjust Stock" }) !== null,
    }));
    expect(rows).toEqual([
      { name: "Cola", price: "$1.00", badge: "5 can low", adjustable: true },
      { name: "Delivery", price: "$2.00", badge: null, adjustable: false },
      { name: "Maize meal", price: "$3.00", badge: "2.5 kg low", adjustable: true },
      { name: "Rice", price: "$12.75", badge: "Out of stock", adjustable: true },
      { name: "Sugar", price: "$1.20", badge: "12 kg", adjustable: true },
    ]);
    expect(within(cardNamed("Rice")).getByText("Grains")).toBeTruthy();
  });

  // Each row gives a product, its expected status, its text colour and its fill. Rice has 0 in
  // stock, Maize meal 2.5 and Sugar 12, one for each badge state.
  it.each([
    ["Rice", "outOfStock", "#ffffff", "#dc2626"],
    ["Maize meal", "low", "#92400e", "#fffbeb"],
    ["Sugar", "inStock", "#065f46", "#ecfdf5"],
  ])("the badge of %s is drawn as %s", async (name, status, color, fill) => {
    await openInventory();
    const badge = within(cardNamed(name)).getByTestId("stock-badge");
    expect(badge.dataset.status).toBe(status);
    const style = getComputedStyle(badge);
    expect([style.color.toLowerCase(), style.backgroundColor.toLowerCase()]).toEqual([color, fill]);
  });

  it("an empty catalogue says so, with no chip row", async () => {
    // Replaces the small shop with a step that seeds nothing.
    await openInventory(async () => undefined);
    expect(page().getByText("No products yet")).toBeTruthy();
    expect(page().getByText("Tap + below to add your first product")).toBeTruthy();
    expect(page().queryByRole("button", { name: "All" })).toBeNull();
  });

  it("shows a failed read's text in place of the list", async () => {
    // The row can be written, but its createdAt cannot be read as a moment, so the failure comes
    // when the list loads.
    await openInventory(async ({ database }) => {
      await seedProduct(database, { name: "Damaged row", createdAt: "not a moment" });
    });
    expect(page().getByRole("alert").textContent).toBe("Not a moment: not a moment");
  });

  it("filters by category chip and by search, each keeping the other", async () => {
    await openInventory();
    const chip = (name: string) => page().getByRole("button", { name });
    expect(chip("All").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(chip("Grains"));
    // Maize meal and Rice are the two products in Grains.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(chip("Grains").getAttribute("aria-pressed")).toBe("true");
    expect(chip("All").getAttribute("aria-pressed")).toBe("false");

    fireEvent.change(page().getByLabelText("Search products"), { target: { value: "ri" } });
    await waitFor(() => expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual(["Rice"]));
    // The search must not release the chip. Clearing it below then has to give 2 cards again,
    // where a lost category would give all 5.
    expect(chip("Grains").getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(page().getByRole("button", { name: "Clear search" }));
    expect(page().getByLabelText<HTMLInputElement>("Search products").value).toBe("");
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(chip("All"));
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it("deletes a product only after the dialog's Delete", async () => {
    const { database } = await openInventory();
    // The first round ends in Cancel and must leave all five cards.
    fireEvent.click(within(cardNamed("Sugar")).getByRole("button", { name: "Delete" }));
    const dialog = await screen.findByRole("dialog", { name: "Delete Product?" });
    expect(within(dialog).getByText('Delete "Sugar"? This cannot be undone.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Waits until the first dialog has gone, so that the second search cannot find the one still
    // closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cards()).toHaveLength(5);

    fireEvent.click(within(cardNamed("Sugar")).getByRole("button", { name: "Delete" }));
    // The cards have Delete buttons of the same name, so the search is limited to the dialog.
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }),
    );
    await waitFor(() => expect(page().queryByRole("article", { name: "Sugar" })).toBeNull());
    // A missing card could be a matter of display alone, so the database is asked as well.
    expect((await database.productDao.getProducts()).map((p) => p.name)).not.toContain("Sugar");
  });

  it("a failed delete shows its text and keeps the product", async () => {
    const { database } = await openInventory();
    // Set up after the shop is seeded and shown, so the failure meets the delete under test and
    // not the preparation.
    await failWrites(database, "DELETE", "products");
    fireEvent.click(within(cardNamed("Sugar")).getByRole("button", { name: "Delete" }));
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }),
    );
    expect((await page().findByRole("alert")).textContent).toContain(
      "The phone's storage is full, so nothing was saved.",
    );
    expect((await database.productDao.getProducts()).map((p) => p.name)).toContain("Sugar");
  });

  it("a long pull from the top reloads the list; a short one does not", async () => {
    const { database } = await openInventory();
    // Written behind the list's back (the statement names another table), so only a pull
    // brings it in.
    await database.customStatement(
      "CREATE TEMP TRIGGER hidden AFTER INSERT ON app_settings BEGIN INSERT INTO products (name, selling_price, stock_quantity, created_at, updated_at) VALUES ('Salt', 1, 9, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000'); END",
    );
    // This insert fires the trigger, which adds Salt to products although the statement itself
    // names app_settings.
    await database.settingsDao.saveSetting("k", "v");
    const area = page().getByTestId("pull-to-refresh");
    // Drags one finger straight down from y = 100: a distance of 60 ends at 160, one of 200 at
    // 300. The test therefore places the limit for a reload somewhere between 60 and 200.
    const pull = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area, { touches: [] });
    };
    pull(60);
    // There is nothing to wait for when no reload is expected, so a wrong one gets 50 ms to show
    // itself. Running inside act applies any state updates before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page().queryByRole("article", { name: "Salt" })).toBeNull();
    pull(200);
    await page().findByRole("article", { name: "Salt" });
  });

  it("a salesperson sees the list and its filters but no add, edit, delete or adjust controls", async () => {
    // The shell offers a salesperson no Inventory tab; the screen hides its controls all the same.
    await renderBelowGates("/inventory", {
      alone: <InventoryScreen />,
      prepare: async (world) => {
        await smallShop(world);
        const shift = world.registry.get(activeShiftCubitKey);
        // Waits for the selection made at the start to finish, so that it cannot land after the
        // salesperson and replace them.
        await waitFor(() => expect(shift.state.kind).toBe("selected"));
        await shift.selectUser(
          new ShiftUser({ id: null, name: "Tendai", role: STAFF_ROLE, createdAt: new Date() }),
        );
      },
    });
    // The cards must be there first; on a page still loading, the checks for missing buttons would
    // pass without proving anything.
    await waitFor(() => expect(screen.queryAllByTestId("product-card")).toHaveLength(5));
    expect(screen.queryByRole("button", { name: "Add Product" })).toBeNull();
    for (const label of ["Adjust Stock", "Edit", "Delete"]) {
      expect(screen.queryByRole("button", { name: label })).toBeNull();
    }
    fireEvent.click(screen.getByRole("button", { name: "Drinks" }));
    // Cola is the one product in Drinks.
    await waitFor(() => expect(screen.queryAllByTestId("product-card")).toHaveLength(1));
  });

  it("adding and editing a product reload the whole list and say so", async () => {
    await openInventory();
    // Filtering first makes the reset visible: after the add, 6 cards and a pressed All chip show
    // that the Grains filter was dropped.
    fireEvent.click(page().getByRole("button", { name: "Grains" }));
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(page().getByRole("button", { name: "Add Product" }));
    const sheet = await screen.findByRole("region", { name: "Add Product" });
    // Just the name and the price are filled in, so the sheet's starting values for the other
    // fields have to pass its checks.
    fireEvent.change(within(sheet).getByLabelText("Product name *"), { target: { value: "Tea" } });
    fireEvent.change(within(sheet).getByLabelText("Selling price *"), { target: { value: "2" } });
    // The page and the sheet both have a button called Add Product, hence the search inside the
    // sheet.
    fireEvent.click(within(sheet).getByRole("button", { name: "Add Product" }));
    expect((await screen.findByRole("status")).textContent).toBe("Product added");
    // The list takes input again once the sheet has slid away.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Add Product" })).toBeNull());
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(page().getByRole("button", { name: "All" }).getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(within(cardNamed("Tea")).getByRole("button", { name: "Edit" }));
    const editSheet = await screen.findByRole("region", { name: "Edit Product" });
    fireEvent.change(within(editSheet).getByLabelText("Selling price *"), {
      target: { value: "2.5" },
    });
    fireEvent.click(within(editSheet).getByRole("button", { name: "Update Product" }));
    // Waits for the text and not just for the role, because the status from the add may still be
    // on screen and would match at once.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Product updated"));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Edit Product" })).toBeNull());
    await waitFor(() => expect(within(cardNamed("Tea")).getByText("$2.50")).toBeTruthy());
  });

  it("a catalogue of 2,000 draws only a window of cards; scrolling down brings the later ones", async () => {
    // Padding to four digits makes the order of the texts equal to the order of the numbers:
    // "Product 0010" comes after "Product 0002". The comparison with number 900 below relies on
    // this too.
    const name = (i: number) => `Product ${String(i).padStart(4, "0")}`;
    // All 2,000 rows go in through one transaction, so the list opens on the complete catalogue.
    await openInventory(({ database }) =>
      database.transaction(async (tx) => {
        for (let i = 1; i <= 2000; i++) {
          await tx.products.insert({
            name: name(i),
            sellingPrice: 1,
            stockQuantity: 10,
            createdAt: seededAt,
            updatedAt: seededAt,
          });
        }
      }),
    );
    const names = () => cards().map((card) => card.getAttribute("aria-label"));
    expect(names()[0]).toBe(name(1));
    // The bounds are loose because the exact count depends on the layout; what matters is that it
    // stays far below 2,000.
    expect(cards().length).toBeGreaterThan(4);
    expect(cards().length).toBeLessThan(60);
    // The size announced to assistive technology is the whole catalogue, not the few cards that
    // exist in the page.
    expect(page().getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe("2000");

    const area = page().getByTestId("pull-to-refresh");
    act(() => {
      // Moves the list 54,000 px down. Setting scrollTop is followed by a scroll event fired by
      // hand, so that the list's handler is sure to run.
      area.scrollTop = 500 * 108;
      fireEvent.scroll(area);
    });
    await waitFor(() => expect(names()).not.toContain(name(1)));
    expect(names().some((shown) => shown! > name(900))).toBe(true);
    // Still under 60 after the jump, so earlier cards are taken away as later ones are drawn.
    expect(cards().length).toBeLessThan(60);
  });
});
