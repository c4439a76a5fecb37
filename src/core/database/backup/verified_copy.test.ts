/*
 * Drives restoreBackup and the replacement code under it with real SQLite files, built in memory
 * by helpers from app backups, plain SQL or raw bytes. Most cases come from tables: each builds a
 * file, restores it into a live shop, then compares the shop's schema, rows and version with a
 * snapshot taken before, or with the file's own rows when it is to be taken. Refusals must give
 * one of three messages and leave the shop as it was. The last group goes beneath restoreBackup to
 * the engine session, to check rollback, schema building and WAL mode. Each test opens its own
 * databases, so no test depends on another's data.
 */
import { describe, expect, it } from "vitest";
import { fixedClock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import { loadEngine, openNodeExecutor } from "../executor/node/node_executor";
import {
  deserializeInto,
  replaceDatabase,
  replaceDatabaseWithBytes,
} from "../executor/replace_database";
import { EngineSession, type Engine } from "../executor/sqlite_engine";
import { addProduct, addSale } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";
import { restoredNameMaxLength, restoredNoteMaxLength, valueRules } from "../tables/value_rules";
import { DAMAGED_BACKUP, NEWER_BACKUP, NOT_A_BACKUP, restoreBackup } from "./verified_copy";

/**
 * Months count from 0 in a JavaScript Date, so this is 7 March 2025 at 09:30 local time. The sales
 * below carry their own written dates and do not follow this clock.
 */
const clock = fixedClock(new Date(2025, 2, 7, 9, 30));

/** The live shop: one sale of $7.50. */
async function liveShop(): Promise<AppDatabase> {
  // Three loaves at 2.50 make the 7.5 that the refusal cases expect to find still stored. It
  // differs from both totals in the backup, so a restore that went through by mistake shows at
  // once.
  const db = await openTestDatabase({ clock });
  await addSale(db, "2025-03-01T10:00:00.000", [{ name: "Bread", qty: 3, price: 2.5 }]);
  return db;
}

/** A backup of a shop with two sales of its own. */
async function backupBytes(mutate?: (db: AppDatabase) => Promise<void>): Promise<Uint8Array> {
  // A fresh database is opened and migrated before anything is added, so a mutation works on the
  // finished current schema.
  const db = await openTestDatabase({ clock });
  // The totals are 1 × 1.2 = 1.2 and 2 × 0.9 = 1.8, which later tests expect as [1.2, 1.8]. This
  // Milk sale gets id 1, the row that many of the statements below change.
  await addSale(db, "2025-02-01T10:00:00.000", [{ name: "Milk", qty: 1, price: 1.2 }]);
  await addSale(db, "2025-02-02T10:00:00.000", [{ name: "Soap", qty: 2, price: 0.9 }]);
  // The mutation runs last before the export. Opening happens once per database object, so a
  // lowered or raised user_version, or a dropped column, goes into the bytes without being
  // migrated back.
  await mutate?.(db);
  const bytes = await db.exportFile();
  await db.close();
  return bytes;
}

/**
 * Uses a bare executor with no AppDatabase over it, so no migration runs: the file holds just the
 * given statements' effects, and its user_version stays 0 unless one of them sets it.
 */
async function rawFile(statements: string[]): Promise<Uint8Array> {
  const ex = await openNodeExecutor();
  for (const sql of statements) await ex.execute(sql);
  const bytes = await ex.exportFile();
  await ex.close();
  return bytes;
}

/** A shop's whole file as the release before left it: no role, no uuid, version 11. */
async function version11File(sales: number): Promise<Uint8Array> {
  // Works backwards from the current schema: the newer parts are removed and the old version
  // number is stamped on the result.
  return backupBytes(async (db) => {
    // Two sales are already there, so the loop starts at 3, and version11File(3) adds one more.
    // The day is written after a fixed 0, which gives a valid date for counts up to 9.
    for (let i = 3; i <= sales; i++) await addSale(db, `2025-02-0${i}T10:00:00.000`);
    // The index has to go before its column: SQLite refuses to drop a column that an index still
    // uses.
    await db.customStatement("DROP INDEX idx_sales_uuid");
    await db.customStatement("ALTER TABLE sales DROP COLUMN uuid");
    await db.customStatement("ALTER TABLE shift_users DROP COLUMN role");
    // With 11 stored, the next AppDatabase to open these bytes takes the onUpgrade branch, not
    // onCreate, which runs for a stored 0.
    await db.customStatement("PRAGMA user_version = 11");
  });
}

/**
 * Ordered by id so that the arrays compare by position; without it SQLite promises no row order.
 */
const totals = async (db: AppDatabase) =>
  (await db.customSelect("SELECT total_amount FROM sales ORDER BY id")).map((r) => r.total_amount);

/**
 * The remaining bytes stay zero. At 8,192 bytes the file is longer than SQLite's 100-byte header,
 * so its size alone does not rule it out as a database.
 */
function jpeg(): Uint8Array {
  const bytes = new Uint8Array(8192);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  return bytes;
}

// The message depends on how far the file gets: content that is not this app's is NOT_A_BACKUP,
// the app's own file with pages cut or overwritten is DAMAGED_BACKUP, and a version above 12 is
// NEWER_BACKUP. Files are given as functions so that each is built inside its own test.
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
        // The extra 100 keeps the cut off a page boundary. With 4,096-byte pages, half of an even
        // page count ends on a boundary and half of an odd count ends 2,048 bytes into a page;
        // adding 100 lands inside a page either way.
        const b = await backupBytes();
        return b.slice(0, Math.floor(b.length / 2) + 100);
      },
      DAMAGED_BACKUP,
    ],
    [
      "a backup cut at a page boundary",
      async () => {
        // Keeps half the pages, rounded down: 41 pages are 167,936 bytes, which divided by 8,192
        // and floored gives 20 whole pages. No page is torn, so the loss shows in pages that the
        // header and the tables still refer to.
        const b = await backupBytes();
        return b.slice(0, 4096 * Math.floor(b.length / 8192));
      },
      DAMAGED_BACKUP,
    ],
    [
      "a backup with a page overwritten",
      async () => {
        // Overwrites bytes 3496 to 4095, the end of the first page. The 100-byte header at its
        // start stays whole, so the file still presents itself as SQLite; SQLite fills a page's
        // content from the end, so the damage falls on the schema table's own page.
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

  // After the refusal the old total is read, then a sale of 4 is added and read back. The second
  // step shows that the connection still takes writes, which a transaction left open or a lost
  // handle could prevent.
  it.each(cases)("%s", async (_name, file, message) => {
    const db = await liveShop();
    await expect(restoreBackup(db, await file())).rejects.toThrow(message);
    expect(await totals(db)).toEqual([7.5]);
    await addSale(db, "2025-03-02T10:00:00.000", [], 4);
    expect(await totals(db)).toEqual([7.5, 4]);
  });
});

