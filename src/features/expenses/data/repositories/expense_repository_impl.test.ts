/*
 * Checks `ExpenseRepositoryImpl` against a test database, from the stored columns up to the
 * monthly totals. Most rows go in through `saveExpense`; `storeRow` and direct DAO calls bypass
 * the repository to store values it would not be given, such as unknown category names or a broken
 * date. Results are read back through the repository, or from the table itself where the stored
 * form matters. `db` and `expenses` are shared by the tests and replaced before each one, so no
 * test depends on another's rows. Dates are built from local parts and stored without an offset,
 * so the expected strings hold in any time zone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failOn, INJECTED_FAILURE } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { expense } from "../../testing/expense_world";
import { ExpenseRepositoryImpl } from "./expense_repository_impl";

let db: AppDatabase;
let expenses: ExpenseRepositoryImpl;

// A new database for each test also restarts the ids, which the expected text with "id: 1" below
// relies on.
beforeEach(async () => {
  db = await openTestDatabase();
  expenses = new ExpenseRepositoryImpl(db.expenseDao);
});

/** A row as an older or newer version of the app may have stored it. */
const storeRow = (category: string, customCategory: string | null, amount = 1) =>
  db.expenseDao.saveExpense({
    category,
    customCategory,
    amount,
    date: "2025-03-05T10:00:00.000",
    createdAt: "2025-03-05T10:00:00.000",
  });

describe("saving and reading expenses", () => {
  it("stores every column and reads them back, the latest date first", async () => {
    // Fields not given come from the `expense()` fixture: here category rent, amount 10, USD and
    // the creation time 10 March 2025, 09:05.
    const rent = await expenses.saveExpense(
      expense({ note: "March", isRecurring: true, date: new Date(2025, 2, 1) }),
    );
    const bags = await expenses.saveExpense(
      expense({
        category: "other",
        customCategory: "Packaging",
        amount: 500,
        currencyCode: "ZiG",
        date: new Date(2025, 2, 12, 16, 45, 30, 125),
      }),
    );
    // Reads the table itself, so a mistake made alike in writing and reading cannot cancel itself
    // out. Ordering by id gives insertion order, unlike the repository's order by date.
    expect(await db.expenses.select({ orderBy: [{ field: "id" }] })).toEqual([
      {
        id: rent,
        category: "rent",
        customCategory: null,
        amount: 10,
        currencyCode: "USD",
        note: "March",
        date: "2025-03-01T00:00:00.000",
        isRecurring: true,
        createdAt: "2025-03-10T09:05:00.000",
      },
      {
        id: bags,
        category: "other",
        customCategory: "Packaging",
        amount: 500,
        currencyCode: "ZiG",
        note: null,
        date: "2025-03-12T16:45:30.125",
        isRecurring: false,
        createdAt: "2025-03-10T09:05:00.000",
      },
    ]);
    const read = await expenses.getExpenses(new Date(2025, 2, 1), new Date(2025, 3, 1));
    // `bags` is dated 12 March and `rent` 1 March, so the later insert comes first because of its
    // date.
    expect(read.map((e) => e.id)).toEqual([bags, rent]);
    // Compared with an expense built from scratch, id included, which shows that the 125
    // milliseconds survive the round trip.
    expect(
      read[0].equals(
        expense({
          id: bags,
          category: "other",
          customCategory: "Packaging",
          amount: 500,
          currencyCode: "ZiG",
          date: new Date(2025, 2, 12, 16, 45, 30, 125),
        }),
      ),
    ).toBe(true);
    expect(String(read[1])).toBe(
      "Expense(id: 1, category: ExpenseCategory.rent, customCategory: null, amount: 10, " +
        "currencyCode: USD, note: March, date: 2025-03-01T00:00:00.000, isRecurring: true, " +
        "createdAt: 2025-03-10T09:05:00.000)",
    );
  });

  it("reads from `from` up to, not including, `to`", async () => {
    // Four moments around one day: a millisecond before it, its first instant, its last second,
    // and the first instant of the next day. Just the middle two may come back.
    for (const date of [
      new Date(2025, 2, 9, 23, 59, 59, 999),
      new Date(2025, 2, 10),
      new Date(2025, 2, 10, 23, 59, 59),
      new Date(2025, 2, 11),
    ]) {
      await expenses.saveExpense(expense({ date }));
    }
    const day = await expenses.getExpenses(new Date(2025, 2, 10), new Date(2025, 2, 11));
    expect(day.map((e) => e.date)).toEqual([
      new Date(2025, 2, 10, 23, 59, 59),
      new Date(2025, 2, 10),
    ]);
  });

  it("inserts an expense that already has an id as another row", async () => {
    const id = await expenses.saveExpense(expense());
    // The id on the expense is not used as the row's key: saving inserts again under a new id and
    // leaves the first row in place.
    expect(await expenses.saveExpense(expense({ id }))).not.toBe(id);
    expect(await db.expenses.select({})).toHaveLength(2);
  });

  // A category name that is not a known member reads as `other`, and the match is case-sensitive,
  // so "Rent" does too. For `other` the label is the custom name if there is one, else "Other"; a
  // known member such as wages keeps its own label even with a custom name beside it.
  it.each([
    { stored: "airtimeData", custom: null, category: "airtimeData", label: "Airtime / Data" },
    { stored: "other", custom: "Packaging", category: "other", label: "Packaging" },
    { stored: "other", custom: null, category: "other", label: "Other" },
    { stored: "food", custom: null, category: "other", label: "Other" },
    { stored: "food", custom: "Lunch", category: "other", label: "Lunch" },
    { stored: "Rent", custom: null, category: "other", label: "Other" },
    // Kept as stored, though only an `other` expense shows it.
    { stored: "wages", custom: "Casuals", category: "wages", label: "Wages" },
  ])(
    "a stored $stored with custom $custom reads as $category labelled $label",
    async ({ stored, custom, category, label }) => {
      await storeRow(stored, custom);
      const [read] = await expenses.getExpenses(new Date(2025, 2, 1), new Date(2025, 3, 1));
      expect([read.category, read.customCategory, read.categoryLabel]).toEqual([
        category,
        custom,
        label,
      ]);
    },
  );

  it("deletes by id, and an unknown id is no failure", async () => {
    const keep = await expenses.saveExpense(expense());
    const drop = await expenses.saveExpense(expense());
    await expenses.deleteExpense(drop);
    // No row has this id, so the call has to resolve without touching the row that is kept.
    await expenses.deleteExpense(999);
    expect((await db.expenses.select({})).map((r) => r.id)).toEqual([keep]);
  });

  it("passes a failed insert on unchanged", async () => {
    // Makes inserts into this one table fail from here on, so it has to come before the save.
    await failOn(db, "INSERT", "expenses");
    // `engineMessage` belongs to the database's own error; finding it on the rejection shows that
    // the repository did not wrap or replace that error.
    await expect(expenses.saveExpense(expense())).rejects.toMatchObject({
      engineMessage: expect.stringContaining(INJECTED_FAILURE),
    });
  });

  it("fails the whole read on a stored date that does not parse", async () => {
    await expenses.saveExpense(expense());
    // `date` is valid and inside March, so the query does select this row; the unreadable
    // `createdAt` is what fails. The good row saved before it is not returned on its own.
    await db.expenseDao.saveExpense({
      category: "rent",
      amount: 1,
      date: "2025-03-10T12:00:00.000",
      createdAt: "soon",
    });
    await expect(expenses.getExpenses(new Date(2025, 2, 1), new Date(2025, 3, 1))).rejects.toThrow(
      "Not a moment: soon",
    );
  });
});

