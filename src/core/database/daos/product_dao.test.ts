/*
 * Runs ProductDao against a test database and checks its search, lookups, price history, stock
 * changes and categories. A hook opens the database with a hand-held clock before each test, so a
 * moment stamped by the DAO (10:00) can be told from one the fixture wrote (09:00). Fixtures
 * usually go in through `seed`, which bypasses the DAO and leaves the price history empty; tests
 * about the history row of an insert call `insertProduct` instead. Failure cases make one write of
 * a pair fail, then read the tables back to see that the other did not stay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Clock } from "../../utils/clock";
import { momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { ProductsCompanion, ProductsInsert } from "../tables/products";
import { SingleRowError } from "../tables/table";
import { openTestDatabase } from "../testing/test_database";

/**
 * One hour before the clock's start, so an `updatedAt` still equal to this shows that no stock
 * change stamped the row.
 */
const CREATED = "2025-03-05T09:00:00.000";

/** A clock the test moves by hand, so each write's moment can be told apart. */
function handClock(start: Date): Clock & { set(date: Date): void } {
  let now = start;
  // `now` hands out a copy, so a caller that changes the Date it received cannot move the clock.
  return { now: () => new Date(now.getTime()), set: (date) => (now = date) };
}

let clock: ReturnType<typeof handClock>;
let db: AppDatabase;

// Runs before the hook of a nested describe, which therefore finds `db` already open. Expectations
// such as `id: 1` for a history row rely on the table starting empty.
beforeEach(async () => {
  clock = handClock(new Date(2025, 2, 5, 10, 0, 0, 0));
  db = await openTestDatabase({ clock });
});

/**
 * `extra` is spread last, so it replaces the defaults. The default selling price of 1 is above 0,
 * which is enough for `insertProduct` to write a history row.
 */
const product = (name: string, extra: Partial<ProductsInsert> = {}): ProductsInsert => ({
  name,
  sellingPrice: 1,
  createdAt: CREATED,
  updatedAt: CREATED,
  ...extra,
});

/** Rows written straight through the table, so the fixture adds no price history. */
async function seed(...products: ProductsInsert[]): Promise<number[]> {
  const ids: number[] = [];
  // Inserted one at a time so the returned ids line up with the arguments; tests destructure them
  // by position.
  for (const p of products) ids.push(await db.products.insert(p));
  return ids;
}

const history = () => db.priceHistory.select({ orderBy: [{ field: "id" }] });

describe("ProductDao.getProducts", () => {
  beforeEach(async () => {
    await seed(
      product("bread roll", { category: "Bakery" }),
      product("Sugar 500g", { category: "Groceries" }),
      product("Tea_bags"),
      product("Bread", { category: "Bakery" }),
      product("Café latte", { category: "Drinks" }),
      product("Sugar 50%", { category: "Groceries" }),
      product("Brown sugar", { category: "Groceries" }),
      product("Tea bags"),
    );
  });

  // Order by character code, not alphabet: capitals come before small letters, so "bread roll" is
  // last. "%" (37) sorts before "0" (48), putting "Sugar 50%" ahead of "Sugar 500g", and a space
  // (32) before "_" (95).
  const all = [
    "Bread",
    "Brown sugar",
    "Café latte",
    "Sugar 50%",
    "Sugar 500g",
    "Tea bags",
    "Tea_bags",
    "bread roll",
  ];

  // Empty and null filters are falsy and add no condition, but a single space is truthy and keeps
  // only names containing one. The text goes into LIKE as typed: "50%" becomes "%50%%" and also
  // finds "Sugar 500g", while "a_b" lets "_" stand for the space in "Tea bags". SQLite's LIKE
  // ignores case for ASCII letters only, so "CAFÉ" misses "Café latte"; the category is compared
  // by equality, so "bakery" finds nothing.
  it.each([
    { filters: {}, names: all },
    { filters: { searchQuery: "", category: "" }, names: all },
    { filters: { searchQuery: null, category: null }, names: all },
    { filters: { searchQuery: "bread" }, names: ["Bread", "bread roll"] },
    { filters: { searchQuery: "ROLL" }, names: ["bread roll"] },
    { filters: { category: "Bakery" }, names: ["Bread", "bread roll"] },
    { filters: { category: "bakery" }, names: [] },
    {
      filters: { searchQuery: "SUGAR", category: "Groceries" },
      names: ["Brown sugar", "Sugar 50%", "Sugar 500g"],
    },
    { filters: { searchQuery: "sugar", category: "Bakery" }, names: [] },
    { filters: { searchQuery: "50%" }, names: ["Sugar 50%", "Sugar 500g"] },
    { filters: { searchQuery: "a_b" }, names: ["Tea bags", "Tea_bags"] },
    {
      filters: { searchQuery: " " },
      names: ["Brown sugar", "Café latte", "Sugar 50%", "Sugar 500g", "Tea bags", "bread roll"],
    },
    { filters: { searchQuery: "caf" }, names: ["Café latte"] },
    { filters: { searchQuery: "CAFÉ" }, names: [] },
  ])("filters $filters give $names", async ({ filters, names }) => {
    const rows = await db.productDao.getProducts(filters);
    expect(rows.map((r) => r.name)).toEqual(names);
  });

  it("keeps products under a renamed category's old name", async () => {
    // The seeded products hold "Bakery" as plain text; the category row exists only from here on,
    // and renaming it touches no product.
    const id = await db.productDao.createCategory("Bakery");
    await db.productDao.updateCategory(id, "Baked goods");
    expect(await db.productDao.getProducts({ category: "Baked goods" })).toEqual([]);
    expect((await db.productDao.getProducts({ category: "Bakery" })).map((r) => r.name)).toEqual([
      "Bread",
      "bread roll",
    ]);
  });
});

