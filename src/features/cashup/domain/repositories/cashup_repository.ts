import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ExpectedBreakdown } from "../entities/cashup_balance";
import type { CashupRecord } from "../entities/cashup_record";

/** At most one cash-up per local calendar day. */
export interface CashupRepository {
  /** The cash-up of that moment's day with its counts, dated local midnight; none when absent. */
  getCashupForDate(date: Date): Promise<CashupRecord | null>;
  /** The books' figures of that moment's day, seven keys in order. */
  getExpectedBreakdown(date: Date): Promise<ExpectedBreakdown>;
  /** Stores it under the day of its `date` with all its counts, or nothing; a second one of a day fails. */
  saveCashup(record: CashupRecord): Promise<void>;
}

export const cashupRepositoryKey = dependencyKey<CashupRepository>("CashupRepository");