describe("a month's summary", () => {
  it("adds every currency at its rate and keys custom names, members and unknown names", async () => {
    await expenses.saveExpense(expense({ amount: 10, date: new Date(2025, 2, 1) }));
    // 520 ZiG counts as 20 in the summary, a rate of 26 to the dollar.
    await expenses.saveExpense(
      expense({ category: "airtimeData", amount: 520, currencyCode: "ZiG" }),
    );
    await expenses.saveExpense(
      expense({ category: "other", customCategory: "Packaging", amount: 2 }),
    );
    await expenses.saveExpense(expense({ category: "other", amount: 3 }));
    // The summary keys this row by its stored name "food", whereas `getExpenses` reads the same
    // name as `other`.
    await storeRow("food", null, 4);
    // Outside March on either side.
    await expenses.saveExpense(expense({ amount: 1000, date: new Date(2025, 1, 28, 23, 59) }));
    // The first instant of April, which the month's open end leaves out. Together with the row
    // from 28 February it would add 2000 if either bound were off.
    await expenses.saveExpense(expense({ amount: 1000, date: new Date(2025, 3, 1) }));

    const march = await expenses.getMonthlySummary(3, 2025);
    // 10 rent + 20 airtime + 2 Packaging + 3 other + 4 food = 39.
    expect(march.total).toBe(39);
    expect(Object.fromEntries(march.byCategory)).toEqual({
      rent: 10,
      airtimeData: 20,
      Packaging: 2,
      other: 3,
      food: 4,
    });
  });

  it("adds a custom name equal to a member's to that member's key; custom names keep their case", async () => {
    await expenses.saveExpense(expense({ amount: 120 }));
    // The custom name "rent" yields the same key as the member, so the amounts meet there: 120 + 5
    // = 125. "Packaging" and "packaging" differ in case and stay apart, and the total is 125 + 2 +
    // 3 = 130.
    await expenses.saveExpense(expense({ category: "other", customCategory: "rent", amount: 5 }));
    await expenses.saveExpense(
      expense({ category: "other", customCategory: "Packaging", amount: 2 }),
    );
    await expenses.saveExpense(
      expense({ category: "other", customCategory: "packaging", amount: 3 }),
    );
    const march = await expenses.getMonthlySummary(3, 2025);
    expect(march.total).toBe(130);
    expect(march.byCategory).toEqual(
      new Map([
        ["rent", 125],
        ["Packaging", 2],
        ["packaging", 3],
      ]),
    );
  });

  it("is 0 with no categories for a month without expenses; December stops at 1 January", async () => {
    // One minute before the new year still counts for December, while the row at midnight on 1
    // January 2026 does not. The end of month 12 therefore has to roll over into the next year,
    // giving 4 and not 12.
    await expenses.saveExpense(expense({ amount: 4, date: new Date(2025, 11, 31, 23, 59) }));
    await expenses.saveExpense(expense({ amount: 8, date: new Date(2026, 0, 1) }));
    expect((await expenses.getMonthlySummary(12, 2025)).total).toBe(4);
    // November has no rows, and the result is still a summary with a zero total and an empty map,
    // so callers need no null check.
    const empty = await expenses.getMonthlySummary(11, 2025);
    expect([empty.total, empty.byCategory.size]).toEqual([0, 0]);
  });
});
