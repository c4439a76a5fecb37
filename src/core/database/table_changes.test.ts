/*
 * Checks which tables the database announces after a write, and when. Each test opens a database,
 * starts listening through heard or a watch, runs statements and compares the announcements with
 * the tables actually written. Anything written before the listener is added stays out of the
 * list, so setup has to come first. The cases cover unusual SQL shapes, transactions, failures, a
 * restore, listeners that throw, and the stale flag a watch keeps for its holder.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "./app_database";
import { failWrites } from "./testing/fail_writes";
import { openTestDatabase } from "./testing/test_database";
import { allTableNames } from "./table_changes";

const at = "2025-03-05T10:00:00.000";

/** Every announcement the database makes from here on, in order. */
function heard(db: AppDatabase): string[][] {
  // One inner array per announcement, so a test sees how many there were as well as which tables
  // they named. The names are sorted because the order within a set carries no meaning here.
  const all: string[][] = [];
  db.changes.subscribe((tables) => all.push([...tables].sort()));
  return all;
}

/**
 * Ama is inserted before a test calls heard, so her own insert is never among the announcements
 * compared. She also gives the update and delete cases a row to work on.
 */
async function shopWithAma() {
  const db = await openTestDatabase();
  const customer = await db.customerDao.insertCustomer({
    name: "Ama",
    createdAt: at,
    updatedAt: at,
  });
  return { db, customer };
}

/** A line on the customer's account and the balance worked out again, in one transaction. */
const credit = (db: AppDatabase, customerId: number) =>
  db.customerDao.insertTransactionAndUpdateBalance({
    customerId,
    amount: 5,
    type: "credit",
    createdAt: at,
  });

describe("the tables a statement writes, as the engine tells them", () => {
  // The values cover the columns of expenses that are neither nullable nor given a default; id is
  // left to the engine.
  const expense =
    "(category, amount, date, created_at) VALUES ('rent', 1, '" + at + "', '" + at + "')";
  // Each case pairs a statement with the tables it should announce. Tables that are only read must
  // not appear: the UPDATE that counts credit_transactions announces customers alone. An empty
  // list means no announcement at all.
  it.each([
    [
      "a CTE before the insert",
      `WITH v(n) AS (SELECT 2) INSERT INTO expenses (category, amount, date, created_at) SELECT 'rent', n, '${at}', '${at}' FROM v`,
      ["expenses"],
    ],
    ["a leading comment", `-- the rent\n/* paid */ INSERT INTO expenses ${expense}`, ["expenses"]],
    ["a schema-qualified name", `INSERT INTO main.expenses ${expense}`, ["expenses"]],
    [
      "INSERT … RETURNING read as rows",
      `INSERT INTO expenses ${expense} RETURNING id`,
      ["expenses"],
    ],
    [
      "REPLACE",
      "REPLACE INTO app_settings (key, value) VALUES ('receipt_footer', 'Thanks')",
      ["app_settings"],
    ],
    [
      "an upsert",
      "INSERT INTO app_settings (key, value) VALUES ('receipt_footer', 'Hi') ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ["app_settings"],
    ],
    ["a DELETE with no WHERE", "DELETE FROM customers", ["customers"]],
    [
      "an UPDATE reading another table",
      "UPDATE customers SET credit_balance = (SELECT count(*) FROM credit_transactions)",
      ["customers"],
    ],
    ["a read", "SELECT * FROM products", []],
    [
      "a write to a temporary table",
      "CREATE TEMP TABLE t AS SELECT 1 AS n; INSERT INTO temp.t VALUES (2)",
      [],
    ],
  ])("%s", async (_shape, sql, tables) => {
    const { db } = await shopWithAma();
    const all = heard(db);
    // Rows come back only through a read; a write sent that way is announced all the same.
    if (/RETURNING/.test(sql)) expect(await db.customSelect(sql)).toHaveLength(1);
    else await db.customStatement(sql);
    // A write makes exactly one announcement, hence the extra array around the tables. With
    // nothing written the whole list stays empty, since announce returns early on an empty set.
    expect(all).toEqual(tables.length > 0 ? [tables] : []);
  });

  it("a failed statement of any shape announces nothing", async () => {
    const { db } = await shopWithAma();
    const all = heard(db);
    // Both inserts give only a category and leave out the required amount, date and created_at, so
    // the engine refuses them. One goes through the reading path and one through the writing path,
    // as either can carry a write.
    await expect(
      db.customSelect(
        "WITH v AS (SELECT 1) INSERT INTO main.expenses (category) SELECT 'rent' FROM v RETURNING id",
      ),
    ).rejects.toThrow();
    await expect(
      db.customStatement("-- none\nINSERT INTO expenses (category) VALUES ('rent')"),
    ).rejects.toThrow();
    expect(all).toEqual([]);
  });
});

