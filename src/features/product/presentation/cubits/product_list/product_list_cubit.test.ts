/*
 * Runs the product list cubit against a real catalogue fixture and checks the filters, the deletes
 * and the states it emits. Before each test a fresh catalogue is seeded and a new cubit is
 * subscribed, so `seen` collects the states in the order they are emitted. The tests drive the
 * cubit through its public methods, await them, and compare the loaded state or the emitted kinds.
 * The last group writes to the catalogue past the cubit and checks that a refresh picks the change
 * up with the filters still in use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProductRepositoryImpl } from "../../../data/repositories/product_repository_impl";
import { DeleteProduct } from "../../../domain/usecases/delete_product";
import { GetProducts } from "../../../domain/usecases/get_products";
import {
  failWrites,
  openCatalogue,
  seedProduct,
  type Catalogue,
} from "../../../testing/catalogue_fixture";
import { ProductListCubit } from "./product_list_cubit";
import { ProductListState, type ProductListLoaded } from "./product_list_state";

let c: Catalogue;
let cubit: ProductListCubit;
let seen: ProductListState[];
/**
 * Filled again by each `beforeEach`, so read an id only while a test runs, not while the tables
 * below are built.
 */
const ids: Record<string, number> = {};

beforeEach(async () => {
  c = await openCatalogue();
  await c.categories.createCategory("Drinks");
  await c.categories.createCategory("Bakery");
  // "co" matches three names over both categories (Cocoa, Coconut bun, Cola), so a lost category
  // or a lost search changes the result. Candles has no category and shows only when no category
  // is chosen.
  for (const [name, category] of [
    ["Cola", "Drinks"],
    ["Cocoa", "Drinks"],
    ["Bread", "Bakery"],
    ["Coconut bun", "Bakery"],
    ["Candles", ""],
  ]) {
    ids[name] = await seedProduct(c.db, { name, category });
  }
  cubit = new ProductListCubit(
    new GetProducts(c.products),
    new DeleteProduct(c.products),
    c.categories,
  );
  seen = [];
  // Subscribing does not replay the current state: the first load is expected to give just
  // "loading" and "loaded", without "initial".
  cubit.subscribe((s) => seen.push(s));
});

const loaded = (): ProductListLoaded => {
  const state = cubit.state;
  if (state.kind !== "loaded") throw new Error(`Expected a loaded list, got ${String(state)}`);
  return state;
};
const shown = () => {
  const { products, selectedCategory, searchQuery } = loaded();
  return { names: products.map((p) => p.name), selectedCategory, searchQuery };
};

describe("ProductListCubit", () => {
  it("loads every product by name with the category names, no filter selected", async () => {
    await cubit.loadProducts();
    expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded"]);
    expect(loaded().categories).toEqual(["Bakery", "Drinks"]);
    expect(shown()).toEqual({
      names: ["Bread", "Candles", "Cocoa", "Coconut bun", "Cola"],
      selectedCategory: null,
      searchQuery: null,
    });
  });

  // Steps take the cubit as an argument because the table is built before `beforeEach` has made
  // one. `remove` looks its id up inside the step for the same reason.
  type Step = (cubit: ProductListCubit) => Promise<void>;
  const search =
    (q: string): Step =>
    (k) =>
      k.search(q);
  const pick =
    (category: string | null): Step =>
    (k) =>
      k.filterByCategory(category);
  const reloadAll: Step = (k) => k.loadProducts();
  const remove =
    (name: string): Step =>
    (k) =>
      k.deleteProduct(ids[name]);

  // Each row gives the steps and the list they must end on. The blank search finds Coconut bun
  // because it is the one seeded name with a space in it.
  it.each([
    {
      name: "a search keeps the chosen category",
      steps: [pick("Drinks"), search("co")],
      expected: { names: ["Cocoa", "Cola"], selectedCategory: "Drinks", searchQuery: "co" },
    },
    {
      name: "a category keeps the search",
      steps: [search("co"), pick("Bakery")],
      expected: { names: ["Coconut bun"], selectedCategory: "Bakery", searchQuery: "co" },
    },
    {
      name: '"All" keeps the search',
      steps: [pick("Bakery"), search("co"), pick(null)],
      expected: {
        names: ["Cocoa", "Coconut bun", "Cola"],
        selectedCategory: null,
        searchQuery: "co",
      },
    },
    {
      name: "an emptied search field searches nothing, keeping the category",
      steps: [pick("Drinks"), search("co"), search("")],
      expected: { names: ["Cocoa", "Cola"], selectedCategory: "Drinks", searchQuery: null },
    },
    {
      name: "a search of blanks is not trimmed",
      steps: [search(" ")],
      expected: { names: ["Coconut bun"], selectedCategory: null, searchQuery: " " },
    },
    {
      name: "a search that matches nothing is an empty list",
      steps: [pick("Bakery"), search("cola")],
      expected: { names: [], selectedCategory: "Bakery", searchQuery: "cola" },
    },
    {
      name: "a plain reload drops both filters",
      steps: [pick("Drinks"), search("co"), reloadAll],
      expected: {
        names: ["Bread", "Candles", "Cocoa", "Coconut bun", "Cola"],
        selectedCategory: null,
        searchQuery: null,
      },
    },
    {
      name: "a delete keeps both filters",
      steps: [pick("Drinks"), search("co"), remove("Cola")],
      expected: { names: ["Cocoa"], selectedCategory: "Drinks", searchQuery: "co" },
    },
    {
      name: "a search after a plain reload has no category",
      steps: [pick("Drinks"), reloadAll, search("co")],
      expected: {
        names: ["Cocoa", "Coconut bun", "Cola"],
        selectedCategory: null,
        searchQuery: "co",
      },
    },
  ])("$name", async ({ steps, expected }) => {
    for (const step of steps) await step(cubit);
    expect(shown()).toEqual(expected);
  });

  it("keeps the chosen category for keystrokes that arrive while the previous load runs", async () => {
    await cubit.filterByCategory("Drinks");
    const first = cubit.search("c");
    expect(cubit.state.kind).toBe("loading");
    // The state is `loading` here and holds no filters, so "Drinks" can only come from the cubit's
    // own fields.
    const second = cubit.search("co");
    await Promise.all([first, second]);
    // "c" and "co" match the same two drinks, so it is `searchQuery` that shows the later search
    // had the last word.
    expect(shown()).toEqual({
      names: ["Cocoa", "Cola"],
      selectedCategory: "Drinks",
      searchQuery: "co",
    });
  });

  it("deletes straight away, then shows the reload", async () => {
    await cubit.loadProducts();
    seen = [];
    await cubit.deleteProduct(ids.Candles);
    expect(seen.map((s) => s.kind)).toEqual(["loading", "loaded"]);
    expect(shown().names).not.toContain("Candles");
  });

  it("shows a failed delete's text without a loading state, and keeps the product", async () => {
    await cubit.loadProducts();
    await failWrites(c.db, "DELETE", "products");
    seen = [];
    await cubit.deleteProduct(ids.Cola);
    // The delete runs before any reload and its failure returns early, so the error is the one
    // state emitted. The product is then looked up through the repository, since an error state
    // holds no list.
    expect(seen).toEqual([
      {
        kind: "error",
        message: expect.stringContaining("The phone's storage is full, so nothing was saved."),
      },
    ]);
    expect((await c.products.getProducts()).map((p) => p.name)).toContain("Cola");
  });

  it("shows a failed load's text, and the next good load replaces it", async () => {
    // One row with an unreadable creation time fails the whole load, not just that row. It is
    // removed through the DAO, which leaves the cubit in its error state until the next load.
    const broken = await seedProduct(c.db, { name: "Broken", createdAt: "not a moment" });
    await cubit.loadProducts();
    expect(cubit.state).toEqual(ProductListState.error("Not a moment: not a moment"));
    await c.db.productDao.deleteProduct(broken);
    await cubit.loadProducts();
    expect(cubit.state.kind).toBe("loaded");
  });
});

