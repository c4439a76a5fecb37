import { describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { loadEngine, openNodeExecutor } from "../executor/node/node_executor";
import { replaceDatabase, deserializeInto } from "../executor/replace_database";
import { EngineSession, type Engine } from "../executor/sqlite_engine";
import { addSale } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";
import { DAMAGED_BACKUP, NEWER_BACKUP, NOT_A_BACKUP, restoreBackup } from "./verified_copy";

const clock = fixedClock(new Date(2025, 2, 7, 9, 30));

/** The live shop: one sale of $7.50. */
async function liveShop(): Promise<AppDatabase> {
  const db = await openTestDatabase({ clock });
  await addSale(db, "2025-03-01T10:00:00.000", [{ name: "Bread", qty: 3, price: 2.5 }]);
  return db;
}

/** A backup of a shop with two sales of its own. */
async function backupBytes(mutate?: (db: AppDatabase) => Promise<void>): Promise<Uint8Array> {
  const db = await openTestDatabase({ clock });
  await addSale(db, "2025-02-01T10:00:00.000", [{ name: "Milk", qty: 1, price: 1.2 }]);
  await addSale(db, "2025-02-02T10:00:00.000", [{ name: "Soap", qty: 2, price: 0.9 }]);
  await mutate?.(db);
  const bytes = await db.exportFile();
  await db.close();
  return bytes;
}

async function rawFile(statements: string[]): Promise<Uint8Array> {
  const ex = await openNodeExecutor();
  for (const sql of statements) await ex.execute(sql);
  const bytes = await ex.exportFile();
  await ex.close();
  return bytes;
}

/** A shop's whole file as the release before left it: no role, no uuid, version 11. */
async function version11File(sales: number): Promise<Uint8Array> {
  return backupBytes(async (db) => {
    for (let i = 3; i <= sales; i++) await addSale(db, `2025-02-0${i}T10:00:00.000`);
    await db.customStatement("DROP INDEX idx_sales_uuid");
    await db.customStatement("ALTER TABLE sales DROP COLUMN uuid");
    await db.customStatement("ALTER TABLE shift_users DROP COLUMN role");
    await db.customStatement("PRAGMA user_version = 11");
  });
}

const totals = async (db: AppDatabase) =>
  (await db.customSelect("SELECT total_amount FROM sales ORDER BY id")).map((r) => r.total_amount);

function jpeg(): Uint8Array {
  const bytes = new Uint8Array(8192);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  return bytes;
}

describe("restoring a file that must not be used leaves data and connection intact", () => {
  const cases: [string, () => Promise<Uint8Array>, string][] = [
    ["an empty file", async () => new Uint8Array(0), NOT_A_BACKUP],
    [
      "a text file",
      async () => new TextEncoder().encode("Date,Total\n01/02/2025,7.50\n"),
      NOT_A_BACKUP,
    ],
    ["a JPEG photo", async () => jpeg(), NOT_A_BACKUP],
    [
      "half a backup, cut inside a page",
      async () => {
        const b = await backupBytes();
        return b.slice(0, Math.floor(b.length / 2) + 100);
      },
      DAMAGED_BACKUP,
    ],
    [
      "a backup cut at a page boundary",
      async () => {
        const b = await backupBytes();
        return b.slice(0, 4096 * Math.floor(b.length / 8192));
      },
      DAMAGED_BACKUP,
    ],
    [
      "a backup with a page overwritten",
      async () => {
        const b = await backupBytes();
        b.fill(0x5a, 4096 - 600, 4096);
        return b;
      },
      DAMAGED_BACKUP,
    ],
    [
      "another app's database at an older version",
      () =>
        rawFile([
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)",
          "PRAGMA user_version = 5",
        ]),
      NOT_A_BACKUP,
    ],
    [
      "another app's database at this version",
      () =>
        rawFile([
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)",
          "PRAGMA user_version = 12",
        ]),
      NOT_A_BACKUP,
    ],
    [
      "a database at version 0",
      () => rawFile(["CREATE TABLE sales (id INTEGER PRIMARY KEY)"]),
      NOT_A_BACKUP,
    ],
    [
      "a backup from version 13",
      () => backupBytes((db) => db.customStatement("PRAGMA user_version = 13")),
      NEWER_BACKUP,
    ],
  ];

  it.each(cases)("%s", async (_name, file, message) => {
    const db = await liveShop();
    await expect(restoreBackup(db, await file())).rejects.toThrow(message);
    expect(await totals(db)).toEqual([7.5]);
    await addSale(db, "2025-03-02T10:00:00.000", [], 4);
    expect(await totals(db)).toEqual([7.5, 4]);
  });
});

