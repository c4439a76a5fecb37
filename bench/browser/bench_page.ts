// The page the browser benchmark and the crash test drive: the app's own worker executor on OPFS.
import { AppDatabase } from "@/core/database/app_database";
import { createWorkerExecutor } from "@/core/database/executor/worker/worker_executor";
import { fixedClock } from "@/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { timedOperations, type TimedOperation } from "./timed_operations";
import type { WorkerReply, WorkerRequest } from "./bench_worker";
import type { FlushCounts } from "./flush_count";
import { closeCrashDatabase, crashApi } from "./crash_page";
import { openChangeBook } from "./screen_bench";
import { encodeReceipts } from "./receipt_bench";
import { dataCareApi } from "./data_care_page";
import type { RollbackDaysReply } from "./rollback_days_worker";

export interface RollbackDaysCheck {
  readonly poolFilesAtCrash: readonly string[];
  /** The rows the file held before the change that was cut off. */
  readonly rowsAtCrash: number;
  readonly journalMode: string;
  readonly integrity: string;
  /** Rows that still read as they did before it. */
  readonly keptRows: number;
}

let db: AppDatabase | undefined;

const open = () =>
  (db ??= new AppDatabase(createWorkerExecutor(), { clock: fixedClock(BENCH_NOW) }));

/** How `inWorker` opens the file and answers its writes. */
export type WorkerOptions = Partial<Pick<WorkerRequest, "variant" | "checkRemoval">>;

/** The page lets go of the file, the worker gets it, and is ended once it has answered. */
async function answerOf<Answer>(worker: Worker, request: unknown): Promise<Answer> {
  await db?.close();
  db = undefined;
  await closeCrashDatabase();
  try {
    const reply = await new Promise<({ ok: true } & Answer) | { ok: false; message: string }>(
      (resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(request);
      },
    );
    if (!reply.ok) throw new Error(reply.message);
    return reply;
  } finally {
    worker.terminate();
  }
}

const runInWorker = (request: WorkerRequest) =>
  answerOf<Extract<WorkerReply, { ok: true }>>(
    new Worker(new URL("./bench_worker.ts", import.meta.url), { type: "module" }),
    request,
  );

const api = {
  /** Replaces the database file on OPFS with the generated dataset. */
  async importDataset(): Promise<number> {
    const bytes = new Uint8Array(await (await fetch("./dataset.db")).arrayBuffer());
    const executor = createWorkerExecutor();
    await executor.importFile(bytes);
    await executor.close();
    return bytes.length;
  },

  /** From nothing to the first answer: worker start, lock, pool, open, migration check, query. */
  async openAndFirstQuery(): Promise<number> {
    const start = performance.now();
    await open().shiftUsers.select();
    return performance.now() - start;
  },

  /** Times an operation on the page, through the worker executor. */
  onPage(operation: TimedOperation, count: number): Promise<number[]> {
    return timedOperations[operation](open(), count);
  },

  /** Times the same operation run inside a worker of its own (the page lets go of the file). */
  async inWorker(
    operation: TimedOperation,
    count: number,
    options: WorkerOptions = {},
  ): Promise<number[]> {
    return (await runInWorker({ operation, count, variant: "durable", ...options })).samples;
  },

  /**
   * The flushes of the database file and of the others while `count` sales are recorded, and
   * the files the pool held meanwhile.
   */
  async flushesOfSales(count: number): Promise<FlushCounts & { poolFiles: string[] }> {
    const reply = await runInWorker({ operation: "recordSales", count, variant: "durable" });
    return { ...reply.flushes, poolFiles: reply.poolFiles };
  },

  /**
   * Leaves a file of the rollback-journal days cut off mid-commit in the pool, then opens it
   * the app's way: the journal it is in then, and what it holds.
   */
  async openAfterCrashInRollbackDays(): Promise<RollbackDaysCheck> {
    const fileName = "/vendomar.db";
    const { poolFiles, rows } = await answerOf<Extract<RollbackDaysReply, { ok: true }>>(
      new Worker(new URL("./rollback_days_worker.ts", import.meta.url), { type: "module" }),
      { fileName },
    );
    const executor = createWorkerExecutor(fileName);
    try {
      const [journal] = await executor.select("PRAGMA journal_mode", []);
      const [integrity] = await executor.select("PRAGMA integrity_check", []);
      const [kept] = await executor.select(
        "SELECT COUNT(*) AS n FROM t WHERE substr(v, 1, 4) = 'kept'",
        [],
      );
      return {
        poolFilesAtCrash: poolFiles,
        rowsAtCrash: rows,
        journalMode: String(journal.journal_mode),
        integrity: String(integrity.integrity_check),
        keptRows: Number(kept.n),
      };
    } finally {
      await executor.close();
    }
  },

  /** The change book's screen mounted alone, until its first card is painted. */
  openChangeBook: (): Promise<number> => openChangeBook(open()),
  /** Times the printing of a receipt of 50 items on a printer that takes every write at once. */
  encodeReceipts,

  ...crashApi(),
  ...dataCareApi(),
};

(window as unknown as { benchApi: typeof api }).benchApi = api;
document.getElementById("status")!.textContent = "ready";
