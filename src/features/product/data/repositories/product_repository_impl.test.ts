/*
 * Tests how products are read, filtered, found by barcode and written, together with the use cases
 * that check a barcode and save a product. Each test opens its own catalogue with a clock that the
 * test can set. Rows are seeded directly where the starting state matters, and results are
 * compared with the stored row and the price history, not just with what the repository returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Product } from "../../domain/entities/product";
import { SharedBarcodeError } from "../../domain/repositories/product_repository";
import { CheckBarcodeInUse } from "../../domain/usecases/check_barcode_in_use";
import { SaveProduct } from "../../domain/usecases/save_product";
import {
  openCatalogue,
  seedProduct,
  seededAt,
  type Catalogue,
} from "../../testing/catalogue_fixture";

let c: Catalogue;

beforeEach(async () => {
  c = await openCatalogue();
});

/**
 * Far from the catalogue's clock, so a time copied from the product instead of read from the clock
 * would show up.
 */
const someday = new Date(2020, 0, 1);

/**
 * Has no id unless one is given, which makes it a product not yet stored. The given fields are
 * spread last, so `barcode: null` replaces the default code.
 */
const newProduct = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    name: "Cooking Oil 2L",
    category: "Groceries",
    costPrice: 3.2,
    sellingPrice: 4.5,
    stockQuantity: 12.5,
    unitOfMeasurement: "bottle",
    lowStockThreshold: 2.5,
    barcode: "600100",
    isService: false,
    createdAt: someday,
    updatedAt: someday,
    ...fields,
  });

/**
 * Ordered by id, so the entries come in the order they were written.
 */
const history = () => c.db.priceHistory.select({ orderBy: [{ field: "id" }] });

describe("ProductRepositoryImpl reads", () => {
  it("turns a row into a product field for field, with its moments read as local time", async () => {
    // The negative stock is intended: it must come back as it is, not raised to zero.
    const id = await seedProduct(c.db, {
      name: "Soap",
      category: "Household",
      costPrice: 0.8,
      sellingPrice: 1.25,
      stockQuantity: -2,
      unitOfMeasurement: "bar",
      lowStockThreshold: 3,
      barcode: "123",
      isService: false,
      createdAt: "2025-03-01T08:00:00.000",
      updatedAt: "2025-03-04T17:30:15.250",
    });
    const [soap] = await c.products.getProducts();
    // Date counts months from zero, so the stored "2025-03-01" has to equal month 2. The stored
    // texts name no time zone and are read as local time.
    expect(
      soap.equals(
        new Product({
          id,
          name: "Soap",
          category: "Household",
          costPrice: 0.8,
          sellingPrice: 1.25,
          stockQuantity: -2,
          unitOfMeasurement: "bar",
          lowStockThreshold: 3,
          barcode: "123",
          isService: false,
          createdAt: new Date(2025, 2, 1, 8, 0, 0, 0),
          updatedAt: new Date(2025, 2, 4, 17, 30, 15, 250),
        }),
      ),
    ).toBe(true);
    expect(String(soap)).toBe(
      `Product(id: ${id}, name: Soap, category: Household, costPrice: 0.8, sellingPrice: 1.25, stockQuantity: -2, ` +
        "unitOfMeasurement: bar, lowStockThreshold: 3, barcode: 123, isService: false, " +
        "createdAt: 2025-03-01T08:00:00.000, updatedAt: 2025-03-04T17:30:15.250)",
    );
  });

  // Capitals sort before small letters, so "Orphan" comes before "bread roll". The search ignores
  // case and is not trimmed: a single blank finds only the name that contains one. The underscore
  // stands for any one character, so "b_e" matches "bre". A category must match exactly, including
  // its case.
  it.each([
    { query: {}, names: ["Bread", "Orphan", "bread roll", "milk"] },
    { query: { category: "", searchQuery: "" }, names: ["Bread", "Orphan", "bread roll", "milk"] },
    { query: { searchQuery: "BREAD" }, names: ["Bread", "bread roll"] },
    { query: { searchQuery: "b_e" }, names: ["Bread", "bread roll"] },
    { query: { searchQuery: " " }, names: ["bread roll"] },
    { query: { category: "Bakery" }, names: ["Bread", "bread roll"] },
    { query: { category: "bakery" }, names: [] },
    { query: { category: "Gone" }, names: ["Orphan"] },
    { query: { category: "Bakery", searchQuery: "roll" }, names: ["bread roll"] },
  ])("filters $query list $names", async ({ query, names }) => {
    // Only "Bakery" is stored as a category. "Gone" exists merely as text on a product, and
    // filtering by it still works.
    await c.categories.createCategory("Bakery");
    await seedProduct(c.db, { name: "bread roll", category: "Bakery" });
    await seedProduct(c.db, { name: "milk" });
    await seedProduct(c.db, { name: "Orphan", category: "Gone" });
    await seedProduct(c.db, { name: "Bread", category: "Bakery" });
    expect((await c.products.getProducts(query)).map((p) => p.name)).toEqual(names);
  });

  it("fails a read whose stored moment cannot be read back", async () => {
    await seedProduct(c.db, { name: "Broken", updatedAt: "yesterday" });
    await expect(c.products.getProducts()).rejects.toThrow("Not a moment: yesterday");
  });

  it("finds a product by its barcode, none for an unknown code, and fails for a shared one", async () => {
    const id = await seedProduct(c.db, { name: "Soap", barcode: "600123" });
    // Two products may hold the same barcode. The lookup then fails rather than pick one of them,
    // while an unknown code simply gives null.
    await seedProduct(c.db, { name: "Salt", barcode: "700" });
    await seedProduct(c.db, { name: "Salt large", barcode: "700" });
    expect((await c.products.getProductByBarcode("600123"))?.id).toBe(id);
    expect(await c.products.getProductByBarcode("999")).toBeNull();
    await expect(c.products.getProductByBarcode("700")).rejects.toThrow(
      new SharedBarcodeError("700"),
    );
  });
});

