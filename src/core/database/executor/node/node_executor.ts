/*
 * Runs SQLite's wasm build inside the current process and presents an in-memory database as a
 * RawConnection. One engine is shared, while each connection gets its own database, filled from a
 * file's bytes if given, and a session on that database's pointer. Statement calls pass through
 * `telling`, which reports the tables they committed. The connection does no queueing itself;
 * SerialExecutor wraps it for that and sets the `committed` callback.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import {
  SerialExecutor,
  type BatchStatement,
  type CommitListener,
  type ExecuteResult,
  type QueryExecutor,
  type RawConnection,
} from "../query_executor";
import type { ResultColumns, ResultRow, SqlValue } from "../../tables/table";
import { replaceDatabaseWithBytes } from "../replace_database";
import { EngineSession, silenceEngine, type Engine } from "../sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

let engine: Promise<Sqlite3> | undefined;

/** The wasm engine, loaded once per process. */
export function loadEngine(): Promise<Sqlite3> {
  // The promise is kept, not the loaded engine, so callers that arrive during loading share the
  // same load.
  engine ??= (
    sqlite3InitModule({ print: () => {}, printErr: () => {} } as never) as Promise<Sqlite3>
  ).then((s) => {
    silenceEngine(s as never);
    return s;
  });
  return engine;
}

export function openFromBytes(sqlite3: Sqlite3, bytes: Uint8Array | undefined): Db {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  if (bytes && bytes.length > 0) {
    // Copies the bytes into wasm memory. FREEONCLOSE hands that buffer to SQLite, so it must not
    // be freed here, and RESIZEABLE lets the database grow beyond the size of the file.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      "main",
      p,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return db;
}

export function sessionOn(sqlite3: Sqlite3, db: Db): EngineSession {
  return new EngineSession(sqlite3 as unknown as Engine, db.pointer!);
}

/** In-process connection on the same wasm engine the app runs in the browser. */
export class NodeConnection implements RawConnection {
  private readonly session: EngineSession;
  committed: CommitListener | undefined;

  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {
    this.session = sessionOn(sqlite3, db);
  }

  static async open(bytes?: Uint8Array): Promise<NodeConnection> {
    const sqlite3 = await loadEngine();
    return new NodeConnection(sqlite3, openFromBytes(sqlite3, bytes));
  }

  /** Runs a call on the session and tells what it committed, as the worker's reply does. */
  private telling<T>(call: () => T): T {
    try {
      return call();
    } finally {
      // In `finally`, so a call that throws still reports what had committed before it. It runs
      // before the async method's promise settles, so listeners hear of a write before its caller
      // resumes.
      this.committed?.(this.session.takeCommitted());
    }
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<ResultRow[]> {
    return this.telling(() => this.session.select(sql, args));
  }

  async selectColumns(sql: string, args: readonly SqlValue[]): Promise<ResultColumns> {
    return this.telling(() => this.session.selectColumns(sql, args));
  }

  async execute(sql: string, args: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.telling(() => this.session.execute(sql, args));
  }

  async batch(statements: readonly BatchStatement[]): Promise<ExecuteResult[]> {
    return this.telling(() => this.session.batch(statements));
  }

  async exportFile(): Promise<Uint8Array> {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    try {
      // Kept out of `telling`, so tables written by the restore are not reported through
      // `committed`.
      replaceDatabaseWithBytes(this.sqlite3, this.db.pointer!, this.session, bytes);
    } finally {
      // The database announces every table after a restore, whatever the engine saw written.
      this.session.takeCommitted();
    }
  }

  async close(): Promise<void> {
    // The session works on the database's pointer, so it closes while that database is still open.
    this.session.close();
    this.db.close();
  }
}

/** An executor for tests: a new in-memory database, or one opened from a file's bytes. */
export async function openNodeExecutor(bytes?: Uint8Array): Promise<QueryExecutor> {
  return new SerialExecutor(await NodeConnection.open(bytes));
}
