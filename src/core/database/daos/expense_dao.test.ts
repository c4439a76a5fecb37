/*
 * Checks how expenses are read by date range, deleted and summed per month, each test on a test
 * database it opens for itself. Rows go in through `spend`, which uses the DAO's own save, and
 * come back through the DAO's reads. Most of the fixtures sit on the edge of a range, because each
 * read takes its start and leaves out its end. The monthly tests also pin how category keys are
 * formed and that amounts are totalled in US dollars.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../app_database";
import { openTestDatabase } from "../testing/test_database";

interface Spend {
  readonly category: string;
  readonly amount: number;
  readonly date: string;
  readonly customCategory?: string;
  readonly currencyCode?: string;
  readonly createdAt?: string;
}

async function spend(db: AppDatabase, expenses: readonly Spend[]) {
  const ids: number[] = [];
  // Saves one at a time, so the returned ids follow the order of the input. Without a `createdAt`
  // the row counts as recorded on its own date; only the test about late recording needs the two
  // to differ.
  for (const { createdAt, ...e } of expenses) {
    ids.push(await db.expenseDao.saveExpense({ ...e, createdAt: createdAt ?? e.date }));
  }
  return ids;
}

describe("getExpenses", () => {
  it("takes the dates from `from` up to, not including, `to`, the latest first", async () => {
    const db = await openTestDatabase();
    await spend(db, [
      { category: "rent", amount: 1, date: "2025-03-04T23:59:59.999" },
      { category: "rent", amount: 2, date: "2025-03-05T00:00:00.000" },
      { category: "rent", amount: 3, date: "2025-03-05T18:00:00.000" },
      { category: "rent", amount: 4, date: "2025-03-05T23:59:59.000" },
    ]);
    // Months in `Date` count from 0, so 2 is March. Amount 1 falls a millisecond before the start,
    // amount 2 exactly on it and so inside, and amount 4 exactly on the end and so outside.
    const rows = await db.expenseDao.getExpenses(
      new Date(2025, 2, 5),
      new Date(2025, 2, 5, 23, 59, 59),
    );
    expect(rows.map((r) => r.amount)).toEqual([3, 2]);
  });
});

describe("deleteExpense", () => {
  it("removes that expense only; an unknown id deletes nothing", async () => {
    const db = await openTestDatabase();
    const [first] = await spend(db, [
      { category: "rent", amount: 1, date: "2025-03-01T10:00:00.000" },
      { category: "wages", amount: 2, date: "2025-03-02T10:00:00.000" },
    ]);
    expect(await db.expenseDao.deleteExpense(first)).toBe(1);
    expect(await db.expenseDao.deleteExpense(first)).toBe(0);
    // A range over the whole of 2025 holds both seeded dates, so a missing row can only have been
    // deleted.
    const left = await db.expenseDao.getExpenses(new Date(2025, 0, 1), new Date(2026, 0, 1));
    expect(left.map((r) => r.category)).toEqual(["wages"]);
  });
});

describe("getMonthlySummary", () => {
  it("is zero with an empty category map for a month without expenses", async () => {
    const db = await openTestDatabase();
    const summary = await db.expenseDao.getMonthlySummary(3, 2025);
    // SUM over no rows is NULL in SQL while COUNT is 0; the total must still arrive as the number
    // 0.
    expect(summary).toEqual({ total: 0, count: 0, by_category: new Map() });
  });

  it("keys built-in categories by name and own categories by their own name, adding groups that share a key", async () => {
    const db = await openTestDatabase();
    await spend(db, [
      { category: "rent", amount: 100, date: "2025-03-01T00:00:00.000" },
      { category: "airtimeData", amount: 3, date: "2025-03-02T10:00:00.000" },
      {
        category: "other",
        customCategory: "Packaging",
        amount: 20,
        date: "2025-03-03T10:00:00.000",
      },
      {
        category: "other",
        customCategory: "Packaging",
        amount: 5,
        date: "2025-03-04T10:00:00.000",
      },
      { category: "other", amount: 7.5, date: "2025-03-05T10:00:00.000" },
      { category: "other", customCategory: "rent", amount: 40, date: "2025-03-06T10:00:00.000" },
      { category: "food", amount: 1, date: "2025-03-07T10:00:00.000" },
    ]);
    const summary = await db.expenseDao.getMonthlySummary(3, 2025);
    expect(summary.total).toBe(176.5);
    expect(summary.count).toBe(7);
    // The query groups by category and custom name, so "rent" and "other" named "rent" arrive as
    // two groups, 100 and 40, and must add up to 140. The two Packaging rows are already one group
    // of 25. An "other" without a name of its own stays under "other".
    expect(Object.fromEntries(summary.by_category)).toEqual({
      rent: 140,
      airtimeData: 3,
      Packaging: 25,
      other: 7.5,
      food: 1,
    });
  });

  it("keeps category names that a plain object would mangle", async () => {
    const db = await openTestDatabase();
    await spend(db, [
      {
        category: "other",
        customCategory: "__proto__",
        amount: 2,
        date: "2025-03-01T10:00:00.000",
      },
      { category: "other", customCategory: "2024", amount: 3, date: "2025-03-01T10:00:00.000" },
    ]);
    const { by_category } = await db.expenseDao.getMonthlySummary(3, 2025);
    // The entries are compared as pairs, straight from the Map, so neither key passes through a
    // plain object. Sorting fixes an order the query doesn't promise.
    expect([...by_category].sort()).toEqual([
      ["2024", 3],
      ["__proto__", 2],
    ]);
  });

  it("chooses the month by `date`, not by when the expense was recorded", async () => {
    const db = await openTestDatabase();
    await spend(db, [
      {
        category: "rent",
        amount: 10,
        date: "2025-02-28T12:00:00.000",
        createdAt: "2025-03-02T09:00:00.000",
      },
      {
        category: "rent",
        amount: 20,
        date: "2025-03-31T12:00:00.000",
        createdAt: "2025-04-01T09:00:00.000",
      },
    ]);
    // Picking by `createdAt` would give 10 for March and 0 for February, since each expense was
    // recorded in the month after its date.
    expect((await db.expenseDao.getMonthlySummary(3, 2025)).total).toBe(20);
    expect((await db.expenseDao.getMonthlySummary(2, 2025)).total).toBe(10);
  });

  it("runs December up to, not including, the first of January, each currency at its rate", async () => {
    const db = await openTestDatabase();
    await spend(db, [
      { category: "rent", amount: 1, date: "2025-11-30T23:59:59.999" },
      { category: "rent", amount: 10, date: "2025-12-01T00:00:00.000" },
      { category: "wages", amount: 54, currencyCode: "ZAR", date: "2025-12-31T23:59:00.000" },
      { category: "rent", amount: 1000, date: "2026-01-01T00:00:00.000" },
    ]);
    const summary = await db.expenseDao.getMonthlySummary(12, 2025);
    // The 54 rand count as 3 dollars, a rate of 18 to the dollar, so the total is 10 + 3 = 13. The
    // expenses of 30 November and 1 January fall on either side of the month and add nothing to
    // the total or the count.
    expect([summary.total, summary.count]).toEqual([13, 2]);
    expect([...summary.by_category]).toEqual([
      ["rent", 10],
      ["wages", 3],
    ]);
  });
});
