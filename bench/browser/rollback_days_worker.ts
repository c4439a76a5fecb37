/// <reference lib="webworker" />
// A file of the rollback-journal days on the pool, cut off mid-commit: the change's pages
// already spilled over the file's own and the journal holds what they replaced. The worker
// answers with the connection still open, and the page ends it without a word to SQLite, the
// way a crash ends the app.
import {
  acquireLock,
  installPool,
  loadEngine,
} from "@/core/database/executor/worker/opfs_database";

export type RollbackDaysReply =
  { ok: true; poolFiles: string[]; rows: number } | { ok: false; message: string };

/** Rows the file held before the change; each reads 'kept' until the change overwrites it. */
const ROWS = 200;

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ fileName: string }>) => {
  let reply: RollbackDaysReply;
  try {
    const [engine] = await Promise.all([loadEngine(), acquireLock()]);
    const pool = await installPool(engine);
    const db = new pool.OpfsSAHPoolDb(event.data.fileName);
    // A cache of two pages makes the change spill over the file long before its commit.
    db.exec(
      "PRAGMA journal_mode = PERSIST; PRAGMA synchronous = FULL; PRAGMA cache_size = 2; " +
        "CREATE TABLE t (id INTEGER PRIMARY KEY, v); " +
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS}) ` +
        "INSERT INTO t (v) SELECT 'kept' || zeroblob(3000) FROM n; " +
        "BEGIN; UPDATE t SET v = randomblob(3000);",
    );
    reply = { ok: true, poolFiles: pool.getFileNames(), rows: ROWS };
  } catch (error) {
    reply = { ok: false, message: String(error) };
  }
  scope.postMessage(reply);
};
