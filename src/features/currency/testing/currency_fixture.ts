import type { AppDatabase } from "@/core/database/app_database";
import type { Clock } from "@/core/utils/clock";
import { CurrencyRepositoryImpl } from "../data/repositories/currency_repository_impl";

/** The currencies as the app stores them, on a test's database and clock. */
export function currencyRepositoryOn(
  db: AppDatabase,
  clock: Clock = db.clock,
): CurrencyRepositoryImpl {
  return new CurrencyRepositoryImpl(db.currencyDao, clock);
}
