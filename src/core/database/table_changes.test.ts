import { describe, expect, it } from "vitest";
import type { AppDatabase } from "./app_database";
import { failWrites } from "./testing/fail_writes";
import { openTestDatabase } from "./testing/test_database";
import { tablesWrittenBy } from "./table_changes";

const at = "2025-03-05T10:00:00.000";

/** Every announcement the database makes from here on, in order. */
function heard(db: AppDatabase): string[][] {
  const all: string[][] = [];
  db.changes.subscribe((tables) => all.push([...tables].sort()));
  return all;
}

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

describe("the tables a statement writes", () => {
  it.each([
    ['INSERT INTO "expenses" ("amount") VALUES (?)', ["expenses"]],
    ["insert or replace into app_settings (key, value) values (?, ?)", ["app_settings"]],
    ['UPDATE "products" SET "stock_quantity" = ? WHERE "id" = ?', ["products"]],
    // The declared cascades: a deleted customer takes its account's lines along.
    ['DELETE FROM "customers" WHERE "id" = ?', ["customers", "credit_transactions"]],
    ["DELETE FROM sales WHERE created_at < ?", ["sales", "sale_items"]],
    ['UPDATE "customers" SET "name" = ?', ["customers"]],
    ["SELECT * FROM products", []],
    ["COMMIT", []],
    ["PRAGMA user_version = 12;", []],
    ['CREATE TRIGGER "t" BEFORE INSERT ON "sales" BEGIN SELECT 1; END', []],
  ])("%s", (sql, tables) => {
    expect(tablesWrittenBy(sql)).toEqual(tables);
  });
});

describe("announcing committed writes", () => {
  it("tells each committed write's tables once, whichever way it was written", async () => {
    const { db, customer } = await shopWithAma();
    const all = heard(db);

    // One statement, a transaction of several, and a deletion that cascades.
    await db.customerDao.updateCustomer({ phone: "555" }, customer);
    await credit(db, customer);
    await db.customStatement('DELETE FROM "customers" WHERE "id" = ?', [customer]);

    expect(all).toEqual([
      ["customers"],
      ["credit_transactions", "customers"],
      ["credit_transactions", "customers"],
    ]);
  });

  it("tells nothing of a write that failed or rolled back, nor of a read", async () => {
    const { db, customer } = await shopWithAma();
    const all = heard(db);

    await failWrites(db, "UPDATE", "customers");
    // The line goes in, then the balance's update fails: the whole transaction rolls back.
    await expect(credit(db, customer)).rejects.toThrow();
    await expect(db.customerDao.updateCustomer({ phone: "555" }, customer)).rejects.toThrow();
    await db.customerDao.getCustomers();

    expect(all).toEqual([]);
  });

  it("a watch turns stale on its own tables only, and fresh again as a read begins", async () => {
    const db = await openTestDatabase();
    const watch = db.changes.watch(["expenses", "currencies"]);
    let told = 0;
    watch.subscribe(() => (told += 1));

    await db.customerDao.insertCustomer({ name: "Ama", createdAt: at, updatedAt: at });
    expect([watch.stale, told]).toEqual([false, 0]);

    await db.expenseDao.saveExpense({ category: "rent", amount: 1, date: at, createdAt: at });
    expect([watch.stale, told]).toEqual([true, 1]);

    watch.begin();
    expect(watch.stale).toBe(false);
    watch.close();
    await db.expenseDao.saveExpense({ category: "rent", amount: 2, date: at, createdAt: at });
    expect([watch.stale, told]).toEqual([false, 1]);
  });
});