describe("CheckBarcodeInUse", () => {
  let soap: number;
  let salt: number;
  // Runs after the outer beforeEach, so the catalogue is already open and the ids belong to this
  // test's rows.
  beforeEach(async () => {
    soap = await seedProduct(c.db, { name: "Soap", barcode: "600123" });
    salt = await seedProduct(c.db, { name: "Salt", barcode: "700" });
    await seedProduct(c.db, { name: "Salt large", barcode: "700" });
  });

  // `editing` is a function because this table is built before any test runs, when `soap` and
  // `salt` have no value yet. Calling it inside the test reads the ids just seeded.
  it.each([
    { name: "a code nobody holds", code: "111", editing: () => null, taken: false },
    { name: "a blank code", code: "   ", editing: () => null, taken: false },
    {
      name: "another product's code, when adding",
      code: "600123",
      // Null means that a new product is being added, so there is no own code to leave out of the
      // check.
      editing: () => null,
      taken: true,
    },
    { name: "the edited product's own code", code: "600123", editing: () => soap, taken: false },
    {
      name: "its own code with blanks around it",
      code: " 600123 ",
      // The blanks are trimmed before the comparison, so " 600123 " is Soap's own code and does
      // not count as taken.
      editing: () => soap,
      taken: false,
    },
    {
      name: "another product's code, when editing",
      code: "600123",
      editing: () => salt,
      taken: true,
    },
    { name: "a code two products share already", code: "700", editing: () => salt, taken: true },
  ])("$name: taken $taken", async ({ code, editing, taken }) => {
    // For "700" the answer is true even while Salt is edited, since Salt large holds the code as
    // well.
    expect(await new CheckBarcodeInUse(c.products).call(code, editing())).toBe(taken);
  });
});