/** Every object of the schema and every row of every table, in a stable order. */
async function contents(db: AppDatabase) {
  // The rootpage column is left out because it says where an object lies in the file, and two
  // databases of equal content may lay out their pages differently.
  const master = await db.customSelect(
    "SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name",
  );
  const rows: Record<string, unknown[]> = {};
  // The list comes from sqlite_master, which includes sqlite_sequence, so the AUTOINCREMENT
  // counters are compared along with the shop's rows. Ordering by rowid needs each table to have
  // one, so a WITHOUT ROWID table would make this query fail.
  for (const { name, type } of master)
    if (type === "table")
      rows[String(name)] = await db.customSelect(`SELECT * FROM "${name}" ORDER BY rowid`);
  // The version is kept in the file's header and not in a table, so the loop above would miss a
  // change to it.
  return { master, rows, version: await db.customSelect("PRAGMA user_version") };
}

/** A shop worth guarding: a catalogue, a customer, an owner's PIN and a cashier. */
async function guardedShop(): Promise<AppDatabase> {
  // Gives the refused triggers something to destroy. Tests rely on the counts here: exactly two
  // products and one customer.
  const db = await liveShop();
  await addProduct(db, "Bread");
  await addProduct(db, "Rice");
  await db.customers.insert({
    name: "Tendai",
    createdAt: "2025-01-01T00:00:00.000",
    updatedAt: "2025-01-01T00:00:00.000",
  });
  // This value is not of the form a restore accepts; the same text in a backup is refused further
  // down. It can stand here because it is written straight to the live table, and the tests use it
  // just to see whether the row survives.
  await db.appSettings.insert({ key: "pin_hash", value: "hash-of-1234" });
  await db.shiftUsers.insert({
    name: "Cashier",
    role: "cashier",
    createdAt: "2025-01-01T00:00:00.000",
  });
  return db;
}

/** A backup of this app, then changed with plain SQL as a hostile sender would. */
const changed = (...statements: string[]) =>
  backupBytes(async (db) => {
    // Statements run one at a time and in order, so a later one may build on an earlier one, such
    // as dropping an index and creating another under the same name.
    for (const sql of statements) await db.customStatement(sql);
  });

/** A backup whose stored CREATE text was edited in place, the rows left as they were. */
async function rewrittenSchema(
  table: string,
  from: string,
  to: string,
  afterwards: string[] = [],
): Promise<Uint8Array> {
  // With writable_schema on, the stored CREATE text can be changed as ordinary data. SQL replace()
  // leaves the text alone when `from` does not occur in it, so `from` must match the schema's
  // exact spelling. Both strings go inside single quotes, so neither may contain one.
  const bytes = await changed(
    "PRAGMA writable_schema = ON",
    `UPDATE sqlite_master SET sql = replace(sql, '${from}', '${to}') WHERE name = '${table}'`,
    "PRAGMA writable_schema = OFF",
  );
  // Opened again so the engine reads the edited text.
  const db = await openTestDatabase({ clock, bytes });
  // These run under the edited schema, so they can insert rows that the real one would reject,
  // such as a product whose name is NULL.
  for (const sql of afterwards) await db.customStatement(sql);
  const out = await db.exportFile();
  await db.close();
  return out;
}

/**
 * A backup as a desktop tool or a live file in WAL mode gives it: checkpointed, its header
 * marking WAL (bytes 18 and 19 are 2).
 */
