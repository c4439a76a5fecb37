import type { AppDatabase } from "../app_database";

export class AnalyticsDao {
  constructor(protected readonly db: AppDatabase) {}
}