describe("ProductDao lookups", () => {
  it("finds a product by id and by its barcode, and nothing for an unknown one", async () => {
    // The second product makes a lookup that ignored its condition fail, since it would match two
    // rows.
    const [id] = await seed(
      product("Soap", { barcode: "600123" }),
      product("Salt", { barcode: "600999" }),
    );
    expect((await db.productDao.getProductById(id))?.name).toBe("Soap");
    expect((await db.productDao.getProductByBarcode("600123"))?.id).toBe(id);
    expect(await db.productDao.getProductById(999)).toBeUndefined();
    expect(await db.productDao.getProductByBarcode("000")).toBeUndefined();
  });

  it("fails a barcode lookup that two products match rather than pick one", async () => {
    await seed(
      product("Soap", { barcode: "600123" }),
      product("Soap large", { barcode: "600123" }),
    );
    await expect(db.productDao.getProductByBarcode("600123")).rejects.toBeInstanceOf(
      SingleRowError,
    );
  });
});

describe("ProductDao.insertProduct", () => {
  // A row is expected when either price is above 0, and a missing cost counts as 0. A cost of 1.2
  // with a selling price of 0 therefore still writes one, while 0 and 0 writes none.
  it.each([
    { prices: { costPrice: 0, sellingPrice: 0 }, row: undefined },
    { prices: { sellingPrice: 0 }, row: undefined },
    { prices: { costPrice: 0, sellingPrice: 2.5 }, row: { costPrice: 0, sellingPrice: 2.5 } },
    { prices: { sellingPrice: 2.5 }, row: { costPrice: 0, sellingPrice: 2.5 } },
    { prices: { costPrice: 1.2, sellingPrice: 0 }, row: { costPrice: 1.2, sellingPrice: 0 } },
  ])("with $prices writes price history $row", async ({ prices, row }) => {
    const id = await db.productDao.insertProduct({ ...product("Soap"), ...prices });
    expect((await db.productDao.getProductById(id))?.sellingPrice).toBe(prices.sellingPrice);
    const expected = row
      ? [
          {
            id: 1,
            productId: id,
            productName: "Soap",
            ...row,
            note: "Product added",
            changedAt: "2025-03-05T10:00:00.000",
          },
        ]
      : [];
    expect(await history()).toEqual(expected);
  });

  it("leaves no product when its price-history row fails", async () => {
    // Makes every insert into price_history abort. The product comes first in the same batch, so
    // an empty products table afterwards shows that its insert was undone too.
    await db.customStatement(
      "CREATE TEMP TRIGGER fail_history BEFORE INSERT ON price_history BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(
      db.productDao.insertProduct(product("Soap", { sellingPrice: 2 })),
    ).rejects.toMatchObject({
      engineMessage: "SQLITE_CONSTRAINT_TRIGGER: sqlite3 result code 1811: boom",
    });
    expect(await db.products.select()).toEqual([]);
  });
});