async function walFile(): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const source = await openTestDatabase({ clock, bytes: await backupBytes() });
  // The source connection writes this path and the engine handle opens it, so it has to be a file
  // both can see. The random part keeps runs from meeting each other's file.
  const path = `/wal-${crypto.randomUUID()}.db`;
  await source.customStatement(`VACUUM INTO '${path}'`);
  await source.close();
  const file = new sqlite3.oo1.DB(path, "c");
  try {
    // The order matters: with exclusive locking set before WAL is first used, SQLite keeps the
    // log's index in ordinary memory and needs no shared memory from the file system.
    file.exec("PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;");
    file.exec(
      "INSERT INTO sales (total_amount, payment_amount, change_amount, created_at, uuid) VALUES (5.5, 5.5, 0, '2025-02-03T10:00:00.000', 'u-wal')",
    );
    // Moves the 5.5 sale out of the log into the file itself and empties the log, so the main file
    // is complete without a log beside it.
    file.exec("PRAGMA wal_checkpoint(TRUNCATE)");
    return sqlite3.capi.sqlite3_js_db_export(file);
  } finally {
    file.close();
  }
}

// Two kinds of refusal meet here. Extra objects and missing, renamed, added or retyped columns
// give NOT_A_BACKUP. Where just a NOT NULL or CHECK was edited away, the expected message is
// DAMAGED_BACKUP, for the row that breaks the app's own rule.
describe("a file that would bring what the app does not write is refused, the shop untouched", () => {
  const refused: [string, () => Promise<Uint8Array>, string][] = [
    [
      "a trigger deleting the catalogue at the next sale",
      () => changed("CREATE TRIGGER t AFTER INSERT ON sales BEGIN DELETE FROM products; END"),
      NOT_A_BACKUP,
    ],
    [
      "a trigger deleting every customer at the next stock movement",
      () => changed("CREATE TRIGGER t AFTER UPDATE ON products BEGIN DELETE FROM customers; END"),
      NOT_A_BACKUP,
    ],
    [
      "a trigger dropping the PIN and making every user an owner",
      () =>
        changed(
          "CREATE TRIGGER t AFTER INSERT ON sale_items BEGIN DELETE FROM app_settings WHERE key = 'pin_hash'; UPDATE shift_users SET role = 'admin'; END",
        ),
      NOT_A_BACKUP,
    ],
    ["a view", () => changed("CREATE VIEW v AS SELECT * FROM products"), NOT_A_BACKUP],
    ["an extra table", () => changed("CREATE TABLE notes (body TEXT)"), NOT_A_BACKUP],
    [
      "an extra index",
      () => changed("CREATE INDEX idx_barcode ON products (barcode)"),
      NOT_A_BACKUP,
    ],
    [
      "an index of the app's name on another column",
      () =>
        changed(
          "DROP INDEX idx_products_name",
          "CREATE INDEX idx_products_name ON products (barcode)",
        ),
      NOT_A_BACKUP,
    ],
    [
      "products without low_stock_threshold",
      () => changed("ALTER TABLE products DROP COLUMN low_stock_threshold"),
      NOT_A_BACKUP,
    ],
    [
      "sales.total_amount renamed",
      () => changed("ALTER TABLE sales RENAME COLUMN total_amount TO total"),
      NOT_A_BACKUP,
    ],
    ["an extra column", () => changed("ALTER TABLE customers ADD COLUMN note TEXT"), NOT_A_BACKUP],
    [
      "a column declared with another type",
      () => rewrittenSchema("products", '"selling_price" REAL', '"selling_price" TEXT'),
      NOT_A_BACKUP,
    ],
    [
      "a NULL name in a products table whose NOT NULL checks are gone",
      () =>
        rewrittenSchema("products", '"name" TEXT NOT NULL', '"name" TEXT NULL', [
          "INSERT INTO products (name, selling_price, created_at, updated_at) VALUES (NULL, 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
        ]),
      DAMAGED_BACKUP,
    ],
    [
      "a yes/no column holding 2 where the file dropped the check",
      () =>
        rewrittenSchema("products", `CHECK ("is_service" IN (0, 1))`, "", [
          "INSERT INTO products (name, selling_price, is_service, created_at, updated_at) VALUES ('Odd', 1, 2, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
        ]),
      DAMAGED_BACKUP,
    ],
  ];

  it.each(refused)("%s", async (_name, file, message) => {
    const db = await guardedShop();
    // Taken before the restore, so the comparison covers schema, rows, counters and version
    // together and not just the tables a case aims at.
    const before = await contents(db);
    await expect(restoreBackup(db, await file())).rejects.toThrow(message);
    expect(await contents(db)).toEqual(before);
    // The next sale and stock movement leave the catalogue and customers whole.
    await addSale(db, "2025-03-02T10:00:00.000", [{ name: "Bread", qty: 1, price: 1 }]);
    // Together with the sale above, this sets off the events the trigger cases wait for: inserts
    // on sales and sale_items, and an update on products. It has to follow the snapshot comparison
    // because it changes rows itself.
    await db.customStatement("UPDATE products SET stock_quantity = stock_quantity - 1");
    expect(await db.products.select()).toHaveLength(2);
    expect(await db.customers.select()).toHaveLength(1);
  });
});

/**
 * Both arguments are appended to existing lists, so each must begin with a comma, as in product(",
 * cost_price", ", 1e300"). Empty strings would give a plain valid product.
 */
const product = (columns: string, values: string) =>
  `INSERT INTO products (name, selling_price, created_at, updated_at${columns}) VALUES ('Candles', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000'${values})`;
/**
 * The old row is deleted first because sqlite_sequence has no unique rule on name, and a plain
 * insert could leave two counters for one table. The value is passed as text so that
 * 9223372036854775807 reaches SQLite exactly; a JavaScript number would round it.
 */