describe("restoring a backup", () => {
  it("gives the backup's data, row ids and counters, at version 12", async () => {
    const db = await liveShop();
    const backup = await backupBytes();
    await restoreBackup(db, backup);
    expect(await totals(db)).toEqual([1.2, 1.8]);
    expect(await db.customSelect("PRAGMA user_version")).toEqual([{ user_version: 12 }]);
    expect(
      (
        await db.customSelect(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'",
        )
      ).length,
    ).toBe(12);
    // The next sale continues the backup's numbering.
    expect(await addSale(db, "2025-03-02T10:00:00.000")).toBe(3);
    const items = await db.customSelect("SELECT product_name FROM sale_items ORDER BY id");
    expect(items.map((r) => r.product_name)).toEqual(["Milk", "Soap"]);
  });

  it("takes a version-11 file with three sales and upgrades it", async () => {
    const db = await liveShop();
    await restoreBackup(db, await version11File(3));
    expect(await totals(db)).toHaveLength(3);
    const uuids = await db.customSelect("SELECT DISTINCT uuid FROM sales WHERE uuid != ''");
    expect(uuids).toHaveLength(3);
    expect(await db.customSelect("SELECT role FROM shift_users")).toEqual([{ role: "admin" }]);
    expect(await db.customSelect("PRAGMA user_version")).toEqual([{ user_version: 12 }]);
  });

  it("rolls back a copy that fails halfway: the old tables, rows and version stand", async () => {
    const sqlite3 = await loadEngine();
    const live = new sqlite3.oo1.DB(":memory:", "c");
    const session = new EngineSession(sqlite3 as unknown as Engine, live.pointer!);
    const seed = await openTestDatabase({ clock, bytes: await backupBytes() });
    const liveBytes = await seed.exportFile();
    deserializeInto(sqlite3, live.pointer!, "main", liveBytes);
    session.execute(
      "INSERT INTO sales (total_amount, payment_amount, change_amount, created_at) VALUES (9, 9, 0, '2025-03-03T10:00:00.000')",
      [],
    );
    const copy = await backupBytes((db) => db.customStatement("DELETE FROM sales"));

    let inserts = 0;
    const failing = {
      select: session.select.bind(session),
      execute(sql: string, args: readonly (string | number | null)[]) {
        if (sql.startsWith("INSERT INTO main.") && ++inserts === 5) throw new Error("disk is full");
        return session.execute(sql, args);
      },
    };
    expect(() =>
      replaceDatabase(failing, (schema) => deserializeInto(sqlite3, live.pointer!, schema, copy)),
    ).toThrow("disk is full");
    expect(
      session.select("SELECT total_amount FROM sales ORDER BY id", []).map((r) => r.total_amount),
    ).toEqual([1.2, 1.8, 9]);
    expect(session.select("PRAGMA database_list", []).map((r) => r.name)).toEqual(["main"]);
    expect(
      session.select(
        "SELECT COUNT(*) as n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        [],
      ),
    ).toEqual([{ n: 17 }]);
    // The same connection takes the next restore.
    replaceDatabase(session, (schema) => deserializeInto(sqlite3, live.pointer!, schema, copy));
    expect(session.select("SELECT COUNT(*) as n FROM sales", [])).toEqual([{ n: 0 }]);
    session.close();
    live.close();
  });
});
