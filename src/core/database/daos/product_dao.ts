import type { AppDatabase } from "../app_database";

export class ProductDao {
  constructor(protected readonly db: AppDatabase) {}
}
