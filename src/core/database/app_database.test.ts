/*
 * Checks how the app's database opens, creates, upgrades and closes its file, and how its
 * transactions keep callers apart, on a real SQLite engine. A file travels between databases as
 * bytes: one exports it and the next is opened on it, which stands for a restart of the app. Tests
 * that must look at the file behind a database that failed to open build the executor themselves
 * and query it directly. A failed opening shows up as the rejection of a statement, so those tests
 * send a trivial one to provoke it.
 */
import { StorageFailure } from "./storage_failure";
import { describe, expect, it } from "vitest";
import { openNodeExecutor } from "./executor/node/node_executor";
import { AppDatabase } from "./app_database";
import { openTestDatabase } from "./testing/test_database";
import { restoreBackup } from "./backup/verified_copy";
import { fixedClock } from "../utils/clock";
import type { QueryExecutor } from "./executor/query_executor";

/**
 * Months count from zero, so 2 is March; the first-run rows are expected to carry this moment as
 * 2025-03-05T14:07:09.123, milliseconds included.
 */
const clock = fixedClock(new Date(2025, 2, 5, 14, 7, 9, 123));

/**
 * Lists tables and indexes in the order they were created, which is the order of rowid here. The
 * filter drops what SQLite makes for itself, such as sqlite_sequence for AUTOINCREMENT and the
 * automatic indexes behind UNIQUE.
 */
