import type { AppDatabase } from "../app_database";

export class DataManagementDao {
  constructor(protected readonly db: AppDatabase) {}
}
