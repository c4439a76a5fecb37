/*
 * Stands between the change book's domain and its DAO. Rows become frozen entries with their time
 * text parsed to dates, entries become insert values on the way in, and the month's figures are
 * repacked as a summary. Sorting, sums and the collection time are left to the DAO, whose failures
 * pass through uncaught.
 */
import { changeOwedInsert, type ChangeOwedDao } from "@/core/database/daos/change_owed_dao";
import type { ChangeOwedRow } from "@/core/database/tables/change_owed";
import { parseMoment } from "@/core/utils/moment";
import { ChangeOwed, ChangeSummary } from "../../domain/entities/change_owed";
import type { ChangeOwedRepository } from "../../domain/repositories/change_owed_repository";

/**
 * Throws when a stored time does not parse, which fails the whole read; a null collection time
 * skips parsing and stays null.
 */
function toEntry(row: ChangeOwedRow): ChangeOwed {
  return new ChangeOwed({
    id: row.id,
    amount: row.amount,
    currencyCode: row.currencyCode,
    customerName: row.customerName,
    description: row.description,
    isCollected: row.isCollected,
    createdAt: parseMoment(row.createdAt),
    collectedAt: row.collectedAt === null ? null : parseMoment(row.collectedAt),
  });
}

export class ChangeOwedRepositoryImpl implements ChangeOwedRepository {
  constructor(private readonly dao: ChangeOwedDao) {}

  getChangeOwed(): Promise<ChangeOwed[]> {
    return this.dao.getChangeOwed(toEntry);
  }

  saveChangeOwed(entry: ChangeOwed): Promise<number> {
    return this.dao.saveChangeOwed(changeOwedInsert(entry));
  }

  async markCollected(id: number): Promise<void> {
    await this.dao.markCollected(id);
  }

  async getMonthlySummary(month: number, year: number): Promise<ChangeSummary> {
    const data = await this.dao.getMonthlySummary(month, year);
    // Four plain numbers matched by position: a swapped pair would still compile.
    return new ChangeSummary(
      data.total_owed,
      data.total_collected,
      data.total_uncollected,
      data.count_outstanding,
    );
  }

  getTotalOutstandingChange(): Promise<number> {
    return this.dao.getTotalOutstandingChange();
  }
}
