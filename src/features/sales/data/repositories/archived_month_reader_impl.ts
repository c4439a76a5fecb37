import type { DataManagementDao } from "@/core/database/daos/data_management_dao";
import type {
  ArchivedMonthReader,
  ArchivedMonthTotals,
} from "../../domain/repositories/archived_month_reader";

/** The archive rows as the data-care reads them: a few a year, so one read of all is cheap. */
export class ArchivedMonthReaderImpl implements ArchivedMonthReader {
  constructor(private readonly dao: DataManagementDao) {}

  async getArchivedMonth(month: number, year: number): Promise<ArchivedMonthTotals | null> {
    const row = (await this.dao.getArchivedMonths()).find(
      (archive) => archive.year === year && archive.month === month,
    );
    if (row === undefined) return null;
    return {
      saleCount: row.totalSalesCount,
      totalRevenue: row.totalRevenue,
      totalCost: row.totalCost,
    };
  }
}
