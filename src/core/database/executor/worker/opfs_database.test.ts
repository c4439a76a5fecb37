import { afterEach, describe, expect, it, vi } from "vitest";
import { loadEngine, NodeConnection } from "../node/node_executor";
import { exportWithoutLog, openFile, type PoolUtil, type Sqlite3 } from "./opfs_database";

// The shop's file as the worker opens it, on the engine's own in-process file system standing in
// for the OPFS pool, which Node has not got: the same SQLite, the same log and checkpoints. Its
// locks do not answer as the pool's do, so a journal left by a crash is opened on the real pool,
// in the browser (e2e/journal.spec.ts).
async function standInPool(): Promise<{ engine: Sqlite3; pool: PoolUtil }> {
  const engine = (await loadEngine()) as unknown as Sqlite3;
  const DB = engine.oo1.DB;
  // `openFile` takes nothing from the pool but this class, constructed with a name alone; the "c"
  // flag creates a missing file.
  const pool = {
    OpfsSAHPoolDb: class extends DB {
      constructor(name: string) {
        super(name, "c");
      }
    },
  } as unknown as PoolUtil;
  return { engine, pool };
}

let files = 0;
const newName = () => `/shop-${process.pid}-${++files}.db`;

/** Frames in the log not yet in the file, told by the next commit's place in the log. */
function framesAfterOneMoreCommit(file: ReturnType<typeof openFile>): number {
  file.session.execute("INSERT INTO t (v) VALUES (randomblob(100))", []);
  const [row] = file.session.select("PRAGMA wal_checkpoint(PASSIVE)", []);
  return Number(row.log);
}

function commits(file: ReturnType<typeof openFile>, count: number) {
  for (let i = 0; i < count; i++) {
    // Two 3000-byte values cannot share a 4096-byte page, so commits keep adding pages: 400 of
    // them pass the 500-frame threshold, 20 stay well below it.
    file.session.execute("INSERT INTO t (v) VALUES (randomblob(3000))", []);
    file.checkpointWhenIdle();
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the shop's file in WAL", () => {
  it("is in WAL under the exclusive lock with full flushes", async () => {
    const { engine, pool } = await standInPool();
    const file = openFile(engine, pool, newName());
    expect(file.session.select("PRAGMA journal_mode", [])).toEqual([{ journal_mode: "wal" }]);
    expect(file.session.select("PRAGMA locking_mode", [])).toEqual([{ locking_mode: "exclusive" }]);
    // 2 is SQLite's number for FULL.
    expect(file.session.select("PRAGMA synchronous", [])).toEqual([{ synchronous: 2 }]);
    file.close();
  });

  it("gives a backup that holds the sales still in the log and opens as a file of its own", async () => {
    const { engine, pool } = await standInPool();
    const file = openFile(engine, pool, newName());
    file.session.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, v)", []);
    // `checkpointWhenIdle` is not called here and automatic checkpoints are off, so these rows are
    // still in the log when the export reads them. Their sum is 30 × 31 / 2 = 465.
    for (let i = 1; i <= 30; i++) file.session.execute("INSERT INTO t (v) VALUES (?)", [i]);
    const backup = exportWithoutLog(engine, file.db);
    file.close();

    const copy = await NodeConnection.open(backup);
    expect(await copy.select("PRAGMA integrity_check", [])).toEqual([{ integrity_check: "ok" }]);
    expect(await copy.select("SELECT COUNT(*) AS n, SUM(v) AS total FROM t", [])).toEqual([
      { n: 30, total: 465 },
    ]);
    await copy.close();
  });
});

describe("checkpoints after the reply", () => {
  type File = ReturnType<typeof openFile>;
  // Returns a function so that the clock moves only when the test body calls it, after the
  // commits.
  const wait = (ms: number) => () => vi.advanceTimersByTime(ms);

  // Each row gives the test's name, the number of commits, what happens after them, and whether
  // the log should then be folded.
  it.each<[string, number, (file: File) => void, boolean]>([
    ["fold a grown log once the worker has been idle a second", 400, wait(1000), true],
    ["wait the whole second", 400, wait(999), false],
    ["leave a short log, however long the pause", 20, wait(60_000), false],
    [
      "wait while requests keep coming",
      400,
      (file) => {
        // 4500 ms pass in all, but each commit comes after 900 ms and restarts the one-second
        // timer.
        for (let i = 0; i < 5; i++) {
          vi.advanceTimersByTime(900);
          commits(file, 1);
        }
      },
      false,
    ],
    [
      "never fold in the middle of a transaction",
      400,
      (file) => {
        // The timer fires while the transaction is open and the checkpoint returns early. COMMIT
        // goes straight to the session, so no new timer is set.
        file.session.execute("BEGIN", []);
        vi.advanceTimersByTime(1000);
        file.session.execute("COMMIT", []);
      },
      false,
    ],
  ])("%s", async (_, writes, meanwhile, folded) => {
    // Must come before the commits, or their idle timers would be set on the real clock.
    vi.useFakeTimers();
    const { engine, pool } = await standInPool();
    const file = openFile(engine, pool, newName());
    file.session.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, v)", []);
    commits(file, writes);
    meanwhile(file);
    // After a checkpoint the log starts again from its first frame.
    const frames = framesAfterOneMoreCommit(file);
    // Unfolded, the log holds at least one frame per commit, hence more than `writes`.
    if (folded) expect(frames).toBeLessThan(10);
    else expect(frames).toBeGreaterThan(writes);
    file.close();
  });
});
