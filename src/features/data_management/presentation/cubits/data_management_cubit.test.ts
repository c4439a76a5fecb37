/*
 * Runs the data management cubit on the real repository and a test database, with test doubles
 * only for sharing, downloading and picking files. Each test calls setUp for a fresh set, runs one
 * or more operations and compares the states the cubit emitted, flattened to text by told. The
 * clock is fixed, so file names that carry a date can be compared exactly. Restoring and archiving
 * are also checked in the database itself, not only by what the cubit tells.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import type { FilePicker, PickedFile } from "@/platform/files/file_picker";
import { nodePdfWriter } from "@/platform/pdf/node_pdf_writer";
import type { FileShareOutcome, ShareFile, SharePort } from "@/platform/share/share_port";
import { DataManagementRepositoryImpl } from "../../data/repositories/data_management_repository_impl";
import { archiveInTurn } from "../screens/archive_screen";
import { DataManagementCubit } from "./data_management_cubit";
import type { DataManagementState } from "./data_management_state";

/**
 * Date counts months from 0, so this is 7 March 2025, and date stamps read "20250307".
 */
const clock = fixedClock(new Date(2025, 2, 7, 9, 30));
const pdf = nodePdfWriter();

interface Setup {
  readonly db: AppDatabase;
  readonly cubit: DataManagementCubit;
  readonly states: DataManagementState[];
  readonly shared: { files: readonly ShareFile[]; subject?: string; text?: string }[];
  readonly downloaded: ShareFile[];
}

/**
 * An Error given as the outcome is thrown by the share sheet instead of being returned. A null
 * pick plays a cancelled file chooser.
 */
async function setUp(
  outcome: FileShareOutcome | Error = "shared",
  picked: PickedFile | null = null,
): Promise<Setup> {
  const db = await openTestDatabase({ clock });
  // This single January 2025 sale is what the refused restore expects to find still there, and it
  // makes January one of the archivable months.
  await addSale(db, "2025-01-10T10:00:00.000", [{ name: "Bread", qty: 2, price: 1.5 }]);
  const shared: Setup["shared"] = [];
  const downloaded: ShareFile[] = [];
  const share: SharePort = {
    shareText: async () => "shared",
    async shareFiles(files, message) {
      // Throws before anything is recorded, so shared lists only the hand-overs that went through.
      if (outcome instanceof Error) throw outcome;
      shared.push({ files, ...message });
      return outcome;
    },
  };
  const picker: FilePicker = { pickFile: async () => picked };
  // The data-access object comes from the same database the repository gets, so sales added
  // through db in a test are seen by the cubit's operations.
  const repository = new DataManagementRepositoryImpl(db.dataManagementDao, db, {
    share,
    download: (file) => downloaded.push(file),
    pdf,
  });
  const cubit = new DataManagementCubit(repository, picker);
  const states: DataManagementState[] = [];
  // Subscribed before any operation runs, so the first progress message is caught. The cancelled
  // chooser test expects an empty list, so subscribing must not itself deliver the current state.
  cubit.subscribe((s) => states.push(s));
  return { db, cubit, states, shared, downloaded };
}

/**
 * A success is tested first because it has a message too and would otherwise lose its path; "-"
 * stands for no path. A state without a message is told by its kind.
 */
const told = (states: DataManagementState[]) =>
  states.map((s) =>
    s.kind === "success" ? `${s.message} ${s.path ?? "-"}` : "message" in s ? s.message : s.kind,
  );

/**
 * Lets a table row carry the call to make, so one test body serves all the operations.
 */
type Operation = (cubit: DataManagementCubit) => Promise<void>;
const share: Operation = (c) => c.shareBackup();
const sales: Operation = (c) => c.exportSalesCsv();
const products: Operation = (c) => c.exportProductsCsv();
const customers: Operation = (c) => c.exportCustomersCsv();
/**
 * January 2025 is the month of the sale that setUp adds.
 */
const report: Operation = (c) => c.exportMonthlyReportPdf(1, 2025);

