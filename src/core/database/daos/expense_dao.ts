import type { AppDatabase } from "../app_database";

export class ExpenseDao {
  constructor(protected readonly db: AppDatabase) {}
}