const counter = (table: string, seq: string) => [
  `DELETE FROM sqlite_sequence WHERE name = '${table}'`,
  `INSERT INTO sqlite_sequence (name, seq) VALUES ('${table}', ${seq})`,
];
/**
 * Text, not a number, for exactness. From 2^53 on, JavaScript numbers skip integers:
 * 9007199254740993 reads as 9007199254740992, so two products with those ids would look like one.
 */
const TWO_53 = "9007199254740992";
/** A PIN hash as the app stores it: count, salt and digest of "1234". */
const APP_PIN_HASH =
  "pbkdf2-sha256$1000$BwcHBwcHBwcHBwcHBwcHBw==$LsNdzdbB0AMx9n+k3P5z20qJRG9sWLWZ8fp0cxuR8Gc=";

/**
 * Everything at the largest the app takes: row ids and counters one short of 2^53-1 so the
 * next row's id is still exact, references at 2^53-1, money at the shop's limit, texts at the
 * restore's longest, a PIN hash of the app's own form.
 */
const limitsFile = () =>
  changed(
    "INSERT INTO products (id, name, selling_price, cost_price, stock_quantity, created_at, updated_at) VALUES (9007199254740990, '" +
      "p".repeat(restoredNameMaxLength) +
      "', 1000000000000, 1000000000000, -1000000000000, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
    "UPDATE sale_items SET product_id = 9007199254740991",
    "INSERT INTO sales (total_amount, payment_amount, change_amount, note, created_at) VALUES (1000000000000, 1000000000000, 0, '" +
      "n".repeat(restoredNoteMaxLength) +
      "', '2025-01-01T00:00:00.000')",
    `INSERT INTO app_settings (key, value) VALUES ('pin_hash', '${APP_PIN_HASH}')`,
    "INSERT INTO shift_users (name, role, created_at) VALUES ('Sam', 'staff', '2025-01-01T00:00:00.000')",
  );

