import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ArchivableMonth } from "../entities/archivable_month";
import type { MonthlyArchive } from "../entities/monthly_archive";

/** How a file left the app: through the share sheet, or as a download (no sheet here). */
export interface FileHandOver {
  readonly outcome: "shared" | "dismissed" | "downloaded";
  readonly fileName: string;
}

/** Backup, restore, exports and the monthly archives. Months are 1 to 12, month before year. */
export interface DataManagementRepository {
  shareBackup(): Promise<FileHandOver>;
  /** Downloads the backup; gives the file's name. */
  saveBackupToStorage(): Promise<string>;
  /**
   * Checks the file on a copy, puts it in place of all data and closes the database; a
   * refused or failed file leaves the data and the open database as they were.
   */
  restoreFromBytes(bytes: Uint8Array): Promise<void>;
  exportSalesCsv(): Promise<FileHandOver>;
  exportProductsCsv(): Promise<FileHandOver>;
  exportCustomersCsv(): Promise<FileHandOver>;
  exportMonthlyReportPdf(month: number, year: number): Promise<FileHandOver>;
  getArchivableMonths(): Promise<ArchivableMonth[]>;
  getArchivedMonths(): Promise<MonthlyArchive[]>;
  archiveMonth(month: number, year: number): Promise<void>;
}

export const dataManagementRepositoryKey = dependencyKey<DataManagementRepository>(
  "DataManagementRepository",
);