describe("ProductRepositoryImpl writes", () => {
  it("creates a product from every field with one clock reading, ignoring its own id and times", async () => {
    // The given id is ignored: the database assigns its own, and the row is looked up by the id
    // that comes back.
    const id = await c.products.createProduct(newProduct({ id: 77 }));
    const row = await c.db.productDao.getProductById(id);
    // Both times are the clock's 10:00 on 5 March 2025, not the 2020 date the product carries.
    expect(row).toEqual({
      id,
      name: "Cooking Oil 2L",
      category: "Groceries",
      costPrice: 3.2,
      sellingPrice: 4.5,
      stockQuantity: 12.5,
      unitOfMeasurement: "bottle",
      lowStockThreshold: 2.5,
      barcode: "600100",
      isService: false,
      createdAt: "2025-03-05T10:00:00.000",
      updatedAt: "2025-03-05T10:00:00.000",
    });
    // Creating a product also writes its first price history entry, with the starting prices.
    expect(await history()).toMatchObject([
      { productId: id, note: "Product added", costPrice: 3.2, sellingPrice: 4.5 },
    ]);
  });

  it("stores a product without a barcode as NULL", async () => {
    const id = await c.products.createProduct(newProduct({ barcode: null }));
    expect((await c.db.productDao.getProductById(id))?.barcode).toBeNull();
  });

  it("updates every column but the creation time, stamping the update", async () => {
    const id = await seedProduct(c.db, {
      name: "Old",
      costPrice: 1,
      sellingPrice: 2,
      barcode: "1",
    });
    // The clock moves on after the seeding, so the stamp of the update can be told from the
    // creation time.
    c.clock.set(new Date(2025, 2, 6, 9, 15));
    await c.products.updateProduct(newProduct({ id, barcode: null, isService: true }));
    // The product passed in carries a creation time of its own, yet the row keeps the seeded one.
    expect(await c.db.productDao.getProductById(id)).toEqual({
      id,
      name: "Cooking Oil 2L",
      category: "Groceries",
      costPrice: 3.2,
      sellingPrice: 4.5,
      stockQuantity: 12.5,
      unitOfMeasurement: "bottle",
      lowStockThreshold: 2.5,
      barcode: null,
      isService: true,
      createdAt: seededAt,
      updatedAt: "2025-03-06T09:15:00.000",
    });
    // The prices went from 1 and 2 to 3.2 and 4.5, which adds one entry under the new name.
    // Seeding writes no history, so it is the only one.
    expect(await history()).toMatchObject([
      { productId: id, productName: "Cooking Oil 2L", note: "Price updated" },
    ]);
  });

  it("refuses to update a product that has no id, before touching the database", async () => {
    await expect(c.products.updateProduct(newProduct())).rejects.toThrow("never stored");
    expect(await c.products.getProducts()).toEqual([]);
  });

  it("gives back the product's own id on a save of an unknown id, writing nothing", async () => {
    // Having an id makes this an update, and no row has id 41. The save does not fall back to
    // creating the product, and it reports no failure: the caller just gets 41 back.
    expect(await new SaveProduct(c.products).call(newProduct({ id: 41 }))).toBe(41);
    expect(await c.products.getProducts()).toEqual([]);
    expect(await history()).toEqual([]);
  });

  it("deletes only the product row: its price history stays", async () => {
    const id = await c.products.createProduct(newProduct());
    await c.products.deleteProduct(id);
    expect(await c.products.getProducts()).toEqual([]);
    // The entry written on creation outlives its product, so history may name products that no
    // longer exist.
    expect(await history()).toHaveLength(1);
  });

  it("moves stock by a signed delta without a lower bound, services too", async () => {
    const id = await seedProduct(c.db, { name: "Delivery", isService: true, stockQuantity: 0 });
    c.clock.set(new Date(2025, 2, 7, 12, 0));
    // The deltas add up from zero: 0 − 3 = −3, then −3 + 0.5 = −2.5. The stock is not stopped at
    // zero, and being a service makes no difference.
    await c.products.adjustStock(id, -3);
    await c.products.adjustStock(id, 0.5);
    expect(await c.db.productDao.getProductById(id)).toMatchObject({
      stockQuantity: -2.5,
      updatedAt: "2025-03-07T12:00:00.000",
    });
  });
});