async function objects(db: AppDatabase) {
  const rows = await db.customSelect(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return {
    tables: rows.filter((r) => r.type === "table").map((r) => r.name),
    indexes: rows.filter((r) => r.type === "index").map((r) => r.name),
  };
}

/**
 * SQLite keeps this number in the file's header and starts it at 0; the app uses it as its schema
 * version.
 */
const version = async (db: AppDatabase) =>
  (await db.customSelect("PRAGMA user_version;"))[0].user_version;

/** Builds a file as an older release of the app left it: no role, no uuid, at `version`. */
async function oldFile(version: number, sales: number): Promise<Uint8Array> {
  // The bare executor knows nothing of the app's schema, so no create or upgrade step touches the
  // file before it is exported.
  const ex = await openNodeExecutor();
  await ex.execute(
    'CREATE TABLE "shift_users" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "created_at" TEXT NOT NULL)',
  );
  await ex.execute(
    'CREATE TABLE "sales" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "total_amount" REAL NOT NULL, "payment_amount" REAL NOT NULL, "change_amount" REAL NOT NULL, "created_at" TEXT NOT NULL)',
  );
  await ex.execute(
    "INSERT INTO shift_users (name, created_at) VALUES ('Ann', '2024-01-01T00:00:00.000')",
  );
  // The day is built from one digit: three sales fall on 2024-01-01 to 2024-01-03, and more than
  // nine would give malformed dates.
  for (let i = 0; i < sales; i++) {
    await ex.execute(
      "INSERT INTO sales (total_amount, payment_amount, change_amount, created_at) VALUES (1, 1, 0, ?)",
      [`2024-01-0${i + 1}T10:00:00.000`],
    );
  }
  await ex.execute(`PRAGMA user_version = ${version}`);
  return ex.exportFile();
}

describe("opening a new file", () => {
  it("creates 17 tables, 12 indexes and the first-run rows at version 12", async () => {
    const db = await openTestDatabase({ clock });
    const { tables, indexes } = await objects(db);
    // Compares order as well as names: tables must be created in the order they are declared. The
    // second look at the type only narrows the union for TypeScript.
    expect(tables).toEqual(
      db.allSchemaEntities
        .filter((e) => e.type === "table")
        .map((e) => e.type === "table" && e.declaration.sqlName),
    );
    expect(tables).toHaveLength(17);
    expect(indexes).toEqual(Object.values(db.indexes).map((i) => i.name));
    expect(await version(db)).toBe(12);

    const currencies = await db.currencies.select({ orderBy: [{ field: "id" }] });
    expect(currencies.map((c) => [c.id, c.code, c.exchangeRate, c.isDefault, c.isActive])).toEqual([
      [1, "USD", 1.0, true, true],
      [2, "ZiG", 26.0, false, true],
      [3, "ZAR", 18.0, false, true],
    ]);
    const users = await db.shiftUsers.select();
    expect(users).toEqual([
      { id: 1, name: "Owner", role: "admin", createdAt: "2025-03-05T14:07:09.123" },
    ]);
    // Three currencies with two moments each and one user make seven timestamps, and the set folds
    // them into one: the whole first run is stamped with the same moment.
    const moments = new Set([
      ...currencies.flatMap((c) => [c.createdAt, c.updatedAt]),
      users[0].createdAt,
    ]);
    expect([...moments]).toEqual(["2025-03-05T14:07:09.123"]);
  });

  it("leaves version 0 and nothing created when the create step fails midway", async () => {
    const ex = await openNodeExecutor();
    let statements = 0;
    // Hands everything on to the real executor except that writes inside a transaction are counted
    // on the way.
    const failing: QueryExecutor = {
      select: (sql, args) => ex.select(sql, args),
      selectColumns: (sql, args) => ex.selectColumns(sql, args),
      execute: (sql, args) => ex.execute(sql, args),
      exportFile: () => ex.exportFile(),
      importFile: (bytes) => ex.importFile(bytes),
      close: () => ex.close(),
      onCommit: (listener) => ex.onCommit(listener),
      transaction: (body) =>
        ex.transaction((tx) =>
          body({
            select: (sql, args) => tx.select(sql, args),
            selectColumns: (sql, args) => tx.selectColumns(sql, args),
            execute: (sql, args) => {
              // Thrown before the twentieth write reaches the engine, so nineteen have already
              // gone through and there is real work to roll back.
              if (++statements === 20) throw new Error("power cut");
              return tx.execute(sql, args);
            },
          }),
        ),
    };
    const db = new AppDatabase(failing, { clock });
    await expect(db.customSelect("SELECT 1")).rejects.toThrow("power cut");
    // Asked of the inner executor, since the database above it has failed. The version is part of
    // the transaction too, so it falls back to 0 and the next opening would start afresh.
    expect(await ex.select("PRAGMA user_version;")).toEqual([{ user_version: 0 }]);
    expect(await ex.select("SELECT name FROM sqlite_master")).toEqual([]);
  });
});

describe("opening an existing file", () => {
  it("runs nothing on a version-12 file", async () => {
    const first = await openTestDatabase({ clock });
    // An empty list of conditions deletes every row. Were the first-run step to run again on the
    // exported file, the currencies would be back.
    await first.currencies.delete([]);
    const bytes = await first.exportFile();
    const again = await openTestDatabase({ clock, bytes });
    expect(await again.currencies.select()).toEqual([]);
    expect(await again.shiftUsers.select()).toHaveLength(1);
  });

  it("stores a dollar rate typed in by an older release as 1 again, so its backup restores", async () => {
    const first = await openTestDatabase({ clock });
    await first.customStatement("UPDATE currencies SET exchange_rate = 2 WHERE code = 'USD'");
    // A rate that differs from the first-run ones shows later that the restored rows came from the
    // backup and not from the new file's own.
    await first.customStatement("UPDATE currencies SET exchange_rate = 0.75 WHERE code <> 'USD'");
    const again = await openTestDatabase({ clock, bytes: await first.exportFile() });
    const rates = "SELECT code, exchange_rate FROM currencies ORDER BY code";
    const mended = await again.customSelect(rates);
    expect(mended).toContainEqual({ code: "USD", exchange_rate: 1 });
    const restored = await openTestDatabase({ clock });
    await restoreBackup(restored, await again.exportFile());
    // The file's own rates came in, the dollar's as mended, the others as kept.
    expect(await restored.customSelect(rates)).toEqual(mended);
    // The mending must touch the dollar alone. Strict equality is fine because 0.75 has an exact
    // binary form.
    expect(mended.filter((c) => c.code !== "USD").every((c) => c.exchange_rate === 0.75)).toBe(
      true,
    );
  });

  it("upgrades a version-11 file: columns added, a distinct uuid per sale, the index made", async () => {
    const db = await openTestDatabase({ clock, bytes: await oldFile(11, 3) });
    const sales = await db.customSelect("SELECT id, uuid FROM sales ORDER BY id");
    expect(sales).toHaveLength(3);
    const uuids = sales.map((s) => s.uuid as string);
    expect(new Set(uuids).size).toBe(3);
    // The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a random,
    // version 4 UUID.
    for (const u of uuids)
      expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Ann was stored before roles existed; the upgrade makes her an admin.
    expect(await db.customSelect("SELECT role FROM shift_users")).toEqual([{ role: "admin" }]);
    expect((await objects(db)).indexes).toContain("idx_sales_uuid");
    expect(await version(db)).toBe(12);
  });

  // A newer app that wrote the file runs its own upgrade again on a file stamped lower.
  it("opens a version-13 file as it is: no step runs and it keeps version 13", async () => {
    const db = await openTestDatabase({ clock, bytes: await oldFile(13, 1) });
    expect(await version(db)).toBe(13);
    // Selecting every column proves the point: an upgrade step would have added uuid to the row.
    expect(await db.customSelect("SELECT * FROM sales")).toEqual([
      {
        id: 1,
        total_amount: 1,
        payment_amount: 1,
        change_amount: 0,
        created_at: "2024-01-01T10:00:00.000",
      },
    ]);
  });

  it("fails to open a version-0 file that already holds an index, and stays failed", async () => {
    // Nothing sets the version on a bare executor, so the file counts as new and the create step
    // runs into names already taken.
    const ex = await openNodeExecutor();
    await ex.execute("CREATE TABLE products (name TEXT)");
    await ex.execute("CREATE INDEX idx_products_name ON products (name)");
    const db = new AppDatabase(ex, { clock });
    const first = await db.customSelect("SELECT 1").catch((e: Error) => e);
    expect(first).toBeInstanceOf(Error);
    expect((first as StorageFailure).engineMessage).toMatch(/already exists/);
    const second = await db.settingsDao.getSetting("x").catch((e: Error) => e);
    // The very same error object, not just an equal one: the first failure is kept and given to
    // later statements, here even through a DAO.
    expect(second).toBe(first);
    expect(await ex.select("PRAGMA user_version;")).toEqual([{ user_version: 0 }]);
    expect(await ex.select("SELECT name FROM sqlite_master ORDER BY name")).toEqual([
      { name: "idx_products_name" },
      { name: "products" },
    ]);
  });

  it("opens once however many statements arrive while it opens", async () => {
    const db = await openTestDatabase({ clock });
    const results = await Promise.all([1, 2, 3].map(() => db.shiftUsers.select()));
    // One first-run user for each caller; a create step run once per statement would have failed
    // or added more.
    expect(results.map((r) => r.length)).toEqual([1, 1, 1]);
  });

  it("fails every statement after close()", async () => {
    const db = await openTestDatabase({ clock });
    // Makes sure the file has been opened, so that what follows tests closing an open database.
    await db.shiftUsers.select();
    await db.close();
    await expect(db.shiftUsers.select()).rejects.toThrow(/closed/);
    expect(db.state).toBe("closed");
  });

  it("enforces no foreign keys: deleting a sale leaves its items", async () => {
    const db = await openTestDatabase({ clock });
    const saleId = await db.sales.insert({
      totalAmount: 2,
      paymentAmount: 2,
      changeAmount: 0,
      createdAt: "2025-01-01T10:00:00.000",
    });
    await db.saleItems.insert({ saleId, productName: "Bread", quantity: 1, unitPrice: 2 });
    // SQLite checks foreign keys only on a connection that has turned them on. The item outlives
    // its sale, so nothing but an explicit delete removes it.
    await db.sales.delete([{ field: "id", op: "=", value: saleId }]);
    expect(await db.saleItems.select()).toHaveLength(1);
  });
});

describe("transactions", () => {
  it("a failing body leaves nothing behind", async () => {
    const db = await openTestDatabase({ clock });
    await expect(
      db.transaction(async (tx) => {
        await tx.categories.insert({ name: "Drinks", createdAt: "2025-01-01T00:00:00.000" });
        // The repeated name breaks the UNIQUE rule after the first insert has succeeded; the empty
        // table below shows that the first was undone as well.
        await tx.categories.insert({ name: "Drinks", createdAt: "2025-01-01T00:00:00.000" });
      }),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching(/UNIQUE/) });
    expect(await db.categories.select()).toEqual([]);
  });

  it("a statement from another caller during a transaction runs after it, not inside it", async () => {
    const db = await openTestDatabase({ clock });
    // Gets the opening out of the way, so the short waits below measure only the transaction.
    await db.shiftUsers.select();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.categories.insert({ name: "A", createdAt: "x" });
      order.push("tx-insert");
      // Holds the transaction open until release is called, leaving time for another caller to
      // arrive in the middle.
      await gate;
      throw new Error("abort");
    });
    await new Promise((r) => setTimeout(r, 10));
    // Goes through the database and not through the transaction's own handle, so it has to queue
    // until the transaction ends.
    const outside = db.categories
      .insert({ name: "B", createdAt: "x" })
      .then(() => order.push("outside"));
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(["tx-insert"]);
    release();
    await expect(tx).rejects.toThrow("abort");
    await outside;
    // A was rolled back with its transaction. Had B slipped inside, it would have vanished too.
    expect((await db.categories.select()).map((c) => c.name)).toEqual(["B"]);
  });
});
