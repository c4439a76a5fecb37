/*
 * Checks how cash-ups are saved and how a day's expected cash is worked out, each test against a
 * test database it opens for itself. The saving tests pair a cash-up with its currency counts and
 * look at both tables afterwards, since the two must be stored together or not at all. The
 * breakdown tests fill two trading days with sales, credit, payments and change owed, then ask for
 * one day's figures. Amounts outside that day are picked to be conspicuous if they leak into a
 * total.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../app_database";
import type { CashupCurrencyCountsInsert, CashupsInsert } from "../tables/cashups";
import { addSale } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

const cashup = (date: string): CashupsInsert => ({
  date,
  totalCounted: 41,
  expectedAmount: 40,
  expectedSales: 50,
  expectedCreditGiven: 12,
  expectedCreditPayments: 2,
  expectedUncollectedChange: 0,
  discrepancy: 1,
  explanation: "Counting error",
  notes: null,
  createdAt: `${date}T20:00:00.000`,
});

/**
 * The cashupId of 0 is only a filler that saving has to replace. A missing rate leaves the key out
 * altogether instead of passing undefined, and such a count reads back with a rate of 1.
 */
const count = (
  currencyCode: string,
  amountCounted: number,
  exchangeRate?: number,
): CashupCurrencyCountsInsert => ({
  cashupId: 0,
  currencyCode,
  currencySymbol: currencyCode === "USD" ? "$" : "R",
  currencyName: currencyCode,
  amountCounted,
  ...(exchangeRate === undefined ? {} : { exchangeRate }),
});

/**
 * Counts rows straight from both tables, so currency counts left behind without their cash-up
 * would show up too.
 */
const stored = async (db: AppDatabase) => ({
  cashups: (await db.customSelect("SELECT COUNT(*) AS n FROM cashups"))[0].n,
  counts: (await db.customSelect("SELECT COUNT(*) AS n FROM cashup_currency_counts"))[0].n,
});

describe("saveCashup", () => {
  it("files every count under the new cash-up, whatever id the count carried", async () => {
    const db = await openTestDatabase();
    const earlier = await db.cashupDao.saveCashup(cashup("2025-03-04"), []);
    const id = await db.cashupDao.saveCashup(cashup("2025-03-05"), [
      count("USD", 23),
      count("ZAR", 324, 18),
    ]);
    expect(id).not.toBe(earlier);
    expect(await db.cashupDao.getCashupRowForDate("2025-03-05")).toMatchObject({
      id,
      totalCounted: 41,
      notes: null,
    });
    const counts = await db.cashupDao.getCashupCounts(id);
    expect(
      counts.map((c) => [c.cashupId, c.currencyCode, c.amountCounted, c.exchangeRate]),
    ).toEqual([
      [id, "USD", 23, 1],
      [id, "ZAR", 324, 18],
    ]);
    // The earlier cash-up was saved without counts and must still have none, so the new counts did
    // not land on it.
    expect(await db.cashupDao.getCashupCounts(earlier)).toEqual([]);
  });

  it("a second cash-up of the same day fails and stores nothing of it", async () => {
    const db = await openTestDatabase();
    await db.cashupDao.saveCashup(cashup("2025-03-05"), [count("USD", 23)]);
    await expect(
      db.cashupDao.saveCashup({ ...cashup("2025-03-05"), totalCounted: 99 }, [count("USD", 99)]),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching(/UNIQUE/) });
    // One count, not two: the refused save's USD 99 must not remain beside the first save's USD
    // 23.
    expect(await stored(db)).toEqual({ cashups: 1, counts: 1 });
    expect((await db.cashupDao.getCashupRowForDate("2025-03-05"))?.totalCounted).toBe(41);
  });

  it("a count that cannot be stored takes the cash-up and the counts before it with it", async () => {
    const db = await openTestDatabase();
    // The double cast gets a null name past the type checker. The valid USD count goes ahead of
    // this one, so empty tables show that nothing before the failure is kept.
    const broken = {
      ...count("ZAR", 5),
      currencyName: null,
    } as unknown as CashupCurrencyCountsInsert;
    await expect(
      db.cashupDao.saveCashup(cashup("2025-03-05"), [count("USD", 23), broken]),
    ).rejects.toThrow("currencyName");
    expect(await stored(db)).toEqual({ cashups: 0, counts: 0 });
  });

  it("gives none for a day without a cash-up", async () => {
    const db = await openTestDatabase();
    await db.cashupDao.saveCashup(cashup("2025-03-05"), []);
    expect(await db.cashupDao.getCashupRowForDate("2025-03-06")).toBeUndefined();
  });
});

