/*
 * Drives the category cubit against a catalogue opened before each test, and checks the two name
 * helpers as plain functions. `seen` records the emitted states in order and `names` reads the
 * current list, so the tests cover both the path and the result. Successful writes go through
 * loading to a new list, while refused ones answer with a text and emit nothing. Setup writes go
 * through the repository or the database, so they leave `seen` empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openCatalogue, seedProduct, type Catalogue } from "../../../testing/catalogue_fixture";
import { CategoryCubit } from "./category_cubit";
import { categoryInitial, validateCategoryName } from "./category_name";
import {
  CategoryInitial,
  CategoryLoaded,
  CategoryLoading,
  type CategoryState,
} from "./category_state";

let c: Catalogue;
let cubit: CategoryCubit;
let seen: CategoryState[];

beforeEach(async () => {
  c = await openCatalogue();
  cubit = new CategoryCubit(c.categories);
  seen = [];
  // Subscribing does not replay the current state: the tests below expect `seen[0]` to be loading,
  // not initial.
  cubit.subscribe((s) => seen.push(s));
});

const names = () => {
  const state = cubit.state;
  // Narrows the type and names the actual state, so a failed load shows up as such.
  if (!(state instanceof CategoryLoaded))
    throw new Error(`Expected a loaded list, got ${state.kind}`);
  return state.categories.map((k) => k.name);
};
/**
 * The name must exist; otherwise reading `id` of undefined throws.
 */
const idOf = async (name: string) =>
  (await c.categories.getCategories()).find((k) => k.name === name)!.id;

describe("CategoryCubit", () => {
  it("starts initial and loads the names in order", async () => {
    expect(cubit.state).toBe(CategoryInitial.instance);
    // Created in reverse order, so the expected list can only come from sorting.
    await c.categories.createCategory("Snacks");
    await c.categories.createCategory("Drinks");
    await cubit.loadCategories();
    expect(seen[0]).toBe(CategoryLoading.instance);
    expect(names()).toEqual(["Drinks", "Snacks"]);
  });

  it("emits every new list, even an equal one, but not loading over loading", async () => {
    // Both calls emit loading before either waits, and the second is the same instance, so it is
    // dropped. Each then emits its own `CategoryLoaded`; the two hold equal empty lists but are
    // different objects, so both arrive.
    await Promise.all([cubit.loadCategories(), cubit.loadCategories()]);
    expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded", "loaded"]);
  });

  it("shows a failed load's text", async () => {
    // Inserted straight into the table, with a `createdAt` that cannot be read as a moment, so the
    // load itself fails.
    await c.db.categories.insert({ name: "Broken", createdAt: "later" });
    await cubit.loadCategories();
    expect(cubit.state).toMatchObject({ kind: "error", message: "Not a moment: later" });
  });

  it.each([
    {
      name: "adds a name without its blanks",
      // A function rather than a started promise, so it runs after the test body has created
      // Drinks and Snacks.
      act: () => cubit.addCategory("  Cooking  "),
      list: ["Cooking", "Drinks", "Snacks"],
    },
    {
      name: "renames to a trimmed name",
      act: async () => cubit.updateCategory(await idOf("Snacks"), " Sweets "),
      list: ["Drinks", "Sweets"],
    },
    {
      name: "renames a category to its own name",
      // The duplicate check must not count the category being renamed.
      act: async () => cubit.updateCategory(await idOf("Drinks"), "Drinks"),
      list: ["Drinks", "Snacks"],
    },
    {
      name: "deletes",
      act: async () => cubit.deleteCategory(await idOf("Drinks")),
      list: ["Snacks"],
    },
  ])("$name, then reloads", async ({ act, list }) => {
    await c.categories.createCategory("Drinks");
    await c.categories.createCategory("Snacks");
    await act();
    expect(seen[0]).toBe(CategoryLoading.instance);
    expect(names()).toEqual(list);
  });

  it.each([
    {
      name: "adding a name that exists",
      act: () => cubit.addCategory(" Drinks "),
      text: 'A category named "Drinks" already exists',
    },
    {
      name: "renaming onto another category's name",
      act: async () => cubit.updateCategory(await idOf("Snacks"), "Drinks"),
      text: 'A category named "Drinks" already exists',
    },
    {
      name: "adding a blank name",
      // Trims to "" and is refused before the repository is called.
      act: () => cubit.addCategory("   "),
      text: "A category needs a name",
    },
    {
      name: "renaming to a blank name",
      act: async () => cubit.updateCategory(await idOf("Snacks"), " "),
      text: "A category needs a name",
    },
  ])("$name changes nothing and answers with its text", async ({ act, text }) => {
    await c.categories.createCategory("Drinks");
    await c.categories.createCategory("Snacks");
    // Loads first, so there is a list to preserve, then clears `seen` to leave only what the
    // action emits.
    await cubit.loadCategories();
    const before = cubit.state;
    seen = [];
    expect(await act()).toBe(text);
    expect(seen).toEqual([]);
    // Same object, not just an equal list: no reload took place.
    expect(cubit.state).toBe(before);
    expect((await c.categories.getCategories()).map((k) => k.name)).toEqual(["Drinks", "Snacks"]);
  });

  it("deleting a category that products use leaves their category text", async () => {
    await c.categories.createCategory("Drinks");
    await seedProduct(c.db, { name: "Cola", category: "Drinks" });
    await cubit.deleteCategory(await idOf("Drinks"));
    expect(names()).toEqual([]);
    expect((await c.products.getProducts())[0].category).toBe("Drinks");
  });
});

describe("category name dialog", () => {
  it.each([
    ["", "Enter a category name"],
    ["   ", "Enter a category name"],
    ["D", "Name must be at least 2 characters"],
    ["  D  ", "Name must be at least 2 characters"],
    ["\u200B\u200B\u200B", "Enter a category name"],
    [" Dr ", null],
  ])("%j gives %j", (text, message) => {
    expect(validateCategoryName(text)).toBe(message);
  });

  // An empty name has no first character, hence the "?".
  it.each([
    ["drinks", "D"],
    ["Éclairs", "É"],
    ["", "?"],
  ])("the tile of %j shows %j", (name, letter) => {
    expect(categoryInitial(name)).toBe(letter);
  });
});
