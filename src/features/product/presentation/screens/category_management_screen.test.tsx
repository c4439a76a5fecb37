// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { categoryRepositoryKey } from "../../domain/repositories/category_repository";
import { seedProduct } from "../../testing/catalogue_fixture";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";

// Dialogs are looked up through screen, over the whole document, so a tree left mounted by one
// test could answer the queries of the next.
afterEach(cleanup);

/**
 * Calls shownPage again on every use, so a query works on the page as it stands now and not on an
 * element kept from an earlier render.
 */
const page = () => within(shownPage());
/**
 * Reads the tiles in document order, so comparing the result with an array checks the sorting too.
 * The initial is taken from the first aria-hidden element in the tile; the box with the letter has
 * to stay ahead of the button icons, which MUI also marks aria-hidden.
 */
const tiles = () =>
  page()
    .queryAllByRole("article")
    .map((tile) => ({
      initial: tile.querySelector("[aria-hidden]")?.textContent,
      name: within(tile).getByRole("heading").textContent,
    }));

/**
 * Resolves once the spinner is gone, so tests can use getBy queries straight away. That covers the
 * loaded, empty and error states alike; a test must check for itself which one it got. Without an
 * argument nothing is stored beforehand.
 */
async function openCategories(
  prepare: (world: Omit<BelowGates, "navigation">) => Promise<unknown> = async () => undefined,
) {
  const world = await renderBelowGates("/settings/categories", { prepare });
  await waitFor(() => expect(page().queryByLabelText("Loading categories")).toBeNull());
  return world;
}

/**
 * Takes the names first and the world later, so the result can be handed over as prepare or called
 * inside a larger one. Names are stored one after the other, in the order given.
 */
const withCategories =
  (...names: string[]) =>
  async ({ registry }: Pick<BelowGates, "registry">) => {
    for (const name of names) await registry.get(categoryRepositoryKey).createCategory(name);
  };

async function nameDialog(title: string) {
  return within(await screen.findByRole("dialog", { name: title }));
}

/**
 * Returns as soon as Save is clicked, without waiting for the outcome. Callers wait for the new
 * tile or for a message in the returned dialog.
 */
async function saveName(title: string, name: string) {
  const dialog = await nameDialog(title);
  fireEvent.change(dialog.getByLabelText("Category name"), { target: { value: name } });
  fireEvent.click(dialog.getByRole("button", { name: "Save" }));
  return dialog;
}

