import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../app_database";
import { addSale, movableClock } from "../testing/sales_fixtures";
import { openTestDatabase } from "../testing/test_database";

// Change and expenses keep the currency they were entered in; every "$" figure over them
// counts each amount at its currency's rate (units per dollar) as stored when it is read.

const day = "2025-03-05";
const at = (time: string) => `${day}T${time}:00.000`;

/** 5 March 2025, read on 2 April: a $20 sale, change left in three currencies, two expenses. */
async function tradingDay(): Promise<AppDatabase> {
  const db = await openTestDatabase({ clock: movableClock(new Date(2025, 3, 2, 9, 0)) });
  await addSale(db, at("09:00"), [], 20);
  const change = db.changeOwedDao;
  await change.saveChangeOwed({ amount: 2, currencyCode: "USD", createdAt: at("10:00") });
  await change.saveChangeOwed({ amount: 52, currencyCode: "ZiG", createdAt: at("11:00") });
  await change.saveChangeOwed({ amount: 36, currencyCode: "ZAR", createdAt: at("12:00") });
  await change.markCollected(
    await change.saveChangeOwed({ amount: 18, currencyCode: "ZAR", createdAt: at("13:00") }),
  );
  const spend = (amount: number, currencyCode: string, category: string, custom?: string) =>
    db.expenseDao.saveExpense({
      category,
      customCategory: custom ?? null,
      amount,
      currencyCode,
      date: at("14:00"),
      createdAt: at("14:00"),
    });
  await spend(5, "USD", "rent");
  await spend(260, "ZiG", "other", "Packaging");
  return db;
}

/** Every dollar figure that adds change owed or expenses, as the screens read them. */
async function figures(db: AppDatabase) {
  const changeMonth = await db.changeOwedDao.getMonthlySummary(3, 2025);
  const expenseMonth = await db.expenseDao.getMonthlySummary(3, 2025);
  const cashup = await db.cashupDao.getExpectedBreakdown(new Date(2025, 2, 5, 20, 0));
  const report = await db.dataManagementDao.getMonthlyReportData(3, 2025);
  return {
    // The change book's banner and summary cards.
    changeOwed: changeMonth.total_owed,
    changeCollected: changeMonth.total_collected,
    changeOutstandingThisMonth: changeMonth.total_uncollected,
    // The daily summary's outstanding change and so its cash position.
    changeOutstanding: await db.changeOwedDao.getTotalOutstandingChange(),
    // The daily summary's expenses of the day.
    dayExpenses: await db.expenseDao.getExpenseTotal(
      new Date(2025, 2, 5),
      new Date(2025, 2, 5, 23, 59, 59),
    ),
    // The expenses screen's month total and chips, and the monthly report's.
    monthExpenses: expenseMonth.total,
    expenseChips: Object.fromEntries(expenseMonth.by_category),
    cashupChange: cashup.uncollected_change,
    cashupExpected: cashup.expected_amount,
    // The monthly PDF of a month not archived.
    pdfExpenses: report.total_expenses,
  };
}

describe("dollar figures over other currencies", () => {
  it("count ZiG at 26 and rand at 18 in every figure, while each entry keeps its own amount", async () => {
    const db = await tradingDay();
    expect(await figures(db)).toEqual({
      changeOwed: 2 + 2 + 2 + 1,
      changeCollected: 1,
      changeOutstandingThisMonth: 6,
      changeOutstanding: 6,
      dayExpenses: 5 + 10,
      monthExpenses: 15,
      expenseChips: { rent: 5, Packaging: 10 },
      cashupChange: 6,
      cashupExpected: 20 + 6,
      pdfExpenses: 15,
    });
    expect((await db.changeOwedDao.getChangeOwed()).map((row) => row.amount)).toEqual([
      18, 36, 52, 2,
    ]);

    await db.dataManagementDao.archiveMonth(3, 2025);
    const [archive] = await db.dataManagementDao.getArchivedMonths();
    expect([archive.totalExpenses, archive.netProfit]).toEqual([15, 20 - 15]);
  });

  it("read the rate at the time of reading: a changed rate changes the figures", async () => {
    const db = await tradingDay();
    await db.customStatement("UPDATE currencies SET exchange_rate = 13 WHERE code = 'ZiG'");
    expect(await figures(db)).toMatchObject({ changeOutstanding: 2 + 4 + 2, monthExpenses: 25 });
  });

  it.each([
    ["deleted after its entries", "DELETE FROM currencies WHERE code = 'ZAR'"],
    ["given a rate of 0", "UPDATE currencies SET exchange_rate = 0 WHERE code = 'ZAR'"],
    ["given a negative rate", "UPDATE currencies SET exchange_rate = -18 WHERE code = 'ZAR'"],
  ])("count a currency %s as its amounts stand", async (_case, sql) => {
    const db = await tradingDay();
    await db.expenseDao.saveExpense({
      category: "wages",
      amount: 90,
      currencyCode: "ZAR",
      date: at("15:00"),
      createdAt: at("15:00"),
    });
    await db.customStatement(sql);
    expect(await figures(db)).toMatchObject({
      changeOwed: 2 + 2 + 36 + 18,
      changeOutstanding: 2 + 2 + 36,
      dayExpenses: 5 + 10 + 90,
      expenseChips: { rent: 5, Packaging: 10, wages: 90 },
      cashupExpected: 20 + 40,
    });
  });

  it("match an entry's currency whatever the case of its code", async () => {
    const db = await tradingDay();
    // The same currency stored again as the form stores a new code, in capitals.
    await db.customStatement("UPDATE currencies SET code = 'ZIG' WHERE code = 'ZiG'");
    await db.changeOwedDao.saveChangeOwed({
      amount: 4,
      currencyCode: "usd",
      createdAt: at("16:00"),
    });
    expect(await figures(db)).toMatchObject({
      changeOutstanding: 2 + 2 + 2 + 4,
      monthExpenses: 15,
      expenseChips: { rent: 5, Packaging: 10 },
    });
  });

  it("never convert dollars, whatever rate the dollar row holds", async () => {
    const db = await tradingDay();
    await db.customStatement("UPDATE currencies SET exchange_rate = 2 WHERE code = 'USD'");
    expect(await figures(db)).toMatchObject({ changeOutstanding: 6, monthExpenses: 15 });
  });
});
