/*
 * Registers how the currency repository and the currency cubit are built from a database, the
 * cubit's factory fetching the repository by its key.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { CurrencyRepositoryImpl } from "./data/repositories/currency_repository_impl";
import { currencyRepositoryKey } from "./domain/repositories/currency_repository";
import { DeleteCurrency } from "./domain/usecases/delete_currency";
import { GetCurrencies } from "./domain/usecases/get_currencies";
import { SaveCurrency } from "./domain/usecases/save_currency";
import { SetDefaultCurrency } from "./domain/usecases/set_default_currency";
import { CurrencyCubit, currencyCubitKey } from "./presentation/cubits/currency_cubit";

/** Currencies and their rates; the four use cases have no other user than the holder. */
export function provideCurrency(registry: DatabaseRegistry): void {
  registry.provide(
    currencyRepositoryKey,
    ({ database }) => new CurrencyRepositoryImpl(database.currencyDao, database.clock),
  );
  registry.provide(currencyCubitKey, ({ get }) => {
    // The four use cases get the same repository object, so the cubit's reads and writes go
    // through one instance. Asking for it by key leaves the choice of database and clock to the
    // registration above.
    const repository = get(currencyRepositoryKey);
    return new CurrencyCubit(
      new GetCurrencies(repository),
      new SaveCurrency(repository),
      new SetDefaultCurrency(repository),
      new DeleteCurrency(repository),
    );
  });
}
