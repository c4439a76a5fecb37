/// <reference lib="webworker" />
// The benchmark's yardstick: the same data-access code run inside a worker on the same OPFS
// file, so a page-side figure can be set against the work itself, without the trips.
import { AppDatabase } from "@/core/database/app_database";
import {
  SerialExecutor,
  type BatchStatement,
  type RawConnection,
} from "@/core/database/executor/query_executor";
import {
  acquireLock,
  installPool,
  loadEngine,
  openFile,
  POOL_DIRECTORY,
} from "@/core/database/executor/worker/opfs_database";
import { removalCheck } from "@/core/database/executor/worker/removal_check";
import type { SqlValue } from "@/core/database/tables/table";
import { fixedClock } from "@/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { timedOperations, type TimedOperation } from "./timed_operations";

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Run {
  operation: TimedOperation;
  count: number;
  /** Each write batch answered only after the lookup that notices a file taken away. */
  checkRemoval?: boolean;
}

scope.onmessage = async (event: MessageEvent<Run>) => {
  try {
    const [engine, release] = await Promise.all([loadEngine(), acquireLock()]);
    const file = openFile(engine, await installPool(engine), "/vendomar.db");
    const { session } = file;
    const removal = removalCheck(POOL_DIRECTORY);
    const batch = (statements: readonly BatchStatement[]) => session.batch(statements);
    const local: RawConnection = {
      select: async (sql: string, args: readonly SqlValue[]) => session.select(sql, args),
      selectColumns: async (sql: string, args: readonly SqlValue[]) =>
        session.selectColumns(sql, args),
      execute: async (sql: string, args: readonly SqlValue[]) => session.execute(sql, args),
      batch: async (statements: readonly BatchStatement[]) =>
        event.data.checkRemoval ? removal.write(() => batch(statements)) : batch(statements),
      exportFile: () => Promise.reject(new Error("not used here")),
      importFile: () => Promise.reject(new Error("not used here")),
      close: async () => file.close(),
    };
    const db = new AppDatabase(new SerialExecutor(local), { clock: fixedClock(BENCH_NOW) });
    const samples = await timedOperations[event.data.operation](db, event.data.count);
    await db.close();
    release();
    scope.postMessage({ ok: true, samples });
  } catch (error) {
    scope.postMessage({ ok: false, message: String(error) });
  }
};
