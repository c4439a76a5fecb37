/*
 * Runs the currency repository and the cubit against a real test database instead of mocks, so
 * each expectation covers the whole path from use case to stored row. Every test starts from a
 * newly opened database holding USD, ZAR and ZiG, with the clock fixed at NOW. The repository and
 * the cubit's use cases work on that same database, so a test can write through one and read
 * through the other. The cubit's state changes only through its own calls: a write made directly
 * on the repository shows there after the next load.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { CurrencyRepositoryImpl } from "../../data/repositories/currency_repository_impl";
import { Currency } from "../../domain/entities/currency";
import { DeleteCurrency } from "../../domain/usecases/delete_currency";
import { GetCurrencies } from "../../domain/usecases/get_currencies";
import { SaveCurrency } from "../../domain/usecases/save_currency";
import { SetDefaultCurrency } from "../../domain/usecases/set_default_currency";
import { CurrencyCubit } from "./currency_cubit";
import type { CurrencyState } from "./currency_state";

const NOW = new Date(2025, 2, 10, 12);
let db: AppDatabase;
let repository: CurrencyRepositoryImpl;
let cubit: CurrencyCubit;

beforeEach(async () => {
  db = await openTestDatabase({ clock: fixedClock(NOW) });
  repository = new CurrencyRepositoryImpl(db.currencyDao, fixedClock(NOW));
  cubit = new CurrencyCubit(
    new GetCurrencies(repository),
    new SaveCurrency(repository),
    new SetDefaultCurrency(repository),
    new DeleteCurrency(repository),
  );
});

/**
 * `fields` is spread last, so it overrides any default above it. Whether an `id` is among them
 * decides the path through SaveCurrency: without one the currency is inserted, with one it is
 * updated.
 */
const newCurrency = (
  code: string,
  fields: Partial<ConstructorParameters<typeof Currency>[0]> = {},
) =>
  new Currency({
    code,
    name: `${code} money`,
    symbol: code,
    exchangeRate: 2,
    isDefault: false,
    isActive: true,
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });

/**
 * Reduces a loaded state to code, rate and default flag. Any other state is returned as it is, so
 * a failed comparison shows the loading or error state rather than an empty list.
 */
const listed = (state: CurrencyState) =>
  state.kind === "loaded"
    ? state.currencies.map((c) => [c.code, c.exchangeRate, c.isDefault] as const)
    : state;

