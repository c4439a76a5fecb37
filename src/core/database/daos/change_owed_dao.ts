import { momentText, monthBounds } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { ChangeOwedInsert, ChangeOwedRow } from "../tables/change_owed";
import { eq } from "../tables/table";
import { integer, real } from "./raw_values";
import { inDollars, joinRate } from "./sql_fragments";

const amount = inDollars("co.amount");

/** One month of change owed, over the entries created in it; amounts in US dollars. */
export interface ChangeOwedSummaryData {
  readonly total_owed: number;
  readonly total_collected: number;
  readonly total_uncollected: number;
  readonly count_outstanding: number;
}

/** What a change-book entry holds that its row stores; a `ChangeOwed` is one. */
export interface ChangeOwedEntry {
  readonly amount: number;
  readonly currencyCode: string;
  readonly customerName: string | null;
  readonly description: string | null;
  readonly isCollected: boolean;
  readonly createdAt: Date;
}

/**
 * The row that records an entry, whether the change book writes it alone or the till within
 * the sale's transaction. Every column is written, none left to a default; the id and the
 * collection time never come from the entry, so saving one always adds a new outstanding row.
 */
export function changeOwedInsert(entry: ChangeOwedEntry): ChangeOwedInsert {
  return {
    amount: entry.amount,
    currencyCode: entry.currencyCode,
    customerName: entry.customerName,
    description: entry.description,
    isCollected: entry.isCollected,
    createdAt: momentText(entry.createdAt),
  };
}

/** Change the shop holds for customers until they come back for it. */
export class ChangeOwedDao {
  constructor(protected readonly db: AppDatabase) {}

  /** Every entry, collected or not, newest first; with `build`, each made straight into its entity. */
  getChangeOwed(): Promise<ChangeOwedRow[]>;
  getChangeOwed<E>(build: (row: ChangeOwedRow) => E): Promise<E[]>;
  getChangeOwed<E>(build?: (row: ChangeOwedRow) => E): Promise<(E | ChangeOwedRow)[]> {
    const options = { orderBy: [{ field: "createdAt", descending: true }] } as const;
    return this.db.changeOwed.select(options, build);
  }

  saveChangeOwed(companion: ChangeOwedInsert): Promise<number> {
    return this.db.changeOwed.insert(companion);
  }

  /** Marking again moves the collection moment to now. */
  markCollected(id: number): Promise<number> {
    return this.db.changeOwed.update(
      { isCollected: true, collectedAt: momentText(this.db.clock.now()) },
      [eq("id", id)],
    );
  }

  /** Every currency's uncollected amounts, each in US dollars at its rate. */
  async getTotalOutstandingChange(): Promise<number> {
    const [row] = await this.db.customSelect(
      `SELECT COALESCE(SUM(${inDollars("co.amount")}), 0) AS total FROM change_owed co ${joinRate("co")} WHERE co.is_collected = 0`,
    );
    return real(row?.total);
  }

  async getMonthlySummary(month: number, year: number): Promise<ChangeOwedSummaryData> {
    const [from, to] = monthBounds(month, year);
    const [row] = await this.db.customSelect(
      `SELECT SUM(${amount}) as total_owed, SUM(CASE WHEN co.is_collected = 1 THEN ${amount} ELSE 0 END) as total_collected, SUM(CASE WHEN co.is_collected = 0 THEN ${amount} ELSE 0 END) as total_uncollected, COUNT(CASE WHEN co.is_collected = 0 THEN 1 END) as count_outstanding FROM change_owed co ${joinRate("co")} WHERE co.created_at >= ? AND co.created_at < ?`,
      [from, to],
    );
    return {
      total_owed: real(row?.total_owed),
      total_collected: real(row?.total_collected),
      total_uncollected: real(row?.total_uncollected),
      count_outstanding: integer(row?.count_outstanding),
    };
  }
}