describe("ProductListCubit after a write elsewhere", () => {
  it("turns stale on a stock write and refreshes with its filters, drawing no loading state", async () => {
    // This cubit gets a watch on both tables; the shared one is built without it and falls back to
    // `neverStale`.
    const list = new ProductListCubit(
      new GetProducts(c.products),
      new DeleteProduct(c.products),
      c.categories,
      c.db.changes.watch(["products", "categories"]),
    );
    const states: ProductListState[] = [];
    list.subscribe((s) => states.push(s));
    await list.filterByCategory("Drinks");
    await list.search("Co");
    expect(list.staleness.stale).toBe(false);

    // Another screen's write, through its own repository.
    await new ProductRepositoryImpl(c.db.productDao, c.db.clock).adjustStock(ids.Cola, -1);
    expect(list.staleness.stale).toBe(true);
    const before = states.length;
    await list.refresh();
    expect(list.staleness.stale).toBe(false);
    // A refresh skips the loading state only because a loaded list is held; from any other state
    // it would emit `loading` first.
    expect(states.slice(before).map((s) => s.kind)).toEqual(["loaded"]);
    const now = list.state as ProductListLoaded;
    expect([now.selectedCategory, now.searchQuery]).toEqual(["Drinks", "Co"]);
    // Compared with a fresh read, so the check does not depend on the stock the fixture seeds.
    expect(now.products.find((p) => p.name === "Cola")?.stockQuantity).toBe(
      (await c.products.getProducts({ searchQuery: "Cola" }))[0].stockQuantity,
    );
  });

  // The writes are functions because `c` is not yet set when this table is built.
  it.each<[string, (id: number) => Promise<unknown>, string | null, string[]]>([
    [
      "renamed stays chosen under its new name",
      (id) => c.categories.updateCategory(id, "Soft drinks"),
      "Soft drinks",
      // The products keep the category text they were saved with.
      [],
    ],
    [
      "deleted gives way to every category",
      (id) => c.categories.deleteCategory(id),
      null,
      ["Cocoa", "Coconut bun", "Cola"],
    ],
  ])("a chosen category %s, the search kept", async (_, write, selected, names) => {
    await cubit.filterByCategory("Drinks");
    await cubit.search("Co");
    const drinks = (await c.categories.getCategories()).find((x) => x.name === "Drinks")!;
    await write(drinks.id);
    // The refresh first finds the id of "Drinks" in the categories of the previous load, then
    // looks that id up in the new ones. A rename gives "Soft drinks", which no product carries, so
    // the list is empty; a delete finds nothing and drops the category, so "Co" matches all three
    // names.
    await cubit.refresh();
    expect(shown()).toEqual({ names, selectedCategory: selected, searchQuery: "Co" });
  });
});