describe("what each operation tells", () => {
  // Each row gives a name, the operation, what the share sheet does and the messages expected in
  // order. A dismissed sheet is told like a shared one; the file name appears only for a download,
  // where the owner has to find the file.
  it.each<[string, Operation, FileShareOutcome | Error, string[]]>([
    ["a shared backup", share, "shared", ["Creating backup…", "Backup shared successfully. -"]],
    [
      "a dismissed backup",
      share,
      "dismissed",
      ["Creating backup…", "Backup shared successfully. -"],
    ],
    [
      "a downloaded backup",
      share,
      "downloaded",
      ["Creating backup…", "Backup saved to Downloads. vendomar_backup_20250307.db"],
    ],
    [
      "a failed backup",
      share,
      new Error("No room"),
      ["Creating backup…", "Failed to create backup: No room"],
    ],
    [
      "a shared sales export",
      sales,
      "shared",
      ["Generating sales export…", "Sales export ready. -"],
    ],
    [
      "a downloaded sales export",
      sales,
      "downloaded",
      ["Generating sales export…", "Sales export saved to Downloads. vendomar_sales_20250307.csv"],
    ],
    [
      "a dismissed products export",
      products,
      "dismissed",
      ["Generating products export…", "Products export ready. -"],
    ],
    [
      "a downloaded customers export",
      customers,
      "downloaded",
      [
        "Generating customers export…",
        "Customers export saved to Downloads. vendomar_customers_20250307.csv",
      ],
    ],
    [
      "a failed export",
      customers,
      new Error("Share failed"),
      ["Generating customers export…", "Export failed: Share failed"],
    ],
    ["a shared PDF", report, "shared", ["Generating PDF report…", "PDF report ready. -"]],
    [
      "a downloaded PDF",
      report,
      "downloaded",
      ["Generating PDF report…", "PDF report saved to Downloads. vendomar_report_2025_01.pdf"],
    ],
    [
      "a failed PDF",
      report,
      new Error("No sheet"),
      ["Generating PDF report…", "PDF export failed: No sheet"],
    ],
  ])("%s", async (_name, operation, outcome, expected) => {
    // A new database and cubit for each row keep one operation's states out of the next row's
    // list.
    const { cubit, states } = await setUp(outcome);
    await operation(cubit);
    expect(told(states)).toEqual(expected);
  });

  it("hands the backup and exports over with their names, types and subjects", async () => {
    const { cubit, shared } = await setUp("shared");
    await cubit.shareBackup();
    await cubit.exportSalesCsv();
    await cubit.exportMonthlyReportPdf(1, 2025);
    // The backup is handed over without a type, and it alone carries a text beside its subject;
    // the undefined entries pin both down.
    expect(shared.map((s) => [s.files[0].name, s.files[0].type, s.subject, s.text])).toEqual([
      ["vendomar_backup_20250307.db", undefined, "Vendomar Backup", "Vendomar backup — 7 Mar 2025"],
      ["vendomar_sales_20250307.csv", "text/csv", "Vendomar Sales Export", undefined],
      [
        "vendomar_report_2025_01.pdf",
        "application/pdf",
        "Vendomar Report — January 2025",
        undefined,
      ],
    ]);
  });

  // Here the file goes straight to the download callback: the share outcome plays no part,
  // although setUp defaults it to "shared".
  it("downloads the backup for Save to Storage and tells its name", async () => {
    const { cubit, states, downloaded } = await setUp();
    await cubit.saveBackupToStorage();
    expect(told(states)).toEqual(["Saving backup…", "Backup saved. vendomar_backup_20250307.db"]);
    expect(downloaded.map((f) => f.name)).toEqual(["vendomar_backup_20250307.db"]);
  });
});

