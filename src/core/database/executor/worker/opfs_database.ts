/// <reference lib="webworker" />
// Opening the shop's file on OPFS: the engine, the one-writer Web Lock and the pool. Shared by
// the database worker and the benchmark's in-worker runs, so both open the file the same way.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { markRollbackJournal } from "../file_header";
import { EngineSession, silenceEngine, type Engine } from "../sqlite_engine";
import { ALREADY_OPEN_ERROR, DATABASE_LOCK } from "./protocol";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type PoolUtil = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
export type PoolDb = InstanceType<PoolUtil["OpfsSAHPoolDb"]>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Waits briefly for the lock (a window being reloaded lets go of it a moment later) and gives
 * the function that lets it go.
 */
export async function acquireLock(): Promise<() => void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const release = await new Promise<(() => void) | undefined>((resolve) => {
      void navigator.locks.request(
        DATABASE_LOCK,
        { mode: "exclusive", ifAvailable: true },
        (lock) => {
          if (!lock) {
            resolve(undefined);
            return undefined;
          }
          return new Promise<void>((done) => resolve(done));
        },
      );
    });
    if (release) return release;
    await pause(250);
  }
  throw namedError(ALREADY_OPEN_ERROR, "Vendomar is already open in another window.");
}

export async function loadEngine(): Promise<Sqlite3> {
  const engine = await sqlite3InitModule();
  silenceEngine(engine as never);
  return engine;
}

/** The OPFS directory the pool keeps the shop's file in. */
export const POOL_DIRECTORY = ".vendomar";

/** A closing worker frees its file handles asynchronously, so the pool may need a few tries. */
export async function installPool(engine: Sqlite3): Promise<PoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        name: "vendomar-pool",
        directory: POOL_DIRECTORY,
        clearOnInit: false,
      });
    } catch (error) {
      lastError = error;
      await pause(150 * (attempt + 1));
    }
  }
  throw lastError;
}

const SQLITE_FCNTL_FILE_POINTER = 7;
/** Byte offset of xCheckReservedLock in sqlite3_io_methods on wasm32: iVersion, then 8 pointers. */
const CHECK_RESERVED_LOCK_SLOT = 4 + 8 * 4;
const mended = new Set<number>();

/**
 * The database file's `sqlite3_file` and the pool's `sqlite3_io_methods`, which every file of
 * the pool (the log too) shares.
 */
export function poolFile(engine: Sqlite3, db: PoolDb): { file: number; methods: number } {
  const { wasm, capi } = engine;
  const mark = wasm.pstack.pointer;
  try {
    const slot = wasm.pstack.alloc(8);
    const rc = capi.sqlite3_file_control(db.pointer!, "main", SQLITE_FCNTL_FILE_POINTER, slot);
    if (rc !== 0) throw new Error(`The database file cannot be reached (${rc})`);
    const file = wasm.peekPtr(slot) as number;
    return { file, methods: wasm.peekPtr(file) as number };
  } finally {
    wasm.pstack.restore(mark);
  }
}

/**
 * The pool's VFS says a RESERVED lock is always held by someone, so SQLite never takes a
 * journal left by a crash for hot and never rolls it back: a sale killed halfway through its
 * commit stayed half-written. The Web Lock makes this worker the file's only connection, and a
 * connection only asks while it holds no RESERVED lock itself, so the true answer is "none".
 * A log needs no such answer: SQLite, holding the exclusive lock, replays its committed frames.
 */
function rollBackHotJournals(engine: Sqlite3, db: PoolDb): void {
  const { wasm } = engine;
  const { methods } = poolFile(engine, db);
  if (mended.has(methods)) return;
  const noOtherLock = wasm.installFunction("i(pp)", (_file: number, locked: number) => {
    wasm.poke32(locked, 0);
    return 0;
  });
  wasm.pokePtr(methods + CHECK_RESERVED_LOCK_SLOT, noOtherLock);
  mended.add(methods);
}

