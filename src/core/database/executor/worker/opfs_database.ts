/// <reference lib="webworker" />
// Opening the shop's file on OPFS: the engine, the one-writer Web Lock and the pool. Shared by
// the database worker and the benchmark's in-worker runs, so both open the file the same way.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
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
 * The pool's VFS says a RESERVED lock is always held by someone, so SQLite never takes a
 * journal left by a crash for hot and never rolls it back: a sale killed halfway through its
 * commit stayed half-written. The Web Lock makes this worker the file's only connection, and a
 * connection only asks while it holds no RESERVED lock itself, so the true answer is "none".
 */
function rollBackHotJournals(engine: Sqlite3, db: PoolDb): void {
  const { wasm, capi } = engine;
  const mark = wasm.pstack.pointer;
  try {
    const slot = wasm.pstack.alloc(8);
    const rc = capi.sqlite3_file_control(db.pointer!, "main", SQLITE_FCNTL_FILE_POINTER, slot);
    if (rc !== 0) throw new Error(`The database file cannot be reached (${rc})`);
    const methods = wasm.peekPtr(wasm.peekPtr(slot) as number) as number;
    if (mended.has(methods)) return;
    const noOtherLock = wasm.installFunction("i(pp)", (_file: number, locked: number) => {
      wasm.poke32(locked, 0);
      return 0;
    });
    wasm.pokePtr(methods + CHECK_RESERVED_LOCK_SLOT, noOtherLock);
    mended.add(methods);
  } finally {
    wasm.pstack.restore(mark);
  }
}

export interface OpenFile {
  readonly db: PoolDb;
  readonly session: EngineSession;
  close(): void;
}

/**
 * Opens the file for durable writes: a sale reported as recorded survives a power cut
 * (synchronous FULL). The worker is the file's only connection (the Web Lock), so it keeps the
 * file locked and the journal file in place between commits: two flushes fewer a commit.
 */
export function openFile(engine: Sqlite3, pool: PoolUtil, fileName: string): OpenFile {
  const db = new pool.OpfsSAHPoolDb(fileName);
  // Before the first statement: that is when SQLite looks for a journal to roll back.
  rollBackHotJournals(engine, db);
  // Sorts and groupings of the reports spill into temporary files; on the pool every such file
  // is an OPFS slot and its writes cost as much as the shop's own, so they stay in memory.
  db.exec(
    "PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA synchronous = FULL; " +
      "PRAGMA temp_store = MEMORY;",
  );
  const session = new EngineSession(engine as unknown as Engine, db.pointer!);
  return {
    db,
    session,
    close: () => {
      session.close();
      db.close();
    },
  };
}
