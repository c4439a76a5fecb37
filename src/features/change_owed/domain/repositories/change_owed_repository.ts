import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwed, ChangeSummary } from "../entities/change_owed";

export interface ChangeOwedRepository {
  /** Every entry ever recorded, collected or not, newest first. */
  getChangeOwed(): Promise<ChangeOwed[]>;
  /** Always a new row, even for an entry that has an id; gives the new row's id. */
  saveChangeOwed(entry: ChangeOwed): Promise<number>;
  /** Marks the entry collected now, again if it already was; an unknown id changes nothing. */
  markCollected(id: number): Promise<void>;
  /** Month 1 to 12 first, then the year. */
  getMonthlySummary(month: number, year: number): Promise<ChangeSummary>;
  /** Every month's outstanding change, each amount in US dollars at its currency's rate. */
  getTotalOutstandingChange(): Promise<number>;
}

export const changeOwedRepositoryKey = dependencyKey<ChangeOwedRepository>("ChangeOwedRepository");
