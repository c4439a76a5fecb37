/*
 * Checks the change-owed DAO: monthly summaries, marking entries as collected, the outstanding
 * total and the listing. Entries go in through `owe` with explicit creation times, many of them on
 * the edge of a month. Where the moment of collection matters, a movable clock supplies it, so
 * creation and collection can fall on different days or in different months.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../app_database";
import { movableClock } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

/**
 * Fields missing from `extra` are not passed at all, so the stored row takes its defaults: USD and
 * not collected.
 */
async function owe(
  db: AppDatabase,
  amount: number,
  createdAt: string,
  extra: { currencyCode?: string; isCollected?: boolean } = {},
) {
  return db.changeOwedDao.saveChangeOwed({ amount, createdAt, ...extra });
}

describe("getMonthlySummary", () => {
  it("is four zeros for a month without entries, not NULLs", async () => {
    const db = await openTestDatabase();
    // The last millisecond of February, so the table is not empty but March still has no rows to
    // sum.
    await owe(db, 9, "2025-02-28T23:59:59.999");
    expect(await db.changeOwedDao.getMonthlySummary(3, 2025)).toEqual({
      total_owed: 0,
      total_collected: 0,
      total_uncollected: 0,
      count_outstanding: 0,
    });
  });

  it("splits the month's entries into collected and outstanding", async () => {
    const db = await openTestDatabase();
    // The first and last milliseconds of March both count, and the 100 at the start of April does
    // not. Outstanding is 2.5 + 36 / 18 = 4.5, and the collected 1.5 brings the total to 6.
    await owe(db, 1.5, "2025-03-01T00:00:00.000", { isCollected: true });
    await owe(db, 2.5, "2025-03-15T12:00:00.000");
    // R36 at 18 to the dollar.
    await owe(db, 36, "2025-03-31T23:59:59.999", { currencyCode: "ZAR" });
    await owe(db, 100, "2025-04-01T00:00:00.000");
    expect(await db.changeOwedDao.getMonthlySummary(3, 2025)).toEqual({
      total_owed: 6,
      total_collected: 1.5,
      total_uncollected: 4.5,
      count_outstanding: 2,
    });
  });

  it("chooses the month by creation: collected in April still counts in March, as collected", async () => {
    // The clock stands at 2 April, so the entry created on 20 March is collected in the following
    // month.
    const clock = movableClock(new Date(2025, 3, 2, 10, 0));
    const db = await openTestDatabase({ clock });
    const id = await owe(db, 3, "2025-03-20T10:00:00.000");
    await db.changeOwedDao.markCollected(id);
    expect(await db.changeOwedDao.getMonthlySummary(3, 2025)).toMatchObject({
      total_collected: 3,
      count_outstanding: 0,
    });
    expect((await db.changeOwedDao.getMonthlySummary(4, 2025)).total_owed).toBe(0);
  });

  it("runs December up to, not including, the first of January", async () => {
    const db = await openTestDatabase();
    // Amounts of 1, 2, 4 and 8 make every sum tell which entries went into it: 6 can only be 2 +
    // 4.
    await owe(db, 1, "2025-11-30T23:59:59.999");
    await owe(db, 2, "2025-12-01T00:00:00.000");
    await owe(db, 4, "2025-12-31T23:59:59.999");
    await owe(db, 8, "2026-01-01T00:00:00.000");
    expect((await db.changeOwedDao.getMonthlySummary(12, 2025)).total_owed).toBe(6);
    // January takes up exactly where December stops, so the entry at midnight is counted once.
    expect((await db.changeOwedDao.getMonthlySummary(1, 2026)).total_owed).toBe(8);
  });
});

describe("collecting", () => {
  it("marking twice keeps the entry collected, at the second moment", async () => {
    const clock = movableClock(new Date(2025, 2, 5, 9, 0));
    const db = await openTestDatabase({ clock });
    const id = await owe(db, 2, "2025-03-05T08:00:00.000");
    // A second entry, never marked, shows that the update reaches the given id alone.
    const other = await owe(db, 5, "2025-03-05T08:30:00.000");
    expect(await db.changeOwedDao.markCollected(id)).toBe(1);
    // The next call still reports one row, because the update matches on the id and not on whether
    // the entry was collected before.
    clock.set(new Date(2025, 2, 6, 17, 15, 30, 250));
    expect(await db.changeOwedDao.markCollected(id)).toBe(1);
    // An unknown id is no error; it just touches no rows.
    expect(await db.changeOwedDao.markCollected(999)).toBe(0);
    const rows = await db.changeOwedDao.getChangeOwed();
    expect(rows.find((r) => r.id === id)).toEqual({
      id,
      amount: 2,
      currencyCode: "USD",
      customerName: null,
      description: null,
      isCollected: true,
      createdAt: "2025-03-05T08:00:00.000",
      collectedAt: "2025-03-06T17:15:30.250",
    });
    expect(rows.find((r) => r.id === other)).toMatchObject({
      isCollected: false,
      collectedAt: null,
    });
  });

  it("the outstanding total adds every currency's uncollected amounts in dollars", async () => {
    const db = await openTestDatabase();
    expect(await db.changeOwedDao.getTotalOutstandingChange()).toBe(0);
    // 2 + 36 / 18 = 4; the 7 is collected and stays out.
    await owe(db, 2, "2025-03-01T10:00:00.000");
    await owe(db, 36, "2025-03-02T10:00:00.000", { currencyCode: "ZAR" });
    const collected = await owe(db, 7, "2025-03-03T10:00:00.000");
    await db.changeOwedDao.markCollected(collected);
    expect(await db.changeOwedDao.getTotalOutstandingChange()).toBe(4);
  });

  it("lists collected and outstanding entries alike, newest first", async () => {
    const db = await openTestDatabase();
    // The dates run in a different order from the inserts, so [2, 3, 1] cannot come from sorting
    // by id in either direction.
    await owe(db, 1, "2025-03-01T10:00:00.000", { isCollected: true });
    await owe(db, 2, "2025-03-03T10:00:00.000");
    await owe(db, 3, "2025-03-02T10:00:00.000");
    expect((await db.changeOwedDao.getChangeOwed()).map((r) => r.amount)).toEqual([2, 3, 1]);
  });
});