describe("restoring through the file chooser", () => {
  it("emits nothing when the chooser is cancelled", async () => {
    const { cubit, states } = await setUp("shared", null);
    await cubit.pickAndRestoreBackup();
    // Not even the progress message may appear, so the cubit has to wait for a picked file before
    // it tells that a restore has begun.
    expect(states).toEqual([]);
  });

  it("tells a file that cannot be read as a file error", async () => {
    // Choosing succeeds and only reading fails, which is why the progress message comes before the
    // error.
    const file = { name: "x.db", read: () => Promise.reject(new Error("The file was moved")) };
    const { cubit, states } = await setUp("shared", file);
    await cubit.pickAndRestoreBackup();
    expect(told(states)).toEqual(["Restoring backup…", "File error: The file was moved"]);
  });

  it("refuses a photo and goes on with the shop's data", async () => {
    const photo = new Uint8Array(4096);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const { cubit, states, db } = await setUp("shared", {
      name: "IMG.jpg",
      read: async () => photo,
    });
    await cubit.pickAndRestoreBackup();
    expect(told(states)).toEqual([
      "Restoring backup…",
      "Restore failed: This file is not a Vendomar backup.",
    ]);
    // Querying the same db object shows two things at once: the sale is still there, and the
    // refused file did not leave the database closed.
    expect(await db.customSelect("SELECT COUNT(*) as n FROM sales")).toEqual([{ n: 1 }]);
  });

  it("puts a backup in place, closes the database and asks for a restart", async () => {
    // Two sales here, against the one that setUp adds, let a count tell the two databases apart.
    const other = await openTestDatabase({ clock });
    await addSale(other, "2025-02-01T10:00:00.000", [], 3);
    await addSale(other, "2025-02-02T10:00:00.000", [], 4);
    const backup = await other.exportFile();
    const { cubit, states, db } = await setUp("shared", { name: "b.db", read: async () => backup });
    await cubit.pickAndRestoreBackup();
    expect(told(states)).toEqual(["Restoring backup…", "restoreRequired"]);
    // The repository closes the database after a successful restore, so this object can no longer
    // be queried.
    expect(db.state).toBe("closed");
    const reopened = await openTestDatabase({ bytes: await (async () => backup)() });
    expect(await reopened.customSelect("SELECT COUNT(*) as n FROM sales")).toEqual([{ n: 2 }]);
  });
});

describe("archiving", () => {
  // With January's sale these make three months, all before the fixed clock's March 2025 and
  // crossing a year's end, so the order has to follow the year as well as the month.
  it("archives the chosen months newest first, going past one that fails", async () => {
    const { cubit, states, db } = await setUp();
    await addSale(db, "2024-12-05T10:00:00.000", [], 2);
    await addSale(db, "2024-11-05T10:00:00.000", [], 1);
    await cubit.loadArchivableMonths();
    // The check on kind narrows the type so that months can be read. Any other state gives an
    // empty list, which the next expectation then fails on.
    const shown = cubit.state.kind === "archivableLoaded" ? cubit.state.months : [];
    expect(shown.map((m) => m.monthKey)).toEqual(["2025-01", "2024-12", "2024-11"]);
    // December gets an archive row behind the list's back: archiving it again is refused.
    await db.monthlyArchives.insert({
      year: 2024,
      month: 12,
      totalSalesCount: 1,
      totalRevenue: 2,
      totalCost: 0,
      totalExpenses: 0,
      totalLosses: 0,
      grossProfit: 2,
      netProfit: 2,
      archivedAt: "2025-03-01T00:00:00.000",
    });
    // Emptied in place, because the subscriber keeps pushing into this very array; a new array
    // would stay empty. The states from loading the list are dropped here.
    states.length = 0;
    await archiveInTurn(cubit, shown, () => true);
    // With the progress messages filtered out, one result is left for each month in the order
    // shown: January archived, December refused, November archived. The last one proves that the
    // loop went on after the failure.
    expect(told(states).filter((t) => t !== "Archiving month…")).toEqual([
      "archivableLoaded",
      "Archive failed: December 2024 is already archived.",
      "archivableLoaded",
    ]);
    // Sorted by month number alone, 1, 11, 12, so the years come out mixed. The 2024-12 row is the
    // one inserted by hand above.
    const archived = await db.monthlyArchives.select({ orderBy: [{ field: "month" }] });
    expect(archived.map((a) => `${a.year}-${a.month}`)).toEqual(["2025-1", "2024-11", "2024-12"]);
    await cubit.loadArchivedMonths();
    // Gives false if the cubit is in another state, so the comparison fails instead of passing
    // unnoticed. The labels run newest first across the years, unlike the raw rows above.
    expect(
      cubit.state.kind === "archivedLoaded" && cubit.state.archives.map((a) => a.label),
    ).toEqual(["January 2025", "December 2024", "November 2024"]);
  });
});
