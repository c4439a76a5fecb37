/*
 * Checks the cash-up repository against a test database, through both its own methods and the raw
 * tables. One group seeds a trading day and pins the expected figures, their names and their
 * order; the other saves records and reads them back. A cash-up belongs to a local calendar day,
 * so many cases pass different hours of the same day. Each test opens its own database and can
 * count rows without regard to the others.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { CashupCurrencyCount } from "../../domain/entities/cashup_currency_count";
import { CashupRecord } from "../../domain/entities/cashup_record";
import { seedTradingDay } from "../../testing/cashup_fixture";
import { CashupRepositoryImpl } from "./cashup_repository_impl";

/**
 * The database is returned as well, for seeding and for looking at stored rows behind the
 * repository's back.
 */
async function openRepository() {
  const db = await openTestDatabase();
  return { db, repository: new CashupRepositoryImpl(db.cashupDao) };
}

/**
 * The defaults agree with each other: 30 - 6 + 1 + 0 is the expected 25, 10 / 1 + 260 / 26 is the
 * counted 20, and 20 - 25 is -5. Changes replace whole fields and nothing is recalculated, so
 * overriding totalCounted alone leaves the discrepancy at -5.
 */
const record = (date: Date, changes: Partial<ConstructorParameters<typeof CashupRecord>[0]> = {}) =>
  new CashupRecord({
    date,
    totalCounted: 20,
    expectedAmount: 25,
    expectedSales: 30,
    expectedCreditGiven: 6,
    expectedCreditPayments: 1,
    expectedUncollectedChange: 0,
    discrepancy: -5,
    explanation: "Theft or loss",
    notes: null,
    createdAt: date,
    currencyCounts: [
      new CashupCurrencyCount({
        currencyCode: "USD",
        currencySymbol: "$",
        currencyName: "US Dollar",
        amountCounted: 10,
        exchangeRate: 1,
      }),
      new CashupCurrencyCount({
        currencyCode: "ZiG",
        currencySymbol: "ZiG",
        currencyName: "Zimbabwe Gold",
        amountCounted: 260,
        exchangeRate: 26,
      }),
    ],
    ...changes,
  });

describe("the expected breakdown", () => {
  it("adds the day's sales, credit against payment and all change still owed, in dollars", async () => {
    const { db, repository } = await openRepository();
    await seedTradingDay(db);
    const breakdown = await repository.getExpectedBreakdown(new Date(2025, 2, 5, 18, 0));
    // Spreading the map compares order as well as values. Uncollected change is 1 + 0.75 = 1.75,
    // and the expected amount comes to 17.25.
    expect([...breakdown]).toEqual([
      ["total_sales", 3 + 12.5],
      ["credit_given", 4],
      ["credit_payments", 4],
      // ZiG 26 at its rate of 26.
      ["change_given_today", 1],
      ["prior_uncollected_change", 0.75],
      ["uncollected_change", 1.75],
      ["expected_amount", 15.5 - 4 + 4 + 1.75],
    ]);
  });

  it("drops change from every day once it is collected, days already past included", async () => {
    const { db, repository } = await openRepository();
    await seedTradingDay(db);
    // The 0.75 is the amount the test above sees as prior change on the 5th.
    const [prior] = await db.customSelect("SELECT id FROM change_owed WHERE amount = 0.75");
    await db.changeOwedDao.markCollected(prior.id as number);
    const day4 = await repository.getExpectedBreakdown(new Date(2025, 2, 4, 20, 0));
    const day5 = await repository.getExpectedBreakdown(new Date(2025, 2, 5, 20, 0));
    // The same debt counts as given today when asked about the 4th and as prior when asked about
    // the 5th, so collecting it must clear both.
    expect(day4.get("change_given_today")).toBe(0);
    expect(day5.get("prior_uncollected_change")).toBe(0);
  });

  it("is seven zeros on a day without trade", async () => {
    const { repository } = await openRepository();
    const breakdown = await repository.getExpectedBreakdown(new Date(2025, 2, 5));
    // A day without trade still has every key, with 0 as its value, so a reader need not tell
    // missing from zero.
    expect(breakdown.size).toBe(7);
    expect([...breakdown.values()]).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe("a stored cash-up", () => {
  it("reads back with its ids, dated local midnight of its day, the counts in order", async () => {
    const { repository } = await openRepository();
    // The time runs down to milliseconds to show that createdAt keeps it while date drops it. The
    // empty notes must come back as "", not as null.
    const saved = record(new Date(2025, 2, 5, 21, 15, 30, 250), { notes: "" });
    await repository.saveCashup(saved);
    const read = await repository.getCashupForDate(new Date(2025, 2, 5, 8, 0));
    expect(read).not.toBeNull();
    // Not equal yet: the stored record has gained an id and its date has moved to midnight.
    expect(read!.equals(saved)).toBe(false);
    expect(read!.id).toEqual(expect.any(Number));
    expect(read!.date).toEqual(new Date(2025, 2, 5));
    expect(read!.createdAt).toEqual(saved.createdAt);
    expect(read!.notes).toBe("");
    expect(read!.currencyCounts.map((c) => [c.cashupId, c.currencyCode, c.amountCounted])).toEqual([
      [read!.id, "USD", 10],
      [read!.id, "ZiG", 260],
    ]);
    // With the id, the midnight date and the counts' cashupId filled in, the original must match,
    // so no other compared field was altered on the way.
    expect(
      read!.equals(
        record(new Date(2025, 2, 5), {
          id: read!.id,
          notes: "",
          createdAt: saved.createdAt,
          currencyCounts: saved.currencyCounts.map(
            (c) => new CashupCurrencyCount({ ...c, cashupId: read!.id }),
          ),
        }),
      ),
    ).toBe(true);
    expect(await repository.getCashupForDate(new Date(2025, 2, 6))).toBeNull();
  });

  it("without counts reads back with none", async () => {
    const { repository } = await openRepository();
    await repository.saveCashup(record(new Date(2025, 2, 5, 20), { currencyCounts: [] }));
    expect((await repository.getCashupForDate(new Date(2025, 2, 5)))!.currencyCounts).toEqual([]);
  });

  // The last millisecond of one day and the first of the next fall under different keys; the raw
  // column is read to see the key itself.
  it.each([
    [new Date(2025, 2, 5, 23, 59, 59, 999), "2025-03-05"],
    [new Date(2025, 2, 6, 0, 0, 0, 0), "2025-03-06"],
  ])("saved at %s is filed under %s", async (moment, key) => {
    const { db, repository } = await openRepository();
    await repository.saveCashup(record(moment));
    expect((await db.cashups.select()).map((row) => row.date)).toEqual([key]);
  });

  it("a second one of the same day is refused and leaves the first with its counts", async () => {
    const { db, repository } = await openRepository();
    await repository.saveCashup(record(new Date(2025, 2, 5, 20)));
    // The refusal comes from the database's unique constraint, so the error must carry the
    // engine's own message.
    await expect(
      repository.saveCashup(record(new Date(2025, 2, 5, 22), { totalCounted: 99 })),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching(/UNIQUE/) });
    const first = await repository.getCashupForDate(new Date(2025, 2, 5));
    expect(first!.totalCounted).toBe(20);
    expect(first!.currencyCounts).toHaveLength(2);
    // The refused record brought two counts of its own; had they been left behind, the table would
    // hold four.
    expect(await db.cashupCurrencyCounts.select()).toHaveLength(2);
  });
});