describe("announcing committed writes", () => {
  it("tells each committed write's tables once, whichever way it was written", async () => {
    const { db, customer } = await shopWithAma();
    const all = heard(db);

    // One statement, a transaction of several, and a batch; a deletion takes nothing along,
    // since foreign keys are off.
    await db.customerDao.updateCustomer({ phone: "555" }, customer);
    // Two tables are written in one transaction, so they must arrive together in a single
    // announcement after the commit, not as one for each statement.
    await credit(db, customer);
    await db.customStatement('DELETE FROM "customers" WHERE "id" = ?', [customer]);

    expect(all).toEqual([["customers"], ["credit_transactions", "customers"], ["customers"]]);
  });

  it("tells nothing of a write that failed or rolled back, nor of a read", async () => {
    const { db, customer } = await shopWithAma();
    const all = heard(db);

    // From here on updates to customers fail while inserts into credit_transactions still work,
    // which lets the transaction below break halfway.
    await failWrites(db, "UPDATE", "customers");
    // The line goes in, then the balance's update fails: the whole transaction rolls back.
    await expect(credit(db, customer)).rejects.toThrow();
    // The same update outside any explicit transaction: a single failed statement must be as
    // silent as a rolled-back one.
    await expect(db.customerDao.updateCustomer({ phone: "555" }, customer)).rejects.toThrow();
    await db.customerDao.getCustomers();

    expect(all).toEqual([]);
  });

  it("a restore tells every table once; a listener that fails fails no write", async () => {
    const { db, customer } = await shopWithAma();
    const all = heard(db);
    // announce catches what a listener throws and logs it, so neither the restore nor the update
    // below may reject because of this one.
    db.changes.subscribe(() => {
      throw new Error("a listener's own fault");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});

    // Importing the database's own export changes no content, yet every table is announced,
    // because a restore replaces the whole file.
    await db.importFile(await db.exportFile());
    await expect(db.customerDao.updateCustomer({ phone: "555" }, customer)).resolves.toBe(1);

    expect(all).toEqual([[...allTableNames].sort(), ["customers"]]);
  });

  // Follows the flag through its life: fresh, untouched by a write to customers, stale after an
  // expense, fresh at begin, and deaf after close.
  it("a watch turns stale on its own tables only, and fresh again as a read begins", async () => {
    const db = await openTestDatabase();
    const watch = db.changes.watch(["expenses", "currencies"]);
    let told = 0;
    watch.subscribe(() => (told += 1));

    await db.customerDao.insertCustomer({ name: "Ama", createdAt: at, updatedAt: at });
    expect([watch.stale, told]).toEqual([false, 0]);

    await db.expenseDao.saveExpense({ category: "rent", amount: 1, date: at, createdAt: at });
    expect([watch.stale, told]).toEqual([true, 1]);

    // begin only clears the flag and calls no listener, so told stays at 1. It belongs before the
    // read's first statement: cleared afterwards, it would wipe out a write committed during the
    // read.
    watch.begin();
    expect(watch.stale).toBe(false);
    watch.close();
    await db.expenseDao.saveExpense({ category: "rent", amount: 2, date: at, createdAt: at });
    // The second expense is committed after close, so neither the flag nor the count moves.
    expect([watch.stale, told]).toEqual([false, 1]);
  });
});
