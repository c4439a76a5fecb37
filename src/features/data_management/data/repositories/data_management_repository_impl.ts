/*
 * Carries out data care by joining the data-access object, the database and the platform's ways
 * out of the app. An export reads its rows, builds the whole file in memory and then opens the
 * share sheet, so a failure while reading or building rejects before anything is offered to the
 * user. Restoring runs the other way and ends with the database closed, after which this object's
 * database calls have nothing open to work on. Archive calls go to the data-access object, with
 * its rows turned into entities.
 */
import { format } from "date-fns";
import type { AppDatabase } from "@/core/database/app_database";
import { restoreBackup } from "@/core/database/backup/verified_copy";
import type { DataManagementDao } from "@/core/database/daos/data_management_dao";
import { monthLabel, parseMoment } from "@/core/utils/moment";
import type { PdfWriter } from "@/platform/pdf/pdf_writer";
import type { ShareFile, SharePort } from "@/platform/share/share_port";
import { ArchivableMonth } from "../../domain/entities/archivable_month";
import { MonthlyArchive } from "../../domain/entities/monthly_archive";
import type {
  DataManagementRepository,
  FileHandOver,
} from "../../domain/repositories/data_management_repository";
import { customersCsv, productsCsv, salesCsv } from "../export/csv_exports";
import { monthlyReportDocument, reportFileName } from "../export/monthly_report_document";

/** The platform's ways for files to leave the app. */
export interface DataManagementPlatform {
  readonly share: SharePort;
  /** Saves a file through the browser's downloads. */
  readonly download: (file: ShareFile) => void;
  readonly pdf: PdfWriter;
}

/**
 * Data care on the database and its data-access object. No copy of a file is kept in the
 * app: each is made when asked for and handed to the share sheet or the downloads.
 */
export class DataManagementRepositoryImpl implements DataManagementRepository {
  constructor(
    private readonly dao: DataManagementDao,
    private readonly database: AppDatabase,
    private readonly platform: DataManagementPlatform,
  ) {}

  /**
   * File names, the backup's message and the report's footer take their time from the database's
   * clock, so a fixed clock there fixes them too.
   */
  private now(): Date {
    return this.database.clock.now();
  }

  /** "20250307": the year without leading zeros, then month and day as two digits. */
  private dateStamp(): string {
    // One reading serves all three parts, so the year, month and day belong to the same moment
    // even around midnight. getMonth counts from zero, hence the + 1.
    const now = this.now();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  }

  /**
   * The stamp is taken after the export has finished. The cast only satisfies the type checker and
   * leaves the bytes as they are.
   */
  private async createBackupFile(): Promise<ShareFile> {
    const bytes = await this.database.exportFile();
    return { name: `vendomar_backup_${this.dateStamp()}.db`, content: bytes as BlobPart };
  }

  /**
   * Dismissing the sheet is an ordinary outcome passed on to the caller, not an error.
   */
  async shareBackup(): Promise<FileHandOver> {
    const file = await this.createBackupFile();
    const outcome = await this.platform.share.shareFiles([file], {
      subject: "Vendomar Backup",
      text: `Vendomar backup — ${format(this.now(), "d MMM yyyy")}`,
    });
    return { outcome, fileName: file.name };
  }

  async saveBackupToStorage(): Promise<string> {
    const file = await this.createBackupFile();
    // The download reports nothing back, so the returned name means that saving was started, not
    // that the browser has finished.
    this.platform.download(file);
    return file.name;
  }

  async restoreFromBytes(bytes: Uint8Array): Promise<void> {
    // If this throws, the close below is not reached; that is how a refused file leaves the
    // database open.
    await restoreBackup(this.database, bytes);
    // Nothing reopens the database while the app runs: the restart picks up the new data.
    await this.database.close();
  }

  /**
   * The shared last step of the CSV exports. The name returned is the one offered, whatever the
   * outcome.
   */
  private async shareTextFile(content: string, name: string, subject: string) {
    const outcome = await this.platform.share.shareFiles([{ name, content, type: "text/csv" }], {
      subject,
    });
    return { outcome, fileName: name };
  }

  /**
   * Of the three CSV exports, this one also passes the current time to its builder.
   */
  async exportSalesCsv(): Promise<FileHandOver> {
    const csv = await salesCsv(await this.dao.getSalesForCsvExport(), this.now());
    return this.shareTextFile(
      csv,
      `vendomar_sales_${this.dateStamp()}.csv`,
      "Vendomar Sales Export",
    );
  }

  async exportProductsCsv(): Promise<FileHandOver> {
    const csv = await productsCsv(await this.dao.getProductsForExport());
    return this.shareTextFile(
      csv,
      `vendomar_products_${this.dateStamp()}.csv`,
      "Vendomar Products Export",
    );
  }

  async exportCustomersCsv(): Promise<FileHandOver> {
    const csv = await customersCsv(await this.dao.getCustomersForExport());
    return this.shareTextFile(
      csv,
      `vendomar_customers_${this.dateStamp()}.csv`,
      "Vendomar Customers Export",
    );
  }

  async exportMonthlyReportPdf(month: number, year: number): Promise<FileHandOver> {
    const data = await this.dao.getMonthlyReportData(month, year);
    // Encoding is awaited before sharing because the sheet is given finished bytes.
    const bytes = await this.platform.pdf.encode(
      monthlyReportDocument(data, month, year, this.now()),
    );
    const name = reportFileName(month, year);
    const outcome = await this.platform.share.shareFiles(
      [{ name, content: bytes as BlobPart, type: "application/pdf" }],
      { subject: `Vendomar Report — ${monthLabel(month, year)}` },
    );
    return { outcome, fileName: name };
  }

  async getArchivableMonths(): Promise<ArchivableMonth[]> {
    // The entity takes the year first, whereas archiveMonth takes the month first. Both are plain
    // numbers, so the compiler does not notice a swap.
    return (await this.dao.getArchivableMonths()).map(
      (m) => new ArchivableMonth(m.year, m.month, m.sales_count, m.total_revenue),
    );
  }

  async getArchivedMonths(): Promise<MonthlyArchive[]> {
    // Profits are taken as stored, not worked out again. The arguments go by position and several
    // neighbours are numbers, so keep them in the constructor's order; the stored archive time is
    // parsed from text here.
    return (await this.dao.getArchivedMonths()).map(
      (row) =>
        new MonthlyArchive(
          row.year,
          row.month,
          row.totalSalesCount,
          row.totalRevenue,
          row.totalCost,
          row.totalExpenses,
          row.totalLosses,
          row.grossProfit,
          row.netProfit,
          row.topProductName,
          parseMoment(row.archivedAt),
        ),
    );
  }

  async archiveMonth(month: number, year: number): Promise<void> {
    await this.dao.archiveMonth(month, year);
  }
}
