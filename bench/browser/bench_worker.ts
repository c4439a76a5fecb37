/// <reference lib="webworker" />
// The benchmark's yardstick: the same data-access code run inside a worker on the same OPFS
// file, so a page-side figure can be set against the work itself, without the trips. The
// no-flush yardstick runs on a copy of the shop with synchronous OFF, never on the shop itself.
import { AppDatabase } from "@/core/database/app_database";
import {
  SerialExecutor,
  type BatchStatement,
  type RawConnection,
} from "@/core/database/executor/query_executor";
import {
  acquireLock,
  exportWithoutLog,
  installPool,
  loadEngine,
  openFile,
  POOL_DIRECTORY,
  type OpenFile,
  type PoolUtil,
  type Sqlite3,
} from "@/core/database/executor/worker/opfs_database";
import { removalCheck } from "@/core/database/executor/worker/removal_check";
import type { SqlValue } from "@/core/database/tables/table";
import { fixedClock } from "@/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { countFlushes, type FlushCounts } from "./flush_count";
import { timedOperations, type TimedOperation } from "./timed_operations";

/** How the operation's file is opened: the shop's own, or a copy that never flushes. */
export type WorkerVariant = "durable" | "noFlush";

export interface WorkerRequest {
  readonly operation: TimedOperation;
  readonly count: number;
  readonly variant: WorkerVariant;
  /** Each write batch answered only after the lookup that notices a file taken away. */
  readonly checkRemoval?: boolean;
}

export type WorkerReply =
  | { ok: true; samples: number[]; flushes: FlushCounts; poolFiles: string[] }
  | { ok: false; message: string };

const SHOP = "/vendomar.db";
const COPY = "/vendomar-yardstick.db";
const scope = self as unknown as DedicatedWorkerGlobalScope;

/** A copy of the shop's file in the pool, opened like the shop but never flushed. */
function openCopy(engine: Sqlite3, pool: PoolUtil): OpenFile {
  const shop = openFile(engine, pool, SHOP);
  const bytes = exportWithoutLog(engine, shop.db);
  shop.close();
  pool.importDb(COPY, bytes);
  const copy = openFile(engine, pool, COPY);
  copy.db.exec("PRAGMA synchronous = OFF");
  return {
    ...copy,
    close() {
      copy.close();
      for (const name of [COPY, `${COPY}-journal`, `${COPY}-wal`]) pool.unlink(name);
    },
  };
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { operation, count, variant, checkRemoval } = event.data;
  let reply: WorkerReply;
  try {
    const [engine, release] = await Promise.all([loadEngine(), acquireLock()]);
    const pool = await installPool(engine);
    const file = variant === "noFlush" ? openCopy(engine, pool) : openFile(engine, pool, SHOP);
    const { session } = file;
    const removal = removalCheck(POOL_DIRECTORY);
    const batch = (statements: readonly BatchStatement[]) => session.batch(statements);
    const local: RawConnection = {
      select: async (sql: string, args: readonly SqlValue[]) => session.select(sql, args),
      selectColumns: async (sql: string, args: readonly SqlValue[]) =>
        session.selectColumns(sql, args),
      execute: async (sql: string, args: readonly SqlValue[]) => session.execute(sql, args),
      batch: async (statements: readonly BatchStatement[]) =>
        checkRemoval ? removal.write(() => batch(statements)) : batch(statements),
      exportFile: () => Promise.reject(new Error("not used here")),
      importFile: () => Promise.reject(new Error("not used here")),
      close: async () => file.close(),
    };
    const db = new AppDatabase(new SerialExecutor(local), { clock: fixedClock(BENCH_NOW) });
    // Opening and the migration check are not the operation's: counted from here on.
    await db.shiftUsers.select();
    const flushes = countFlushes(engine, file.db);
    const samples = await timedOperations[operation](db, count);
    const counted = { ...flushes };
    const poolFiles = pool.getFileNames();
    await db.close();
    release();
    reply = { ok: true, samples, flushes: counted, poolFiles };
  } catch (error) {
    reply = { ok: false, message: String(error) };
  }
  scope.postMessage(reply);
};