describe("CurrencyRepositoryImpl", () => {
  it("lists the default first, then by code, active ones unless asked for all", async () => {
    // AAA sorts before USD, so USD coming first in the full list shows that the default flag
    // outranks the code. Being inactive, AAA must be absent from the first list and present in the
    // second.
    await repository.saveCurrency(newCurrency("AAA", { isActive: false }));
    expect((await repository.getCurrencies()).map((c) => c.code)).toEqual(["USD", "ZAR", "ZiG"]);
    expect((await repository.getCurrencies({ activeOnly: false })).map((c) => c.code)).toEqual([
      "USD",
      "AAA",
      "ZAR",
      "ZiG",
    ]);
  });

  it.each(["ZAR", "zar", "ZIG"])(
    "refuses the code %s, taken by a stored one whatever its case",
    async (code) => {
      // The message names the stored spelling, not the typed one: "zar" is answered with ZAR and
      // "ZIG" with ZiG.
      const taken = code.toLowerCase() === "zar" ? "ZAR" : "ZiG";
      await expect(repository.saveCurrency(newCurrency(code))).rejects.toThrow(
        `A currency with code ${taken} already exists`,
      );
      expect(await db.currencies.select()).toHaveLength(3);
    },
  );

  it("keeps the dollar at 1: a stored other rate reads as 1, and a save stores 1", async () => {
    // Raw SQL goes round the repository, the only way here to get a dollar rate other than 1 into
    // the table and so test the reading rule by itself.
    await db.customStatement("UPDATE currencies SET exchange_rate = 2 WHERE code = 'USD'");
    const [usd] = await repository.getCurrencies();
    expect([usd.code, usd.exchangeRate]).toEqual(["USD", 1]);
    // The column is then read by raw SQL as well: a read through the repository would give 1 even
    // if the 3 had been stored.
    await repository.updateCurrency(newCurrency("USD", { id: usd.id, exchangeRate: 3 }));
    expect(
      await db.customSelect("SELECT exchange_rate FROM currencies WHERE code = 'USD'"),
    ).toEqual([{ exchange_rate: 1 }]);
  });

  describe("deleting a currency", () => {
    // Looks among the active currencies only, and throws if the code is not there.
    const idOf = async (code: string) =>
      (await repository.getCurrencies()).find((c) => c.code === code)!.id!;
    // Each key completes the test title through %s; each function stores one record in the given
    // currency. The collected change is there to show that settling a change does not release its
    // currency.
    const keptIn = {
      "change owed": (code: string) =>
        db.changeOwedDao.saveChangeOwed({
          amount: 72,
          currencyCode: code,
          createdAt: "2025-03-01T10:00:00.000",
        }),
      "a collected change": async (code: string) =>
        db.changeOwedDao.markCollected(
          await db.changeOwedDao.saveChangeOwed({
            amount: 72,
            currencyCode: code,
            createdAt: "2025-03-01T10:00:00.000",
          }),
        ),
      "an expense": (code: string) =>
        db.expenseDao.saveExpense({
          category: "rent",
          amount: 130,
          currencyCode: code,
          date: "2025-03-01T10:00:00.000",
          createdAt: "2025-03-01T10:00:00.000",
        }),
    };

    it.each(Object.entries(keptIn))(
      "is refused while %s is kept in it, whatever the case of the entry's code",
      async (_kind, keep) => {
        // The record says "zar" while the currency is stored as "ZAR", so the check has to ignore
        // case to find it.
        await keep("zar");
        // The refusal first emits an error state, then deleteCurrency reloads before it returns,
        // so the state read below is a loaded one again.
        const outcome = await cubit.deleteCurrency(await idOf("ZAR"));
        expect(outcome).toEqual({
          ok: false,
          message:
            "ZAR is used by change owed or expenses, so it stays: their dollar figures need its rate.",
        });
        // The list stays on screen with the currency still in it.
        expect(listed(cubit.state)).toEqual([
          ["USD", 1, true],
          ["ZAR", 18, false],
          ["ZiG", 26, false],
        ]);
      },
    );

    it("is done when only sales and cash-ups name it, as they keep their own rate", async () => {
      await db.customStatement(
        "INSERT INTO sales (total_amount, payment_amount, change_amount, payment_currency_code, exchange_rate, created_at) VALUES (4, 72, 0, 'ZAR', 18, 'x')",
      );
      // Change owed in ZiG must not hold back ZAR: the check is about the deleted currency's own
      // code, not about whether any such record exists.
      await keep("ZiG");
      expect(await cubit.deleteCurrency(await idOf("ZAR"))).toEqual({ ok: true });
      expect((await repository.getCurrencies()).map((c) => c.code)).toEqual(["USD", "ZiG"]);
    });
    // Declared below the test that uses it, which works because the describe body runs to its end
    // before any test callback starts.
    const keep = keptIn["change owed"];
  });

  it("changes nothing for an id that no row has, and fails before the database without one", async () => {
    // The id sends this to the update, which matches no row. The count of three shows that the
    // update does not fall back to an insert.
    await new SaveCurrency(repository).call(newCurrency("BWP", { id: 99 }));
    expect(await db.currencies.select()).toHaveLength(3);
    await expect(repository.updateCurrency(newCurrency("BWP"))).rejects.toThrow(/never stored/);
  });
});

describe("CurrencyCubit", () => {
  it("moves the default to ZiG and keeps every rate per US dollar", async () => {
    expect(await cubit.setDefault("ZiG")).toEqual({ ok: true });
    // Rates stay units per US dollar whichever currency is the default: ZiG keeps 26 and USD keeps
    // 1, where rebasing on ZiG would have made them 1 and 1/26.
    expect(listed(cubit.state)).toEqual([
      ["ZiG", 26, true],
      ["USD", 1, false],
      ["ZAR", 18, false],
    ]);
  });

  it("says a second currency's code is taken, and keeps the list as it was", async () => {
    await cubit.loadCurrencies();
    const before = cubit.state;
    const outcome = await cubit.saveCurrency(newCurrency("zar"));
    expect(outcome).toEqual({ ok: false, message: "A currency with code ZAR already exists" });
    // toBe compares identity, so this proves that nothing was emitted at all. Even a reload with
    // equal content would be a different state object.
    expect(cubit.state).toBe(before);
  });

  it("saves, edits and deletes, reloading every currency after each", async () => {
    await cubit.saveCurrency(newCurrency("BWP", { exchangeRate: 13.5, isActive: false }));
    // BWP was saved inactive, so the default call, which lists active currencies only, would not
    // find its id.
    const bwp = (await repository.getCurrencies({ activeOnly: false })).find(
      (c) => c.code === "BWP",
    )!;
    expect(listed(cubit.state)).toContainEqual(["BWP", 13.5, false]);
    await cubit.saveCurrency(newCurrency("BWP", { id: bwp.id, exchangeRate: 14 }));
    expect(listed(cubit.state)).toContainEqual(["BWP", 14, false]);
    await cubit.deleteCurrency(bwp.id!);
    expect(listed(cubit.state)).toEqual([
      ["USD", 1, true],
      ["ZAR", 18, false],
      ["ZiG", 26, false],
    ]);
  });

  it("loads the active currencies only when asked to", async () => {
    // Saved past the cubit, so the cubit's state learns of OLD only from the loads below: three
    // active currencies, then four in all.
    await repository.saveCurrency(newCurrency("OLD", { isActive: false }));
    await cubit.loadActiveCurrencies();
    expect(listed(cubit.state)).toHaveLength(3);
    await cubit.loadCurrencies();
    expect(listed(cubit.state)).toHaveLength(4);
  });
});