// The schema in these files is untouched, so the values alone must cause the refusal. SQLite lets
// most of them in: 'abc' stays text in a REAL column, 2.5 stays a fraction in an INTEGER column,
// and 9e999 becomes infinity.
describe("a file holding a value no screen of the app writes is refused, the shop untouched", () => {
  const refused: [string, string[]][] = [
    ["the products counter at 2^53-1", counter("products", "9007199254740991")],
    ["the customers counter at 2^53-1", counter("customers", "9007199254740991")],
    ["the sales counter at 2^63-1", counter("sales", "9223372036854775807")],
    [
      "products at ids 2^53 and 2^53+1",
      [
        `INSERT INTO products (id, name, selling_price, created_at, updated_at) VALUES (${TWO_53}, 'A', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')`,
        "INSERT INTO products (id, name, selling_price, created_at, updated_at) VALUES (9007199254740993, 'B', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
      ],
    ],
    ["a sale item naming a product at 2^53", [`UPDATE sale_items SET product_id = ${TWO_53}`]],
    ["a product id of 0", ["UPDATE sale_items SET product_id = 0"]],
    ["a product id of 2.5", ["UPDATE sale_items SET product_id = 2.5"]],
    [
      "a year of 2024.5",
      [
        "INSERT INTO monthly_archives (year, month, archived_at) VALUES (2024.5, 1, '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "'abc' as a price",
      [
        "INSERT INTO products (name, selling_price, created_at, updated_at) VALUES ('Candles', 'abc', '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
      ],
    ],
    ["'abc' as a stock", [product(", stock_quantity", ", 'abc'")]],
    ["a price of 9e999", [product(", cost_price", ", 9e999")]],
    ["a price of 1e300", [product(", cost_price", ", 1e300")]],
    [
      "a count past 10^15",
      [
        "INSERT INTO monthly_archives (year, month, total_sales_count, archived_at) VALUES (2024, 1, 2000000000000000, '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a blob as a product name",
      [
        "INSERT INTO products (name, selling_price, created_at, updated_at) VALUES (x'00ff00ff', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a product name of 1,001 characters",
      [
        `INSERT INTO products (name, selling_price, created_at, updated_at) VALUES ('${"n".repeat(restoredNameMaxLength + 1)}', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')`,
      ],
    ],
    [
      "a note of 10,001 characters",
      [`UPDATE sales SET note = '${"n".repeat(restoredNoteMaxLength + 1)}'`],
    ],
    ["sale items whose sale is not stored", ["DELETE FROM sales WHERE id = 1"]],
    [
      "a credit entry of no stored customer",
      [
        "INSERT INTO credit_transactions (customer_id, amount, type, created_at) VALUES (7, 1, 'credit', '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a cash count of no stored cash-up",
      [
        "INSERT INTO cashup_currency_counts (cashup_id, currency_code, currency_symbol, currency_name, amount_counted) VALUES (7, 'USD', '$', 'US Dollar', 1)",
      ],
    ],
    ["users with no owner", ["UPDATE shift_users SET role = 'staff'"]],
    [
      "a role the app does not know",
      [
        "INSERT INTO shift_users (name, role, created_at) VALUES ('Eve', 'superuser', '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a credit entry of an unknown type",
      [
        "INSERT INTO customers (name, created_at, updated_at) VALUES ('T', '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
        "INSERT INTO credit_transactions (customer_id, amount, type, created_at) VALUES (1, 1, 'gift', '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "an expense of an unknown category",
      [
        "INSERT INTO expenses (category, amount, date, created_at) VALUES ('bribes', 1, '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a stock change of an unknown type",
      [
        "INSERT INTO stock_adjustments (product_id, product_name, type, quantity, created_at) VALUES (1, 'Milk', 'gift', 1, '2025-01-01T00:00:00.000')",
      ],
    ],
    [
      "a PIN hash not of the app's form",
      ["INSERT INTO app_settings (key, value) VALUES ('pin_hash', 'hash-of-1234')"],
    ],
    [
      "a PIN hash with a huge count",
      [
        `INSERT INTO app_settings (key, value) VALUES ('pin_hash', '${APP_PIN_HASH.replace("$1000$", "$99999999$")}')`,
      ],
    ],
    ["a rate of 0", ["UPDATE currencies SET exchange_rate = 0 WHERE code = 'ZAR'"]],
    ["a rate of -18", ["UPDATE currencies SET exchange_rate = -18 WHERE code = 'ZAR'"]],
    ["a sale at a rate of 0", ["UPDATE sales SET exchange_rate = 0"]],
  ];

  // Here the snapshot is the whole check, and one message serves every case: the file is
  // recognisably the app's, but what it holds is not acceptable.
  it.each(refused)("%s", async (_name, statements) => {
    const db = await guardedShop();
    const before = await contents(db);
    await expect(restoreBackup(db, await changed(...statements))).rejects.toThrow(DAMAGED_BACKUP);
    expect(await contents(db)).toEqual(before);
  });
});

/**
 * A full moment, valid for the timestamp columns. The same text is also used as a wrong cash-up
 * day, because cashups.date holds a day alone.
 */
const M = "2025-01-01T00:00:00.000";
/** One row of every table beside the two sales, each as the app writes it. */
const everyTable = [
  `INSERT INTO products (name, selling_price, cost_price, created_at, updated_at) VALUES ('Candles', 1, 0.5, '${M}', '${M}')`,
  `INSERT INTO categories (name, created_at) VALUES ('Home', '${M}')`,
  `INSERT INTO price_history (product_id, product_name, cost_price, selling_price, changed_at) VALUES (1, 'Candles', 0.5, 1, '${M}')`,
  `INSERT INTO customers (name, credit_limit, credit_balance, created_at, updated_at) VALUES ('Tendai', 50, 20, '${M}', '${M}')`,
  `INSERT INTO credit_transactions (customer_id, amount, type, note, created_at) VALUES (1, 30, 'credit', 'Bread', '${M}'), (1, 10, 'payment', NULL, '${M}')`,
  `INSERT INTO cashups (date, total_counted, expected_amount, discrepancy, explanation, created_at) VALUES ('2025-01-01', 2, 1.5, 0.5, 'Counting error', '${M}')`,
  `INSERT INTO cashup_currency_counts (cashup_id, currency_code, currency_symbol, currency_name, amount_counted, exchange_rate) VALUES (1, 'USD', '$', 'US Dollar', 1, 1), (1, 'ZAR', 'R', 'South African Rand', 18, 18)`,
  `INSERT INTO change_owed (amount, is_collected, created_at, collected_at) VALUES (0.5, 1, '${M}', '${M}')`,
  `INSERT INTO expenses (category, amount, date, created_at) VALUES ('rent', 20, '${M}', '${M}')`,
  `INSERT INTO monthly_archives (year, month, archived_at) VALUES (2024, 12, '${M}')`,
  `INSERT INTO period_tags (name, start_date, end_date, created_at) VALUES ('Easter', '${M}', '2025-01-05T00:00:00.000', '${M}')`,
  `INSERT INTO stock_adjustments (product_id, product_name, type, quantity, cost_value, created_at) VALUES (1, 'Candles', 'damaged', 1, 0.5, '${M}')`,
];
/**
 * The base rows go in first so that an UPDATE in a case has a row to change; one that matched
 * nothing would leave a sound file. The base sums agree: credit 30 − 10 = 20 is the balance,
 * counts 1/1 + 18/18 = 2 are the total counted, and 2 − 1.5 = 0.5 is the discrepancy. A case that
 * changes one side must change the other too if the file is to stay sound.
 */
const withEveryTable = (...statements: string[]) => changed(...everyTable, ...statements);

/**
 * Each pair becomes one case that writes 'abc' to the column in all rows, so the table must have a
 * row in the base file. currencies and shift_users get theirs when the database is first created.
 */
const dateColumns: [string, string][] = [
  ["products", "created_at"],
  ["categories", "created_at"],
  ["price_history", "changed_at"],
  ["sales", "created_at"],
  ["customers", "created_at"],
  ["credit_transactions", "created_at"],
  ["cashups", "created_at"],
  ["change_owed", "created_at"],
  ["change_owed", "collected_at"],
  ["currencies", "updated_at"],
  ["expenses", "date"],
  ["monthly_archives", "archived_at"],
  ["period_tags", "start_date"],
  ["shift_users", "created_at"],
  ["stock_adjustments", "created_at"],
];
/**
 * Built from the rules themselves, so a column newly listed under atLeastZero gains its -1 case
 * with no edit here. Its table still needs a row in everyTable or in a new database; tables
 * without such a list add nothing.
 */
const signedColumns = [...valueRules].flatMap(([table, rules]) =>
  (rules.atLeastZero ?? []).map((column) => [table.sqlName, column] as const),
);
const saleDated = (moment: string) => `UPDATE sales SET created_at = '${moment}' WHERE id = 1`;

// Many cases sit just past a limit whose near side is in the taken list below: seven fraction
// digits against six, the last millisecond of 1969 against the first moment of 1970, a total of
// 1.21 against 1.204 for items worth 1.20. Moving a limit means changing both lists.
describe("a file of dates, signs, codes, texts or sums the app never writes is refused, the shop untouched", () => {
  const refused: [string, string[]][] = [
    ...dateColumns.map(([table, column]): [string, string[]] => [
      `'abc' in ${table}.${column}`,
      [`UPDATE ${table} SET ${column} = 'abc'`],
    ]),
    ...[
      "2026-13-45T10:00:00.000",
      "2027-02-30T10:00:00.000",
      "",
      "20270105",
      "9999-12-31T23:59:59.999",
      "1969-12-31T23:59:59.999",
      "2025-02-01T24:00:00.000",
      "2025-02-01",
      "2025-02-01 10:00:00.000",
      "2025-02-01T10:00:00.000Z",
      "2025-02-01T10:00:00.1234567",
    ].map((moment): [string, string[]] => [`a sale dated '${moment}'`, [saleDated(moment)]]),
    [
      "a sale's moment followed by a NUL and more",
      ["UPDATE sales SET created_at = created_at || char(0) || 'x' WHERE id = 1"],
    ],
    ...["abc", "2026-13-45", "2027-02-30", "", "9999-12-31", "20250101", M].map(
      (day): [string, string[]] => [
        `a cash-up of the day '${day}'`,
        [`UPDATE cashups SET date = '${day}'`],
      ],
    ),
    ...signedColumns.map(([table, column]): [string, string[]] => [
      `${table}.${column} of -1`,
      [`UPDATE ${table} SET ${column} = -1`],
    ]),
    ["an archive of month 13", ["UPDATE monthly_archives SET month = 13"]],
    ["an archive of month 0", ["UPDATE monthly_archives SET month = 0"]],
    ["an archive of year -5", ["UPDATE monthly_archives SET year = -5"]],
    [
      "a tag ending the day before it starts",
      ["UPDATE period_tags SET end_date = '2024-12-31T23:59:59.999'"],
    ],
    ["a colour of -1", ["UPDATE period_tags SET color_value = -1"]],
    ["a colour of 2^32", ["UPDATE period_tags SET color_value = 4294967296"]],
    [
      "'zar' beside 'ZAR'",
      [
        `INSERT INTO currencies (code, name, symbol, exchange_rate, created_at, updated_at) VALUES ('zar', 'Rand', 'R', 18, '${M}', '${M}')`,
      ],
    ],
    ["an empty currency code", ["UPDATE currencies SET code = '' WHERE code = 'ZAR'"]],
    ["a currency code in spaces", ["UPDATE currencies SET code = ' ZAR' WHERE code = 'ZAR'"]],
    [
      "a product name holding ESC p 0 25",
      ["UPDATE products SET name = 'Soap' || char(27, 112, 0, 25)"],
    ],
    ["a product name holding a NUL", ["UPDATE products SET name = 'Soap' || char(0) || 'x'"]],
    ["a customer name holding a tab", ["UPDATE customers SET name = 'Ten' || char(9) || 'dai'"]],
    [
      "a footer holding a C1 control",
      [`INSERT INTO app_settings VALUES ('receipt_footer', 'Bye' || char(133))`],
    ],
    [
      "a line break in a sale's note, whose form is one line",
      ["UPDATE sales SET note = 'a' || char(10) || 'b'"],
    ],
    ["a balance unlike its entries", ["UPDATE customers SET credit_balance = 999"]],
    [
      "a balance with no entries",
      [
        `INSERT INTO customers (name, credit_balance, created_at, updated_at) VALUES ('Ann', 5, '${M}', '${M}')`,
      ],
    ],
    ["a sale unlike its items", ["UPDATE sales SET total_amount = 100 WHERE id = 1"]],
    ["a sale a cent off its items", ["UPDATE sales SET total_amount = 1.21 WHERE id = 1"]],
    ["a cash-up whose discrepancy disagrees", ["UPDATE cashups SET discrepancy = 5"]],
    [
      "a cash-up whose count disagrees with its counts",
      ["UPDATE cashups SET total_counted = 3, discrepancy = 1.5"],
    ],
    ["two default currencies", ["UPDATE currencies SET is_default = 1 WHERE code = 'ZAR'"]],
  ];

  // A case should break one rule at a time. The cash-up with 3 counted also gets a discrepancy of
  // 1.5, which is right for 3 − 1.5, so the only disagreement left is with its counts, which still
  // add up to 2.
  it.each(refused)("%s", async (_name, statements) => {
    const db = await guardedShop();
    const before = await contents(db);
    await expect(restoreBackup(db, await withEveryTable(...statements))).rejects.toThrow(
      DAMAGED_BACKUP,
    );
    expect(await contents(db)).toEqual(before);
  });

  // Where a case changes one side of a sum it changes the other to match: credit 30 − 50 = -20, a
  // count of 2 − 3 = -1, and 7 − 1.5 = 5.5 once the separate counts are gone. The long texts meet
  // the limits exactly: 10 characters × 100 = 1,000 and 8 × 1,250 = 10,000.
  const taken: [string, string[]][] = [
    ["a row in every table as the app writes it", []],
    ["a sale to the minute", [saleDated("2025-02-01T10:00")]],
    ["a sale to the second", [saleDated("2025-02-01T10:00:00")]],
    ["a sale to a tenth of a second", [saleDated("2025-02-01T10:00:00.5")]],
    ["a sale with microseconds", [saleDated("2025-02-01T10:00:00.000123")]],
    ["a sale of a phone whose clock was reset", [saleDated("1970-01-01T00:00:00.000")]],
    ["a sale on the last day taken", [saleDated("2100-12-31T23:59:59.999")]],
    ["a sale on 29 February", [saleDated("2028-02-29T10:00:00.000")]],
    [
      "a sale of a total rounded to the cent",
      ["UPDATE sales SET total_amount = 1.204 WHERE id = 1"],
    ],
    [
      "a customer who paid beyond the debt",
      [
        "UPDATE credit_transactions SET amount = 50 WHERE type = 'payment'",
        "UPDATE customers SET credit_balance = -20",
      ],
    ],
    [
      "a cash-up short of what was expected",
      ["UPDATE cashups SET expected_amount = 3, discrepancy = -1"],
    ],
    [
      "a cash-up with no counts",
      [
        "DELETE FROM cashup_currency_counts",
        "UPDATE cashups SET total_counted = 7, discrepancy = 5.5",
      ],
    ],
    ["a product below zero in stock", ["UPDATE products SET stock_quantity = -4"]],
    [
      "a month closed at a loss",
      ["UPDATE monthly_archives SET gross_profit = -3, net_profit = -9"],
    ],
    ["a tag of one day", ["UPDATE period_tags SET end_date = start_date"]],
    [
      "line breaks in the notes whose forms take several lines",
      [
        "UPDATE stock_adjustments SET note = 'Wet' || char(10) || 'bags'",
        "UPDATE cashups SET notes = 'Short' || char(13, 10) || 'again'",
        "UPDATE credit_transactions SET note = 'a' || char(10) || 'b'",
      ],
    ],
    [
      "a 1,000-character name and a 10,000-character note, typed before the forms had limits",
      [
        `UPDATE products SET name = '${"Long name ".repeat(100)}'`,
        `UPDATE sales SET note = '${"A note. ".repeat(1250)}'`,
      ],
    ],
  ];

  it.each(taken)("takes %s, whole", async (_name, statements) => {
    const bytes = await withEveryTable(...statements);
    // The expected rows are read from the same bytes through a second database, so nothing has to
    // be listed by hand, and any change that opening makes to a file is already in them.
    const source = await openTestDatabase({ clock, bytes });
    const wanted = await contents(source);
    await source.close();
    const db = await guardedShop();
    await restoreBackup(db, bytes);
    // Whole tables are compared, so rows of the guarded shop left behind would fail this as surely
    // as rows lost from the backup.
    expect((await contents(db)).rows).toEqual(wanted.rows);
  });
});

// An older release let the dollar's rate be typed; the app reads it as 1, so such a backup is the
// shop's own and is taken, its dollar stored at 1 as the app's opening of the copy leaves it.
it("takes a backup whose dollar was stored at another rate, with the dollar at 1", async () => {
  const db = await guardedShop();
  await restoreBackup(
    db,
    await changed("UPDATE currencies SET exchange_rate = 2 WHERE code = 'USD'"),
  );
  expect(await db.customSelect("SELECT exchange_rate FROM currencies WHERE code = 'USD'")).toEqual([
    { exchange_rate: 1 },
  ]);
});

// The expected totals guard the comparison itself: if a builder lost a sale, source and restored
// shop would still agree with each other, but not with these figures.
describe("a sound file is taken with exactly its rows and nothing the app does not declare", () => {
  const taken: [string, () => Promise<Uint8Array>, number[]][] = [
    ["a backup of this app", () => backupBytes(), [1.2, 1.8]],
    ["a file whose header marks WAL mode", walFile, [1.2, 1.8, 5.5]],
    ["a file at the limits", limitsFile, [1.2, 1.8, 1e12]],
  ];

  it.each(taken)("%s", async (_name, file, expectedTotals) => {
    // Built once and used for both reading and restoring: a second call would make a different
    // file, with ids or times of its own.
    const bytes = await file();
    // A checkpointed WAL file reads the same marked as rollback, which is how it is read here.
    const readable = bytes.slice();
    // The end index is exclusive, so this sets bytes 18 and 19, the header's write and read
    // versions, where 1 means rollback journal and 2 means WAL. It is done on a copy so that the
    // restore still receives the WAL mark.
    readable.fill(1, 18, 20);
    const source = await openTestDatabase({ clock, bytes: readable });
    const wanted = await contents(source);
    await source.close();
    const db = await guardedShop();
    await restoreBackup(db, bytes);
    expect(await totals(db)).toEqual(expectedTotals);
    expect((await contents(db)).rows).toEqual(wanted.rows);
    const fresh = await openTestDatabase({ clock });
    // Compares the stored CREATE text too, so a table or index that came over in the file's own
    // wording would fail even with the right name and columns.
    expect((await contents(db)).master).toEqual((await contents(fresh)).master);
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
    // Empty values are left out and duplicates fold together, so three rows mean that each sale
    // got a uuid of its own; one value shared by all would give a single row.
    const uuids = await db.customSelect("SELECT DISTINCT uuid FROM sales WHERE uuid != ''");
    expect(uuids).toHaveLength(3);
    // The old file had no role column, so this value comes from the upgrade. The existing user has
    // to become the owner, since a file whose users include no owner is refused.
    expect(await db.customSelect("SELECT role FROM shift_users")).toEqual([{ role: "admin" }]);
    expect(await db.customSelect("PRAGMA user_version")).toEqual([{ user_version: 12 }]);
  });

  it("rolls back a copy that fails halfway: the old tables, rows and version stand", async () => {
    const sqlite3 = await loadEngine();
    // Works on a raw connection and not an AppDatabase, because the test has to step between the
    // replacement code and the engine to make one statement fail.
    const live = new sqlite3.oo1.DB(":memory:", "c");
    const session = new EngineSession(sqlite3 as unknown as Engine, live.pointer!);
    const seed = await openTestDatabase({ clock, bytes: await backupBytes() });
    const liveBytes = await seed.exportFile();
    deserializeInto(sqlite3, live.pointer!, "main", liveBytes);
    // A third sale marks the live data as different from the backup it began as, so [1.2, 1.8, 9]
    // can come only from the old rows.
    session.execute(
      "INSERT INTO sales (total_amount, payment_amount, change_amount, created_at) VALUES (9, 9, 0, '2025-03-03T10:00:00.000')",
      [],
    );
    // The copy has no sales, so the outcomes cannot be confused: three sales after a rollback,
    // none after a completed replacement.
    const copy = await backupBytes((db) => db.customStatement("DELETE FROM sales"));

    let inserts = 0;
    const failing = {
      select: session.select.bind(session),
      execute(sql: string, args: readonly (string | number | null)[]) {
        // The counter moves only for inserts into main, because && stops at the first false test.
        // The fifth throws before it reaches the engine, so four inserts have already run and must
        // be undone.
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
    // The copy is attached as a second schema while it is read. It must be detached after a
    // failure as well, or it would stay on the connection and be in the way of the next restore.
    expect(session.select("PRAGMA database_list", []).map((r) => r.name)).toEqual(["main"]);
    expect(
      session.select(
        "SELECT COUNT(*) as n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        [],
      ),
    ).toEqual([{ n: 17 }]);
    // The same connection takes the next restore.
    replaceDatabase(session, (schema) => deserializeInto(sqlite3, live.pointer!, schema, copy));
    // The unwrapped session now carries the same copy through to its end, which also shows that
    // the failed attempt left no transaction open.
    expect(session.select("SELECT COUNT(*) as n FROM sales", [])).toEqual([{ n: 0 }]);
    session.close();
    live.close();
  });

  it("builds the app's own schema even from a copy nobody checked", async () => {
    const sqlite3 = await loadEngine();
    const live = new sqlite3.oo1.DB(":memory:", "c");
    const session = new EngineSession(sqlite3 as unknown as Engine, live.pointer!);
    const hostile = await changed(
      "CREATE TRIGGER t AFTER INSERT ON sales BEGIN DELETE FROM products; END",
      "CREATE VIEW v AS SELECT * FROM products",
      "CREATE TABLE notes (body TEXT)",
      "ALTER TABLE customers ADD COLUMN note TEXT",
    );
    // Calls the replacement directly and so skips the checks that restoreBackup makes. The schema
    // must come out right because of how it is built, not because the file was looked at first.
    replaceDatabaseWithBytes(sqlite3, live.pointer!, session, hostile);
    const fresh = await openTestDatabase({ clock });
    const master = "SELECT type, name, sql FROM sqlite_master ORDER BY type, name";
    expect(session.select(master, [])).toEqual(await fresh.customSelect(master));
    // The two sales still arrive: objects the app does not declare are left behind, while the rows
    // of its own tables are copied.
    expect(session.select("SELECT COUNT(*) AS n FROM sales", [])).toEqual([{ n: 2 }]);
    session.close();
    live.close();
  });

  it("puts a backup into a live file kept in WAL mode, which stays in WAL mode", async () => {
    const sqlite3 = await loadEngine();
    const path = `/live-${crypto.randomUUID()}.db`;
    const seed = await liveShop();
    // WAL needs a database in a file, since an in-memory one cannot use it, so the seed shop is
    // written out to a path first.
    await seed.customStatement(`VACUUM INTO '${path}'`);
    await seed.close();
    // Used both for the first connection and for the reopening, so the two run under the same
    // locking and journal settings.
    const open = () => {
      const db = new sqlite3.oo1.DB(path, "c");
      db.exec("PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL;");
      return { db, session: new EngineSession(sqlite3 as unknown as Engine, db.pointer!) };
    };
    const live = open();
    replaceDatabaseWithBytes(sqlite3, live.db.pointer!, live.session, await backupBytes());
    // Both are closed before the file is opened again, so the reads below come from what was
    // stored and not from the first connection's cache. The session goes first because it works
    // through the connection's pointer.
    live.session.close();
    live.db.close();
    const again = open();
    const read = (sql: string) => again.session.select(sql, []);
    expect(read("PRAGMA journal_mode")).toEqual([{ journal_mode: "wal" }]);
    expect(read("SELECT total_amount FROM sales ORDER BY id").map((r) => r.total_amount)).toEqual([
      1.2, 1.8,
    ]);
    // SQLite answers with a single row saying ok when it finds no fault, and with one row per
    // problem otherwise, so comparing the whole result covers both.
    expect(read("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    again.session.close();
    again.db.close();
  });
});