describe("CategoryManagementScreen", () => {
  it("says so when there are no categories", async () => {
    await openCategories();
    expect(page().getByRole("heading", { name: "Categories", level: 1 })).toBeTruthy();
    expect(page().getByText("No categories yet")).toBeTruthy();
    expect(page().getByText("Add categories to organise your products")).toBeTruthy();
  });

  it("lists the categories by name, each with its upper-case initial", async () => {
    // Stored in the opposite order to the one expected, so the list can't pass by showing
    // insertion order. The name "drinks" keeps its small letter while its initial becomes "D".
    await openCategories(withCategories("drinks", "Bakery"));
    expect(tiles()).toEqual([
      { initial: "B", name: "Bakery" },
      { initial: "D", name: "drinks" },
    ]);
  });

  it("shows a failed read's text in place of the list", async () => {
    // Raw SQL is needed here because createCategory takes just a name and leaves no way to store
    // an unreadable created_at.
    await openCategories(({ database }) =>
      database.customStatement(
        "INSERT INTO categories (name, created_at) VALUES ('Broken', 'not a moment')",
      ),
    );
    expect(page().getByRole("alert").textContent).toBe("Not a moment: not a moment");
  });

  // Blanks are trimmed before the length is judged: four spaces count as no name, and " x " counts
  // as one character, below the minimum of two. The %j in the title prints the names in quotes, so
  // the blanks can be seen.
  it.each([
    ["", "Enter a category name"],
    ["    ", "Enter a category name"],
    [" x ", "Name must be at least 2 characters"],
  ])("refuses the name %j with %j, checking only on Save", async (name, message) => {
    await openCategories();
    fireEvent.click(page().getByRole("button", { name: "Add Category" }));
    const dialog = await saveName("Add Category", name);
    expect(await dialog.findByText(message)).toBeTruthy();
    fireEvent.change(dialog.getByLabelText("Category name"), { target: { value: "Snacks" } });
    // "Snacks" is a valid name, yet the old message stays: typing doesn't run the check again, the
    // next Save does.
    expect(dialog.getByText(message)).toBeTruthy();
  });

  it("adds a name without its surrounding blanks; the keyboard's done key saves too", async () => {
    await openCategories();
    fireEvent.click(page().getByRole("button", { name: "Add Category" }));
    await saveName("Add Category", "  Drinks ");
    await waitFor(() => expect(tiles().map((t) => t.name)).toEqual(["Drinks"]));

    fireEvent.click(page().getByRole("button", { name: "Add Category" }));
    const dialog = await nameDialog("Add Category");
    const field = dialog.getByLabelText("Category name");
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "Bakery" } });
    // A browser submits the enclosing form when Enter is pressed in a field, so the event is sent
    // to the form directly. The field therefore has to sit inside a form element.
    fireEvent.submit(field.closest("form")!);
    await waitFor(() => expect(tiles().map((t) => t.name)).toEqual(["Bakery", "Drinks"]));
  });

  // The third column holds functions because the table is built before any page has been rendered;
  // the button can be looked up only inside the test.
  it.each([
    ["adding", "Add Category", () => page().getByRole("button", { name: "Add Category" })],
    [
      "renaming onto",
      "Rename Category",
      () =>
        within(page().getByRole("article", { name: "drinks" })).getByRole("button", {
          name: "Rename",
        }),
    ],
  ])(
    "%s a name another category has says so and keeps the dialog with its text",
    async (_, title, opener) => {
      // Names differing only in case may exist side by side, so the clash comes from the exact
      // text "Drinks".
      const { registry } = await openCategories(withCategories("Drinks", "drinks"));
      fireEvent.click(opener());
      const dialog = await saveName(title, "Drinks");
      expect(await dialog.findByText('A category named "Drinks" already exists')).toBeTruthy();
      expect(dialog.getByLabelText<HTMLInputElement>("Category name").value).toBe("Drinks");
      // Reads the repository itself to show that neither the add nor the rename got through. The
      // plain sort puts capitals first, hence "Drinks" before "drinks".
      const stored = await registry.get(categoryRepositoryKey).getCategories();
      expect(stored.map((k) => k.name).sort()).toEqual(["Drinks", "drinks"]);
    },
  );

  it("renames from the current name", async () => {
    await openCategories(withCategories("Drinks", "Snacks"));
    fireEvent.click(
      within(page().getByRole("article", { name: "Snacks" })).getByRole("button", {
        name: "Rename",
      }),
    );
    const dialog = await nameDialog("Rename Category");
    expect(dialog.getByLabelText<HTMLInputElement>("Category name").value).toBe("Snacks");
    await saveName("Rename Category", "Crisps");
    // Snacks stood after Drinks, but Crisps comes before it, so the list is put in order again
    // after a rename.
    await waitFor(() => expect(tiles().map((t) => t.name)).toEqual(["Crisps", "Drinks"]));
  });

  it("deletes only after the dialog's Delete, and products keep their category text", async () => {
    const { database } = await openCategories(async (world) => {
      await withCategories("Drinks", "Snacks")(world);
      await seedProduct(world.database, { name: "Cola", category: "Drinks" });
    });
    // Looks the tile up anew on each call, since it is used both before and after the cancelled
    // attempt. The search stays inside one tile because the others have a Delete button as well.
    const deleteDrinks = () =>
      fireEvent.click(
        within(page().getByRole("article", { name: "Drinks" })).getByRole("button", {
          name: "Delete",
        }),
      );

    deleteDrinks();
    let dialog = within(await screen.findByRole("dialog", { name: "Delete Category?" }));
    expect(
      dialog.getByText(
        '"Drinks" will be removed. Products in this category will keep their current category text.',
      ),
    ).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(tiles()).toHaveLength(2);

    deleteDrinks();
    dialog = within(await screen.findByRole("dialog", { name: "Delete Category?" }));
    fireEvent.click(dialog.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(tiles().map((t) => t.name)).toEqual(["Snacks"]));
    // A product holds its category as text, so removing the category leaves "Drinks" on it. Cola
    // is the one product seeded, which makes index 0 enough.
    expect((await database.productDao.getProducts())[0].category).toBe("Drinks");
  });
});