/** The log's frames since its last checkpoint that make folding it worth a pause (about 2 MB). */
const CHECKPOINT_FRAMES = 500;
/** Past this, the log is folded at the first gap between requests, idle or not. */
const CHECKPOINT_FRAMES_AT_ONCE = 8 * CHECKPOINT_FRAMES;
/** How long the worker must have had no request before a checkpoint runs. */
const IDLE_MS = 1000;
/** What the log file may keep of its size after a checkpoint (a restore's log is the whole shop). */
const LOG_SIZE_LIMIT = 4 * 1024 * 1024;

/**
 * A copy of a database's bytes that opens without its log: SQLite reads the pages through the
 * log, so the copy is whole, and its header is marked for a rollback journal, as every backup
 * before the log was; a reader given a WAL header would look for a log the copy has not got.
 */
export function exportWithoutLog(engine: Sqlite3, db: PoolDb): Uint8Array {
  const bytes = engine.capi.sqlite3_js_db_export(db);
  markRollbackJournal(bytes);
  return bytes;
}

export interface OpenFile {
  readonly db: PoolDb;
  readonly session: EngineSession;
  /**
   * Called after each request is answered: once the log has grown, it is folded into the file
   * when the worker has been idle a moment, so no sale waits for a checkpoint.
   */
  checkpointWhenIdle(): void;
  close(): void;
}

/**
 * Opens the file for durable writes: a sale reported as recorded survives a power cut
 * (synchronous FULL). The worker is the file's only connection (the Web Lock), so it keeps the
 * file locked, and with the lock held SQLite keeps the log's index in the worker's own memory:
 * a commit appends its pages to the log and flushes once, where a rollback journal took four.
 * Commits never checkpoint; `checkpointWhenIdle` does, after the reply.
 */
export function openFile(engine: Sqlite3, pool: PoolUtil, fileName: string): OpenFile {
  const db = new pool.OpfsSAHPoolDb(fileName);
  // Before the first statement: that is when SQLite looks for a journal to roll back, a file of
  // the rollback-journal days included; then it turns the file to WAL.
  rollBackHotJournals(engine, db);
  // The exclusive lock first: without it, WAL needs shared memory the pool has not got.
  // Sorts and groupings of the reports spill into temporary files; on the pool every such file
  // is an OPFS slot and its writes cost as much as the shop's own, so they stay in memory.
  db.exec(
    "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; " +
      `PRAGMA wal_autocheckpoint = 0; PRAGMA journal_size_limit = ${LOG_SIZE_LIMIT}; ` +
      "PRAGMA temp_store = MEMORY;",
  );
  const session = new EngineSession(engine as unknown as Engine, db.pointer!);
  const { wasm, capi } = engine;
  const autocommit = (wasm.exports as unknown as { sqlite3_get_autocommit(db: number): number })
    .sqlite3_get_autocommit;

  /** Pages written since the last checkpoint: in WAL mode, each is a frame of the log. */
  const framesWritten = (reset: boolean) => {
    const mark = wasm.pstack.pointer;
    try {
      const counts = wasm.pstack.alloc(8);
      capi.sqlite3_db_status(
        db.pointer!,
        capi.SQLITE_DBSTATUS_CACHE_WRITE,
        counts,
        counts + 4,
        reset ? 1 : 0,
      );
      return wasm.peek32(counts) as number;
    } finally {
      wasm.pstack.restore(mark);
    }
  };
  let idle: ReturnType<typeof setTimeout> | undefined;
  const checkpoint = () => {
    idle = undefined;
    // Not between a transaction's statements: its COMMIT's reply asks again.
    if (autocommit(db.pointer!) === 0) return;
    try {
      db.exec("PRAGMA wal_checkpoint(PASSIVE)");
      framesWritten(true);
    } catch {
      // The frames stay in the log, as safe as in the file; the next reply tries again.
    }
  };

  return {
    db,
    session,
    checkpointWhenIdle() {
      clearTimeout(idle);
      idle = undefined;
      const frames = framesWritten(false);
      if (frames < CHECKPOINT_FRAMES) return;
      idle = setTimeout(checkpoint, frames >= CHECKPOINT_FRAMES_AT_ONCE ? 0 : IDLE_MS);
    },
    close: () => {
      clearTimeout(idle);
      session.close();
      db.close();
    },
  };
}
