import type { AppDatabase } from "../app_database";

export class ChangeOwedDao {
  constructor(protected readonly db: AppDatabase) {}
}
