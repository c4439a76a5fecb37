/*
 * Checks the till's product list and its barcode lookup against a seeded catalogue. A fresh
 * catalogue and cubit are made before each test, so a dropped table or an earlier search can't
 * leak into the next one. Listing goes through the cubit's state, while a lookup answers by its
 * return value alone.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
import { beforeEach, describe, expect, it } from "vitest";
import { GetProductByBarcode, GetProducts } from "@/features/product";
import {
  openCatalogue,
  seedProduct,
  type Catalogue,
} from "@/features/product/testing/catalogue_fixture";
import { PosCubit } from "./pos_cubit";

let c: Catalogue;
let pos: PosCubit;

beforeEach(async () => {
  c = await openCatalogue();
  pos = new PosCubit(new GetProducts(c.products), new GetProductByBarcode(c.products));
  await seedProduct(c.db, { name: "Milk 1L", barcode: "600" });
  await seedProduct(c.db, { name: "Bread", barcode: "700" });
  // Shares 700 with Bread on purpose, which gives the lookup its ambiguous case.
  await seedProduct(c.db, { name: "Bread rolls", barcode: "700" });
});

/**
 * Falls back to the whole state when nothing is loaded, so a failed comparison prints the error
 * itself.
 */
const names = () =>
  pos.state.kind === "loaded" ? pos.state.products.map((p) => p.name) : pos.state;

describe("PosCubit", () => {
  it("lists every product by name, then those whose name holds the query", async () => {
    await pos.loadProducts();
    expect(names()).toEqual(["Bread", "Bread rolls", "Milk 1L"]);
    await pos.search("read");
    expect(names()).toEqual(["Bread", "Bread rolls"]);
    // An empty query is turned into no query, which brings the full list back.
    await pos.search("");
    expect(names()).toHaveLength(3);
    await pos.search("tea");
    expect(names()).toEqual([]);
  });

  it("shows a failed read's text", async () => {
    await c.db.customStatement("DROP TABLE products");
    await pos.loadProducts();
    expect(pos.state).toMatchObject({
      kind: "error",
      message: NOT_LOADED_MESSAGE,
    });
  });

  it("tells a found, an unknown and a shared barcode apart, without a new state", async () => {
    await pos.loadProducts();
    const before = pos.state;
    expect(await pos.findByBarcode("600")).toMatchObject({
      kind: "found",
      product: { name: "Milk 1L" },
    });
    // The start of 600 must not match: a code counts only when it is whole.
    expect(await pos.findByBarcode("60")).toEqual({ kind: "none" });
    expect(await pos.findByBarcode("700")).toEqual({ kind: "shared" });
    // Checks for the same object, as an equal copy would hide an emitted state.
    expect(pos.state).toBe(before);
  });
});
