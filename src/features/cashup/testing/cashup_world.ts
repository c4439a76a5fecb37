import type { AppDatabase } from "@/core/database/app_database";
import { movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { currencyRepositoryOn } from "@/features/currency/testing/currency_fixture";
import { salesRepositoryOn } from "@/features/sales/testing/sale_fixture";
import { CashupRepositoryImpl } from "../data/repositories/cashup_repository_impl";
import { GetCashupForDate } from "../domain/usecases/get_cashup_for_date";
import { GetExpectedBreakdown } from "../domain/usecases/get_expected_breakdown";
import { SaveCashup } from "../domain/usecases/save_cashup";
import { CashupCubit } from "../presentation/cubits/cashup_cubit";

/**
 * The cash-up holder on a real in-memory database, wired as its route wires it, with a clock
 * the test moves (on a database of its own, or another visit's) and a log of the reads and writes the holder makes, in order.
 */
export async function openCashupWorld(now: Date, existing?: AppDatabase) {
  const clock = movableClock(now);
  // A later visit opens on the books an earlier one left.
  const db: AppDatabase = existing ?? (await openTestDatabase({ clock }));
  const repository = new CashupRepositoryImpl(db.cashupDao);
  const currencies = currencyRepositoryOn(db, clock);
  const sales = salesRepositoryOn(db);
  const calls: string[] = [];
  /** Runs before each logged call completes; a test closes the holder there, say. */
  let onCall: (name: string) => void | Promise<void> = () => undefined;
  /** The object with one operation logged, everything else as it is. */
  const withLogged = <T extends object>(target: T, changes: Partial<T>): T =>
    Object.assign(Object.create(target) as T, changes);
  const logged =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      calls.push(name);
      const result = await run(...args);
      await onCall(name);
      return result;
    };
  const cubit = new CashupCubit({
    currencyRepository: withLogged(currencies, {
      getCurrencies: logged("getCurrencies", (options?: { activeOnly?: boolean }) =>
        currencies.getCurrencies(options),
      ),
    }),
    getCashupForDate: new GetCashupForDate(
      withLogged(repository, {
        getCashupForDate: logged("getCashupForDate", (d: Date) => repository.getCashupForDate(d)),
      }),
    ),
    getExpectedBreakdown: new GetExpectedBreakdown(
      withLogged(repository, {
        getExpectedBreakdown: logged("getExpectedBreakdown", (d: Date) =>
          repository.getExpectedBreakdown(d),
        ),
      }),
    ),
    salesRepository: withLogged(sales, {
      getDailySummary: logged("getDailySummary", (d: Date) => sales.getDailySummary(d)),
    }),
    saveCashup: new SaveCashup(
      withLogged(repository, {
        saveCashup: logged("saveCashup", (r) => repository.saveCashup(r)),
      }),
    ),
    clock,
  });
  return {
    db,
    clock,
    repository,
    cubit,
    calls,
    onCall(hook: (name: string) => void | Promise<void>) {
      onCall = hook;
    },
  };
}

export type CashupWorld = Awaited<ReturnType<typeof openCashupWorld>>;
