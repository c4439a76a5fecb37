// Data care on the harness page: the app's repository on the worker executor over OPFS, the
// backup checked in the in-memory worker, the PDF written in its worker. Each operation gives
// its time and the longest stretch the page thread was held meanwhile.
import { AppDatabase } from "@/core/database/app_database";
import {
  createMemoryWorkerExecutor,
  createWorkerExecutor,
} from "@/core/database/executor/worker/worker_executor";
import { fixedClock } from "@/core/utils/clock";
import { DataManagementRepositoryImpl } from "@/features/data_management/data/repositories/data_management_repository_impl";
import { workerPdfWriter } from "@/platform/pdf/pdf_writer";
import type { SharePort } from "@/platform/share/share_port";
import { BENCH_NOW } from "../bench_now";

export interface DataCareTiming {
  readonly ms: number;
  /** The longest task on the page thread while it ran (0 when none passed 50 ms). */
  readonly longestTask: number;
}

export type DataCareOperation = "backup" | "salesCsv" | "pdfFirstLoad" | "archiveMonth" | "restore";

export function dataCareApi() {
  let backup: Uint8Array | undefined;
  const share: SharePort = {
    shareText: async () => "shared",
    async shareFiles(files) {
      const content = files[0].content;
      if (files[0].name.endsWith(".db") && content instanceof Uint8Array) backup = content;
      return "shared";
    },
  };
  let db: AppDatabase | undefined;
  let repository: DataManagementRepositoryImpl | undefined;
  const open = () => {
    db ??= new AppDatabase(createWorkerExecutor(), {
      clock: fixedClock(BENCH_NOW),
      openCopy: createMemoryWorkerExecutor,
    });
    repository ??= new DataManagementRepositoryImpl(db.dataManagementDao, db, {
      share,
      download: () => undefined,
      pdf: workerPdfWriter(),
    });
    return repository;
  };

  const operations: Record<
    DataCareOperation,
    (r: DataManagementRepositoryImpl) => Promise<unknown>
  > = {
    backup: (r) => r.shareBackup(),
    salesCsv: (r) => r.exportSalesCsv(),
    pdfFirstLoad: (r) =>
      r.exportMonthlyReportPdf(BENCH_NOW.getMonth() + 1, BENCH_NOW.getFullYear()),
    async archiveMonth(r) {
      const months = await r.getArchivableMonths();
      const oldest = months.at(-1)!;
      const start = performance.now();
      await r.archiveMonth(oldest.month, oldest.year);
      return performance.now() - start;
    },
    restore: (r) => r.restoreFromBytes(backup!),
  };

  return {
    async dataCare(operation: DataCareOperation): Promise<DataCareTiming> {
      const repo = open();
      await db!.shiftUsers.select();
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: "longtask", buffered: false });
      const start = performance.now();
      const inner = await operations[operation](repo);
      const ms = typeof inner === "number" ? inner : performance.now() - start;
      // Entries are delivered after the task that ends them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return { ms, longestTask };
    },
  };
}
