import type { AppDatabase } from "../app_database";

export class SalesDao {
  constructor(protected readonly db: AppDatabase) {}
}
