/*
 * Tests the storing, listing, renaming and deleting of categories, and what these do to products
 * that name them. Each test gets a newly opened catalogue, so no names carry over from one to the
 * next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openCatalogue, seedProduct, type Catalogue } from "../../testing/catalogue_fixture";

let c: Catalogue;

beforeEach(async () => {
  c = await openCatalogue();
});

describe("CategoryRepositoryImpl", () => {
  it("lists the categories by name with their ids", async () => {
    // Created out of alphabetical order, so a list sorted by id would fail the test.
    const drinks = await c.categories.createCategory("Drinks");
    const bakery = await c.categories.createCategory("Bakery");
    expect(await c.categories.getCategories()).toEqual([
      { id: bakery, name: "Bakery" },
      { id: drinks, name: "Drinks" },
    ]);
  });

  it("fails to store a second category of the same name, by create or rename", async () => {
    await c.categories.createCategory("Drinks");
    const snacks = await c.categories.createCategory("Snacks");
    const taken = 'A category named "Drinks" already exists';
    await expect(c.categories.createCategory("Drinks")).rejects.toThrow(taken);
    await expect(c.categories.updateCategory(snacks, "Drinks")).rejects.toThrow(taken);
    // The refused writes left nothing behind: there is no second "Drinks", and "Snacks" kept its
    // name.
    expect((await c.categories.getCategories()).map((k) => k.name)).toEqual(["Drinks", "Snacks"]);
  });

  it("renames and deletes only the category: products keep the text they hold", async () => {
    const bakery = await c.categories.createCategory("Bakery");
    const drinks = await c.categories.createCategory("Drinks");
    await seedProduct(c.db, { name: "Bread", category: "Bakery" });
    await seedProduct(c.db, { name: "Cola", category: "Drinks" });
    // A product holds its category as text, not as an id, so Bread still says "Bakery" after the
    // rename and Cola still says "Drinks" after the deletion.
    await c.categories.updateCategory(bakery, "Baked goods");
    await c.categories.deleteCategory(drinks);
    expect((await c.categories.getCategories()).map((k) => k.name)).toEqual(["Baked goods"]);
    expect((await c.products.getProducts()).map((p) => [p.name, p.category])).toEqual([
      ["Bread", "Bakery"],
      ["Cola", "Drinks"],
    ]);
  });

  it("fails a read of a category whose creation time cannot be read back", async () => {
    // Inserted straight into the table, because createCategory takes only a name and gives no way
    // to store a bad time.
    await c.db.categories.insert({ name: "Broken", createdAt: "soon" });
    await expect(c.categories.getCategories()).rejects.toThrow("Not a moment: soon");
  });
});