describe("ProductDao.updateProduct", () => {
  const stored = {
    name: "Soap",
    category: "Home",
    costPrice: 1,
    sellingPrice: 2,
    barcode: "600123",
  };
  /** Every field but id and createdAt, as the product form saves. */
  const full = (changes: ProductsCompanion): ProductsCompanion => ({
    name: "Soap",
    category: "Home",
    costPrice: 1,
    sellingPrice: 2,
    stockQuantity: 0,
    unitOfMeasurement: "unit",
    lowStockThreshold: 5,
    barcode: "600123",
    isService: false,
    updatedAt: "2025-03-06T08:00:00.000",
    ...changes,
  });
  // A day after the clock's time: `updatedAt` comes from the caller, while the history row's
  // `changedAt` comes from the clock.
  const UPDATED = "2025-03-06T08:00:00.000";

  // What counts is a changed value, not a present field: sending cost 1 and selling 2 again writes
  // no row. A price left out is filled from the stored product, so a cost of 1.2 alone is recorded
  // with selling 2. A selling price of 0 is a real change, because `??` falls back only on null or
  // undefined.
  it.each([
    { change: { name: "Soap bar", updatedAt: UPDATED }, row: undefined },
    { change: { costPrice: 1, sellingPrice: 2, updatedAt: UPDATED }, row: undefined },
    { change: full({}), row: undefined },
    { change: full({ name: "Soap bar", category: "" }), row: undefined },
    {
      change: { costPrice: 1.2, updatedAt: UPDATED },
      row: { productName: "Soap", costPrice: 1.2, sellingPrice: 2 },
    },
    {
      change: { sellingPrice: 2.5 },
      row: { productName: "Soap", costPrice: 1, sellingPrice: 2.5 },
    },
    {
      change: full({ name: "Soap bar", costPrice: 1.2 }),
      row: { productName: "Soap bar", costPrice: 1.2, sellingPrice: 2 },
    },
    {
      change: full({ sellingPrice: 0 }),
      row: { productName: "Soap", costPrice: 1, sellingPrice: 0 },
    },
  ])("with $change writes price history $row", async ({ change, row }) => {
    const [id] = await seed(product("Soap", stored));
    await db.productDao.updateProduct(change, id);
    const expected = row
      ? [
          {
            id: 1,
            productId: id,
            ...row,
            note: "Price updated",
            changedAt: "2025-03-05T10:00:00.000",
          },
        ]
      : [];
    expect(await history()).toEqual(expected);
    const after = await db.productDao.getProductById(id);
    // Columns missing from `change` must keep their stored values, and `createdAt` must survive
    // each update.
    expect(after).toMatchObject({ ...stored, ...change, createdAt: CREATED });
  });

  it("writes nothing for an id no product has", async () => {
    await seed(product("Soap", stored));
    // Cost 9 differs from the stored 1, so only the failed lookup of id 42 prevents a history row.
    await db.productDao.updateProduct(full({ costPrice: 9 }), 42);
    expect(await history()).toEqual([]);
    expect((await db.products.select())[0]).toMatchObject(stored);
  });

  it("leaves the product unchanged when its price-history row fails", async () => {
    const [id] = await seed(product("Soap", stored));
    const before = await db.productDao.getProductById(id);
    await db.customStatement(
      "CREATE TEMP TRIGGER fail_history BEFORE INSERT ON price_history BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(
      db.productDao.updateProduct(full({ name: "Soap bar", costPrice: 1.5 }), id),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching("boom") });
    expect(await db.productDao.getProductById(id)).toEqual(before);
  });

  it("leaves no price history when the update itself is refused", async () => {
    const [id] = await seed(product("Soap", stored));
    // The history row goes in before the update, with "Soap" standing in for the null name. The
    // products table then refuses the null, and the rollback has to take the row back out.
    await expect(
      db.productDao.updateProduct({ name: null, costPrice: 1.5 }, id),
    ).rejects.toMatchObject({
      engineMessage: expect.stringContaining("name"),
    });
    expect(await history()).toEqual([]);
  });
});

