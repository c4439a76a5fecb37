import type { AppDatabase } from "../app_database";

export class CashupDao {
  constructor(protected readonly db: AppDatabase) {}
}
