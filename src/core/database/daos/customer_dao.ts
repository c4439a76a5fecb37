import type { AppDatabase } from "../app_database";

export class CustomerDao {
  constructor(protected readonly db: AppDatabase) {}
}
