import type { AppDatabase } from "../app_database";

export class CurrencyDao {
  constructor(protected readonly db: AppDatabase) {}
}
