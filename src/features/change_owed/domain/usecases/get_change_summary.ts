/*
 * Asks the repository for one month's change figures, handing on the month (1 to 12) before the
 * year, and declares the key for looking it up.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeSummary } from "../entities/change_owed";
import type { ChangeOwedRepository } from "../repositories/change_owed_repository";

export class GetChangeSummary {
  constructor(private readonly repository: ChangeOwedRepository) {}

  call(month: number, year: number): Promise<ChangeSummary> {
    return this.repository.getMonthlySummary(month, year);
  }
}

export const getChangeSummaryKey = dependencyKey<GetChangeSummary>("GetChangeSummary");