describe("ProductDao.adjustStock and deleteProduct", () => {
  // The fractions are exact in binary, so the sums can be compared without a tolerance.
  it.each([
    { stock: 2, delta: -3, after: -1 },
    { stock: 1, delta: 2.5, after: 3.5 },
    { stock: 0, delta: -0.25, after: -0.25 },
  ])(
    "moves a stock of $stock by $delta to $after and stamps updated_at",
    async ({ stock, delta, after }) => {
      // Both products start with the same stock, so a change that missed its id condition would
      // show on the second.
      const [id, other] = await seed(
        product("Soap", { stockQuantity: stock }),
        product("Salt", { stockQuantity: stock }),
      );
      await db.productDao.adjustStock(id, delta);
      expect(await db.productDao.getProductById(id)).toMatchObject({
        stockQuantity: after,
        updatedAt: momentText(clock.now()),
      });
      expect(await db.productDao.getProductById(other)).toMatchObject({
        stockQuantity: stock,
        updatedAt: CREATED,
      });
    },
  );

  it("adds two movements one after the other", async () => {
    const [id] = await seed(product("Soap", { stockQuantity: 10 }));
    // Both calls start before either is awaited. 10 - 3 + 5 gives 12; if one overwrote the other,
    // the stock would end at 7 or 15.
    await Promise.all([db.productDao.adjustStock(id, -3), db.productDao.adjustStock(id, 5)]);
    expect((await db.productDao.getProductById(id))?.stockQuantity).toBe(12);
  });

  it("is no error for a product that no longer exists", async () => {
    await expect(db.productDao.adjustStock(77, -1)).resolves.toBeUndefined();
  });

  it("deletes only the product row and keeps its price history", async () => {
    // Goes through `insertProduct`, not `seed`, because the test needs a history row that can
    // outlive the product.
    const id = await db.productDao.insertProduct(product("Soap", { sellingPrice: 2 }));
    expect(await db.productDao.deleteProduct(id)).toBe(1);
    expect(await db.productDao.deleteProduct(id)).toBe(0);
    expect(await history()).toHaveLength(1);
  });
});

describe("ProductDao categories", () => {
  it("lists names in character-code order and stamps creation with the clock", async () => {
    for (const name of ["drinks", "Bakery", "Zed"]) await db.productDao.createCategory(name);
    const rows = await db.productDao.getCategories();
    expect(rows.map((r) => r.name)).toEqual(["Bakery", "Zed", "drinks"]);
    expect(rows[0].createdAt).toBe("2025-03-05T10:00:00.000");
  });

  it("refuses a name another category has, on create and on rename", async () => {
    await db.productDao.createCategory("Bakery");
    const id = await db.productDao.createCategory("Drinks");
    await expect(db.productDao.createCategory("Bakery")).rejects.toMatchObject({
      engineMessage: expect.stringMatching(/UNIQUE/),
    });
    await expect(db.productDao.updateCategory(id, "Bakery")).rejects.toMatchObject({
      engineMessage: expect.stringMatching(/UNIQUE/),
    });
    // Reading the list back shows that neither refused write left a trace: no second "Bakery", and
    // "Drinks" keeps its name.
    expect((await db.productDao.getCategories()).map((r) => r.name)).toEqual(["Bakery", "Drinks"]);
  });

  it("reports the rows renamed and deleted, 0 for an unknown id", async () => {
    const id = await db.productDao.createCategory("Bakery");
    expect(await db.productDao.updateCategory(id, "Baked")).toBe(1);
    expect(await db.productDao.updateCategory(99, "X")).toBe(0);
    expect(await db.productDao.deleteCategory(id)).toBe(1);
    expect(await db.productDao.deleteCategory(id)).toBe(0);
  });
});
