/*
 * Checks the listing, default switching and plain writes of the currency DAO against a database
 * that starts with USD, ZAR and ZiG. The clock is under the tests' control: the starting rows are
 * written at one moment, and time then moves on before the test body runs. A row's updated_at
 * therefore tells whether a later write touched it, which the default-currency tests rely on to
 * tell a completed switch from one rolled back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Clock } from "../../utils/clock";
import type { AppDatabase } from "../app_database";
import type { CurrenciesInsert } from "../tables/currencies";
import { eq } from "../tables/table";
import { openTestDatabase } from "../testing/test_database";

/**
 * These two texts must stay equal to the dates set in beforeEach, where month 2 is March.
 */
const FIRST_RUN = "2025-03-05T09:00:00.000";
const LATER = "2025-03-07T16:30:00.250";

let now: Date;
/**
 * Reads `now` at each call, so reassigning it moves the time for a database already open. The copy
 * keeps a caller from changing the shared date.
 */
const clock: Clock = { now: () => new Date(now.getTime()) };
let db: AppDatabase;

beforeEach(async () => {
  now = new Date(2025, 2, 5, 9, 0, 0, 0);
  db = await openTestDatabase({ clock });
  await db.currencies.select(); // opens the file, so the first-run rows carry FIRST_RUN
  now = new Date(2025, 2, 7, 16, 30, 0, 250);
});

const codes = async (activeOnly: boolean) =>
  (await db.currencyDao.getCurrencies(activeOnly)).map((c) => c.code);
/**
 * Keyed by code, so the comparison does not depend on the order in which rows are read.
 */
const flags = async () =>
  Object.fromEntries(
    (await db.currencies.select()).map((c) => [c.code, [c.isDefault, c.exchangeRate, c.updatedAt]]),
  );

const pula: CurrenciesInsert = {
  code: "BWP",
  name: "Pula",
  symbol: "P",
  exchangeRate: 13.5,
  isDefault: false,
  isActive: true,
  createdAt: LATER,
  updatedAt: LATER,
};

describe("CurrencyDao.getCurrencies", () => {
  it("lists the default first, then codes in character-code order (ZAR before ZiG)", async () => {
    expect(await codes(false)).toEqual(["USD", "ZAR", "ZiG"]);
    await db.currencyDao.insertCurrency(pula);
    await db.currencyDao.insertCurrency({ ...pula, code: "bwp" });
    // Capitals sort before small letters, which puts "bwp" after "ZiG". Codes differing only in
    // case are separate rows here.
    expect(await codes(false)).toEqual(["USD", "BWP", "ZAR", "ZiG", "bwp"]);
  });

  it.each([
    { activeOnly: true, expected: ["USD", "ZAR"] },
    { activeOnly: false, expected: ["USD", "ZAR", "ZiG"] },
  ])(
    "with ZiG deactivated and activeOnly $activeOnly lists $expected",
    async ({ activeOnly, expected }) => {
      const zig = (await db.currencies.select()).find((c) => c.code === "ZiG")!;
      expect(
        await db.currencyDao.updateCurrency({ isActive: false, updatedAt: LATER }, zig.id),
      ).toBe(1);
      expect(await codes(activeOnly)).toEqual(expected);
    },
  );
});

describe("CurrencyDao.setDefaultCurrency", () => {
  it("moves the flag to ZAR with one new updated_at on every row, rates unchanged", async () => {
    await db.currencyDao.setDefaultCurrency("ZAR");
    expect((await db.currencyDao.getCurrencies(false)).map((c) => c.code)).toEqual([
      "ZAR",
      "USD",
      "ZiG",
    ]);
    // ZAR keeps its rate of 18 as the default, and USD stays at 1. ZiG gets the new time as well,
    // although its flag was already off, because clearing the flag writes to every row.
    expect(await flags()).toEqual({
      USD: [false, 1, LATER],
      ZiG: [false, 26, LATER],
      ZAR: [true, 18, LATER],
    });
  });

  // The match is case-sensitive, so "zar" finds nothing after the first step has already cleared
  // USD's flag. The list then falls back to code order alone.
  it("leaves no default for a code that no row has", async () => {
    await db.currencyDao.setDefaultCurrency("zar");
    expect(await flags()).toEqual({
      USD: [false, 1, LATER],
      ZiG: [false, 26, LATER],
      ZAR: [false, 18, LATER],
    });
    expect(await codes(false)).toEqual(["USD", "ZAR", "ZiG"]);
  });

  it("keeps the old default when setting the new one fails", async () => {
    // The trigger fires only when a flag is set to 1, so clearing the flags succeeds and the
    // second step aborts. Finding USD still the default with its FIRST_RUN time shows that the
    // first step was undone too.
    await db.customStatement(
      "CREATE TEMP TRIGGER fail_default BEFORE UPDATE OF is_default ON currencies WHEN NEW.is_default = 1 BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(db.currencyDao.setDefaultCurrency("ZAR")).rejects.toMatchObject({
      engineMessage: expect.stringMatching("boom"),
    });
    expect(await flags()).toEqual({
      USD: [true, 1, FIRST_RUN],
      ZiG: [false, 26, FIRST_RUN],
      ZAR: [false, 18, FIRST_RUN],
    });
  });
});

describe("CurrencyDao writes", () => {
  it("inserts, updates and deletes by id, reporting the rows touched", async () => {
    const id = await db.currencyDao.insertCurrency(pula);
    expect(await db.currencyDao.updateCurrency({ exchangeRate: 14, updatedAt: LATER }, id)).toBe(1);
    expect((await db.currencies.selectSingle({ where: [eq("id", id)] }))?.exchangeRate).toBe(14);
    // An id without a row is no error; it reports 0 rows, as does the repeated delete below.
    expect(await db.currencyDao.updateCurrency({ exchangeRate: 14 }, 999)).toBe(0);
    expect(await db.currencyDao.deleteCurrency(id)).toBe(1);
    expect(await db.currencyDao.deleteCurrency(id)).toBe(0);
  });

  it("refuses a second USD, on insert and on update, and leaves the table unchanged", async () => {
    const before = await db.currencies.select();
    await expect(db.currencyDao.insertCurrency({ ...pula, code: "USD" })).rejects.toMatchObject({
      engineMessage: expect.stringMatching(/UNIQUE/),
    });
    const zar = before.find((c) => c.code === "ZAR")!;
    await expect(db.currencyDao.updateCurrency({ code: "USD" }, zar.id)).rejects.toMatchObject({
      engineMessage: expect.stringMatching(/UNIQUE/),
    });
    // Comparing whole rows would also reveal a partly applied update, such as a changed code on
    // ZAR.
    expect(await db.currencies.select()).toEqual(before);
  });
});
