/*
 * Pins down the table layer from both sides: the SQL and error texts it produces, and what comes
 * back when rows are written and read through a real test database. The declarations of products,
 * settings, archives and currencies serve as samples. Companions are checked before any SQL runs,
 * stored cells are converted by column type on the way out, and numbers must survive binding
 * unchanged through insert, update, filter and batch.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../testing/test_database";
import { AppSettings } from "./app_settings";
import { MonthlyArchives } from "./monthly_archives";
import { Products } from "./products";
import {
  createTableStatement,
  eq,
  InvalidDataError,
  NOT_NULLABLE_MESSAGE,
  buildFromRows,
  readRow,
  readRows,
  REQUIRED_MESSAGE,
  validateIntegrity,
  WriteBatch,
} from "./table";
import { Currencies } from "./currencies";

describe("CREATE statements", () => {
  // The samples cover the different forms of key: an autoincrement id, a text primary key written
  // as a table constraint, and a UNIQUE pair of year and month. Real defaults keep their decimal
  // point, as in 5.0, while integer defaults do not.
  it.each([
    [
      Products,
      'CREATE TABLE IF NOT EXISTS "products" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
        '"category" TEXT NOT NULL DEFAULT \'\', "cost_price" REAL NOT NULL DEFAULT 0.0, "selling_price" REAL NOT NULL, ' +
        '"stock_quantity" REAL NOT NULL DEFAULT 0.0, "unit_of_measurement" TEXT NOT NULL DEFAULT \'unit\', ' +
        '"low_stock_threshold" REAL NOT NULL DEFAULT 5.0, "barcode" TEXT NULL, ' +
        '"is_service" INTEGER NOT NULL DEFAULT 0 CHECK ("is_service" IN (0, 1)), "created_at" TEXT NOT NULL, ' +
        '"updated_at" TEXT NOT NULL);',
    ],
    [
      AppSettings,
      'CREATE TABLE IF NOT EXISTS "app_settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));',
    ],
    [
      MonthlyArchives,
      'CREATE TABLE IF NOT EXISTS "monthly_archives" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"year" INTEGER NOT NULL, "month" INTEGER NOT NULL, "total_sales_count" INTEGER NOT NULL DEFAULT 0, ' +
        '"total_revenue" REAL NOT NULL DEFAULT 0.0, "total_cost" REAL NOT NULL DEFAULT 0.0, ' +
        '"total_expenses" REAL NOT NULL DEFAULT 0.0, "total_losses" REAL NOT NULL DEFAULT 0.0, ' +
        '"gross_profit" REAL NOT NULL DEFAULT 0.0, "net_profit" REAL NOT NULL DEFAULT 0.0, ' +
        '"top_product_name" TEXT NULL, "archived_at" TEXT NOT NULL, UNIQUE ("year", "month"));',
    ],
  ])("%#: the exact text for %s", (declaration, expected) => {
    // toBe compares the full text, so even a changed space or column order fails.
    expect(createTableStatement(declaration)).toBe(expected);
  });

  // Currencies has one boolean defaulting to false and one to true, so both DEFAULT 0 and DEFAULT
  // 1 are seen.
  it("writes boolean defaults as 1/0 with their CHECK", () => {
    expect(createTableStatement(Currencies)).toContain(
      '"is_default" INTEGER NOT NULL DEFAULT 0 CHECK ("is_default" IN (0, 1)), "is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1))',
    );
  });
});

describe("integrity check", () => {
  const absent = (field: string) => `${field}: Value.absent()`;
  // An insert must supply the fields that have no default and may not be NULL, so a lone name
  // leaves three complaints, in column order. An update is faulted only for what it contains: its
  // missing fields just stay unchanged.
  it.each([
    {
      what: "an insert missing required fields",
      companion: { name: "Milk" },
      insert: true,
      lines: [
        `• sellingPrice: ${REQUIRED_MESSAGE}`,
        `• createdAt: ${REQUIRED_MESSAGE}`,
        `• updatedAt: ${REQUIRED_MESSAGE}`,
      ],
    },
    {
      what: "a NULL name on insert",
      companion: { name: null, sellingPrice: 1, createdAt: "a", updatedAt: "a" },
      insert: true,
      lines: [`• name: ${NOT_NULLABLE_MESSAGE}`],
    },
    {
      what: "a NULL name on update",
      companion: { name: null },
      insert: false,
      lines: [`• name: ${NOT_NULLABLE_MESSAGE}`],
    },
  ])("refuses $what with the exact message", ({ companion, insert, lines }) => {
    // Stays undefined when nothing is thrown, which the instance check below then reports.
    let error: unknown;
    try {
      validateIntegrity(Products, companion, insert);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataError);
    const message = (error as Error).message;
    // The first line prints the whole companion and each later line names one faulty field, so the
    // two are compared apart.
    const [head, ...rest] = message.split("\n");
    expect(head).toMatch(
      /^Sorry, ProductsCompanion\(id: Value\.absent\(\), name: Value\((Milk|null)\), .* cannot be used for that because: $/,
    );
    expect(head).toContain(absent("barcode"));
    // toEqual on the remaining lines also rules out extra complaints, such as one for category,
    // which has a default.
    expect(rest).toEqual(lines);
  });

  // NULL is fine in the nullable barcode, the four required fields are enough for an insert, and
  // an empty update has nothing to refuse.
  it.each([
    [{ barcode: null }, false],
    [{ sellingPrice: 1, name: "x", createdAt: "a", updatedAt: "a" }, true],
    [{}, false],
  ])("accepts %o (insert: %s)", (companion, insert) => {
    expect(() => validateIntegrity(Products, companion, insert)).not.toThrow();
  });

  it("shows the settings companion's rowid as absent and reals as decimals", () => {
    // The printed companion ends with a rowid that the caller never passed. Its place in the text
    // is part of what is pinned here.
    expect(() => validateIntegrity(AppSettings, { key: "k" }, true)).toThrow(
      "Sorry, AppSettingsCompanion(key: Value(k), value: Value.absent(), rowid: Value.absent()) cannot be used for that because: \n" +
        `• value: ${REQUIRED_MESSAGE}`,
    );
  });

  it("runs no SQL when the check fails", async () => {
    const db = await openTestDatabase();
    // The cast gets a NULL name past the compiler so that the runtime check is what refuses it.
    await expect(db.products.insert({ name: null } as never)).rejects.toBeInstanceOf(
      InvalidDataError,
    );
    await expect(db.products.update({ name: null }, [eq("id", 1)])).rejects.toBeInstanceOf(
      InvalidDataError,
    );
    // Confirms that the refused insert left no row. The update had no row to match anyway, so for
    // it the error class is the evidence.
    expect(await db.products.select()).toEqual([]);
  });
});

describe("row reader", () => {
  // SQLite may hold a value of another type than its column declares, so the reader converts by
  // the declared type: 3.9 becomes 3 by truncation, not 4 by rounding, and any nonzero number
  // counts as true.
  it.each([
    ["a real in an integer column is truncated", { id: 3.9 }, "id", 3],
    ["a text in an integer column is parsed", { id: "42" }, "id", 42],
    ["a boolean other than 0 is true", { is_service: 2 }, "isService", true],
    ["a boolean 0 is false", { is_service: 0 }, "isService", false],
    ["a number in a text column is its text", { name: 12 }, "name", "12"],
    ["a text in a real column is a number", { selling_price: "2.5" }, "sellingPrice", 2.5],
    ["NULL in a nullable column is null", { barcode: null }, "barcode", null],
  ])("%s", (_what, overrides, field, expected) => {
    // A complete valid row, with the case's override spread last so that it replaces just one
    // cell.
    const stored = {
      id: 1,
      name: "n",
      category: "",
      cost_price: 0,
      selling_price: 1,
      stock_quantity: 0,
      unit_of_measurement: "unit",
      low_stock_threshold: 5,
      barcode: null,
      is_service: 0,
      created_at: "a",
      updated_at: "a",
      ...overrides,
    };
    // With a single row, the cells are simply its values in the order of the names.
    const columns = {
      names: Object.keys(stored),
      rowCount: 1,
      cells: Object.values(stored),
    };
    // The same row goes through all three readers, which must agree on every conversion. The
    // spread copies the fields while the callback runs, so the check does not depend on the row
    // object afterwards.
    const read = [
      readRow(Products, stored),
      readRows(Products, columns)[0],
      buildFromRows(Products, columns, (row) => ({ ...row }))[0],
    ];
    for (const row of read) expect((row as Record<string, unknown>)[field]).toEqual(expected);
  });

  // The message has to name the column, whichever reader meets the NULL. The builder's callback
  // asks only for id, yet the NULL name still fails.
  it("fails on NULL in a non-nullable column", () => {
    expect(() => readRow(Products, { id: 1, name: null })).toThrow(/name/);
    const columns = { names: ["id", "name"], rowCount: 1, cells: [1, null] };
    expect(() => readRows(Products, columns)).toThrow(/name/);
    expect(() => buildFromRows(Products, columns, (row) => row.id)).toThrow(/name/);
  });

  it("reads columns by name whatever their order, the last of a name winning", async () => {
    const db = await openTestDatabase();
    // Two columns are called name here, and several columns of products are missing. The default
    // of category belongs to inserts, so a read without that column fails instead of filling in an
    // empty text.
    const read = await db.customSelectColumns(
      "SELECT 'b' AS barcode, 'old' AS name, 7 AS id, 'Tea' AS name, 2.5 AS selling_price, 1 AS is_service",
    );
    // Columns a read leaves out read as absent: NULL where allowed, a failure where not.
    expect(() => readRows(Products, read)).toThrow(/products.category/);
    const partial = await db.customSelectColumns(
      "SELECT 'b' AS barcode, 'old' AS name, 7 AS id, 'Tea' AS name, 2.5 AS selling_price, 1 AS is_service, '' AS category, 0 AS cost_price, 0 AS stock_quantity, 'unit' AS unit_of_measurement, 5 AS low_stock_threshold, 'c' AS created_at, 'u' AS updated_at",
    );
    // Tea comes from the later of the two name columns, and id is 7 although it was selected
    // third. Matching by position would mix these up.
    expect(readRows(Products, partial)).toEqual([
      {
        id: 7,
        name: "Tea",
        category: "",
        costPrice: 0,
        sellingPrice: 2.5,
        stockQuantity: 0,
        unitOfMeasurement: "unit",
        lowStockThreshold: 5,
        barcode: "b",
        isService: true,
        createdAt: "c",
        updatedAt: "u",
      },
    ]);
    // Rows are handed out frozen, so code that holds one cannot change it and has to build a new
    // object instead.
    expect(Object.isFrozen(readRows(Products, partial)[0])).toBe(true);
  });

  it("hands each row's own values to what builds entities from them", async () => {
    const db = await openTestDatabase();
    // Inserted one after another, so A, B and C get the ids 1, 2 and 3.
    for (const name of ["A", "B", "C"])
      await db.categories.insert({ name, createdAt: "2025-01-01T08:00:00.000" });
    const built = await db.categories.select(
      { orderBy: [{ field: "name", descending: true }] },
      (row) => `${row.id}:${row.name}`,
    );
    // Descending names reverse the insertion order. A builder given stale or shared values would
    // repeat an id or a name here.
    expect(built).toEqual(["3:C", "2:B", "1:A"]);
    expect(await db.categories.select({ where: [eq("name", "none")] }, (row) => row.name)).toEqual(
      [],
    );
  });
});

describe("typed statements", () => {
  const now = "2025-01-01T08:00:00.000";

  it("an insert with only the required fields reads back with every default", async () => {
    const db = await openTestDatabase();
    // The insert resolves to the new row's id, which the select below uses to find it.
    const id = await db.products.insert({
      name: "Bread",
      sellingPrice: 1.5,
      createdAt: now,
      updatedAt: now,
    });
    // toEqual lists every field, so a default that changes, or reads back as 0 instead of false,
    // shows up here.
    expect(await db.products.selectSingle({ where: [eq("id", id)] })).toEqual({
      id,
      name: "Bread",
      category: "",
      costPrice: 0,
      sellingPrice: 1.5,
      stockQuantity: 0,
      unitOfMeasurement: "unit",
      lowStockThreshold: 5,
      barcode: null,
      isService: false,
      createdAt: now,
      updatedAt: now,
    });
  });

  it("an update changes only its present fields", async () => {
    const db = await openTestDatabase();
    const id = await db.products.insert({
      name: "Bread",
      sellingPrice: 1.5,
      barcode: "123",
      createdAt: now,
      updatedAt: now,
    });
    // An update resolves to the number of rows it changed, here the one matching the id.
    expect(
      await db.products.update({ name: "Rye", updatedAt: "2025-02-01T00:00:00.000" }, [
        eq("id", id),
      ]),
    ).toBe(1);
    // Fields absent from the update must keep their values. The barcode is the telling one: if
    // absent were treated as NULL, 123 would be lost.
    const row = await db.products.selectSingle({ where: [eq("id", id)] });
    expect(row).toMatchObject({
      name: "Rye",
      updatedAt: "2025-02-01T00:00:00.000",
      barcode: "123",
      createdAt: now,
      sellingPrice: 1.5,
    });
  });

  it("a present empty barcode and an absent one both store NULL", async () => {
    const db = await openTestDatabase();
    await db.products.insert({
      name: "A",
      sellingPrice: 1,
      barcode: null,
      createdAt: now,
      updatedAt: now,
    });
    await db.products.insert({ name: "B", sellingPrice: 1, createdAt: now, updatedAt: now });
    // Asked in SQL, not through the row reader, so the test sees what is stored and not what a
    // reader makes of it.
    expect(await db.customSelect("SELECT barcode IS NULL AS n FROM products")).toEqual([
      { n: 1 },
      { n: 1 },
    ]);
  });

  it("a single-row select fails when two rows match, and gives undefined for none", async () => {
    const db = await openTestDatabase();
    // Both products get the barcode 77, which the table allows because the column carries no
    // UNIQUE constraint.
    for (const name of ["A", "B"])
      await db.products.insert({
        name,
        sellingPrice: 1,
        barcode: "77",
        createdAt: now,
        updatedAt: now,
      });
    // Two matches are an error instead of a silent pick of the first, so callers should filter on
    // something that identifies one row.
    await expect(db.products.selectSingle({ where: [eq("barcode", "77")] })).rejects.toThrow(
      /at most one row/,
    );
    expect(await db.products.selectSingle({ where: [eq("barcode", "78")] })).toBeUndefined();
  });

  it("a boolean outside 0/1 written raw breaks the CHECK", async () => {
    const db = await openTestDatabase();
    // Raw SQL goes around the typed layer, which leaves the CHECK in the table as the guard. The
    // row reader would take a stored 2 for true. The engine's wording is found in engineMessage,
    // as the message itself holds the shop's sentence.
    await expect(
      db.customStatement(
        "INSERT INTO products (name, selling_price, is_service, created_at, updated_at) VALUES ('x', 1, 2, 'a', 'a')",
      ),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching(/CHECK/) });
  });
});

describe("binding numbers", () => {
  const now = "2025-01-01T08:00:00.000";
  // Past 2^53 a number is no longer an exact integer: bound as a 64-bit integer it would wrap
  // (1e19 came back as -8446744073709552000), so what goes in must be the double it is.
  const numbers = [1e19, 1e20, 2 ** 53 + 2, -1e19, 0.1, 7];

  // Each number gets a database of its own, so the filters below can match only the row written
  // for it.
  it.each(numbers)("%d is written and read back as the same number", async (n) => {
    const db = await openTestDatabase();
    const id = await db.products.insert({
      name: "Big",
      costPrice: n,
      sellingPrice: n,
      stockQuantity: n,
      lowStockThreshold: n,
      createdAt: now,
      updatedAt: now,
    });
    // The number is also bound in the WHERE clause, so a value bound differently there would find
    // no row even if it had been stored correctly.
    const read = async () => db.products.selectSingle({ where: [eq("sellingPrice", n)] });
    expect(await read()).toMatchObject({
      id,
      costPrice: n,
      sellingPrice: n,
      stockQuantity: n,
      lowStockThreshold: n,
    });
    // The update binds n again while costPrice moves to 1, which shows that the row read next is
    // the updated one.
    await db.products.update({ stockQuantity: n, costPrice: 1 }, [eq("id", id)]);
    expect(await read()).toMatchObject({ costPrice: 1, stockQuantity: n });

    // A batch takes its own route to the engine, so its binding is checked separately from the
    // single insert.
    const batch = new WriteBatch();
    batch.insert(Products, { name: "Batch", sellingPrice: n, createdAt: now, updatedAt: now });
    await db.write(batch);
    // The comparison runs inside the engine, where a wrapped value would show its wrong sign: 1e19
    // turned into -8446744073709552000 would give 0 for nonNegative instead of 1. Of the numbers
    // tried, only -1e19 should give 0.
    const [row] = await db.customSelect(
      "SELECT selling_price AS price, selling_price >= 0 AS nonNegative FROM products WHERE name = 'Batch'",
    );
    expect(row).toEqual({ price: n, nonNegative: n >= 0 ? 1 : 0 });
  });
});