describe("getExpectedBreakdown", () => {
  /** Two trading days, with change left uncollected the day before. */
  async function twoDays() {
    const db = await openTestDatabase();
    // The first and last of these sales lie one millisecond outside 5 March, the middle two on its
    // first and last millisecond. Only 30 + 20 = 50 may count; a slipped bound would give 57 or
    // 1050.
    await addSale(db, "2025-03-04T23:59:59.999", [], 7);
    await addSale(db, "2025-03-05T00:00:00.000", [], 30);
    await addSale(db, "2025-03-05T23:59:59.999", [], 20);
    await addSale(db, "2025-03-06T00:00:00.000", [], 1000);
    const ann = await db.customerDao.insertCustomer({
      name: "Ann",
      createdAt: "x",
      updatedAt: "x",
    });
    // Only the credit of 12 and the payment of 2 fall on 5 March; 500 and 600 lie on the days
    // either side.
    for (const [type, amount, createdAt] of [
      ["credit", 12, "2025-03-05T10:00:00.000"],
      ["payment", 2, "2025-03-05T11:00:00.000"],
      ["credit", 500, "2025-03-04T10:00:00.000"],
      ["payment", 600, "2025-03-06T10:00:00.000"],
    ] as const) {
      await db.customerDao.insertCreditTransaction({ customerId: ann, type, amount, createdAt });
    }
    const change = db.changeOwedDao;
    await change.saveChangeOwed({
      amount: 180,
      currencyCode: "ZAR",
      createdAt: "2025-03-04T15:00:00.000",
    });
    await change.saveChangeOwed({
      amount: 260,
      currencyCode: "ZiG",
      createdAt: "2025-03-05T09:00:00.000",
    });
    // Without a currency code the amount counts as dollars, so the day's change is 260 / 26 + 0.5
    // = 10.5.
    await change.saveChangeOwed({ amount: 0.5, createdAt: "2025-03-05T12:00:00.000" });
    // Collected change counts nowhere: neither this 80 from the day itself nor the 90 from two
    // days before may appear in the breakdown.
    await change.markCollected(
      await change.saveChangeOwed({ amount: 80, createdAt: "2025-03-05T13:00:00.000" }),
    );
    await change.markCollected(
      await change.saveChangeOwed({ amount: 90, createdAt: "2025-03-03T13:00:00.000" }),
    );
    await change.saveChangeOwed({ amount: 4000, createdAt: "2025-03-06T09:00:00.000" });
    return db;
  }

  // At 08:00 none of the day's credit, payments or change has been entered yet, but the result
  // must equal the one for 22:00: the moment only picks the calendar day.
  it.each([[new Date(2025, 2, 5, 8, 0)], [new Date(2025, 2, 5, 22, 0)]])(
    "adds the day's figures and the change still owed from before, in dollars (%s)",
    async (moment) => {
      const db = await twoDays();
      const breakdown = await db.cashupDao.getExpectedBreakdown(moment);
      // Comparing entries instead of the object also fixes the order of the keys. The expected
      // amount comes to 60.5.
      expect(Object.entries(breakdown)).toEqual([
        ["total_sales", 50],
        ["credit_given", 12],
        ["credit_payments", 2],
        // ZiG 260 at 26 and R180 at 18: ten dollars each.
        ["change_given_today", 10.5],
        ["prior_uncollected_change", 10],
        ["uncollected_change", 20.5],
        ["expected_amount", 50 - 12 + 2 + 20.5],
      ]);
    },
  );

  it("is seven zeros for a day without trade", async () => {
    const db = await openTestDatabase();
    expect(Object.values(await db.cashupDao.getExpectedBreakdown(new Date(2025, 2, 5)))).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
  });
});
