import type { AppDatabase } from "../app_database";

export class StockAdjustmentDao {
  constructor(protected readonly db: AppDatabase) {}
}
