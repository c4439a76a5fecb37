/// <reference lib="webworker" />
// The database worker: the only place the SQLite file is opened. It holds an exclusive
// Web Lock for its whole life, so a second window never gets a second connection.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { silenceEngine, sqliteRows } from "../sqlite_engine";
import {
  ALREADY_OPEN_ERROR,
  DATABASE_LOCK,
  type WorkerReply,
  type WorkerRequest,
  type WorkerRequests,
} from "./protocol";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
type Db = InstanceType<PoolUtil["OpfsSAHPoolDb"]>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let sqlite3: Sqlite3 | undefined;
let pool: PoolUtil | undefined;
let db: Db | undefined;
let fileName = "/vendomar.db";
let releaseLock: (() => void) | undefined;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Waits briefly for the lock: a window being reloaded lets go of it a moment later. */
async function acquireLock(): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    const held = await new Promise<boolean>((resolve) => {
      void navigator.locks.request(
        DATABASE_LOCK,
        { mode: "exclusive", ifAvailable: true },
        (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => (releaseLock = release));
        },
      );
    });
    if (held) return;
    await pause(250);
  }
  throw namedError(ALREADY_OPEN_ERROR, "Vendomar is already open in another window.");
}

/** A closing worker frees its file handles asynchronously, so the pool may need a few tries. */
async function installPool(engine: Sqlite3): Promise<PoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        name: "vendomar-pool",
        directory: ".vendomar",
        clearOnInit: false,
      });
    } catch (error) {
      lastError = error;
      await pause(150 * (attempt + 1));
    }
  }
  throw lastError;
}

function openDb(): Db {
  const next = new pool!.OpfsSAHPoolDb(fileName);
  // A sale reported as recorded must survive a power cut.
  next.exec("PRAGMA synchronous = FULL;");
  return next;
}

function requireDb(): Db {
  if (!db) throw new Error("The database is not open");
  return db;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case "open": {
      if (db) return null;
      fileName = request.params.fileName;
      await acquireLock();
      sqlite3 ??= await sqlite3InitModule();
      silenceEngine(sqlite3 as never);
      pool ??= await installPool(sqlite3);
      db = openDb();
      return null;
    }
    case "select":
      return sqliteRows(requireDb(), request.params.sql, request.params.args);
    case "execute": {
      const target = requireDb();
      target.exec({
        sql: request.params.sql,
        bind: request.params.args.length ? request.params.args : undefined,
      });
      const result: WorkerRequests["execute"]["result"] = {
        changes: target.changes(),
        lastInsertRowId: Number(sqlite3!.capi.sqlite3_last_insert_rowid(target.pointer!)),
      };
      return result;
    }
    case "exportFile":
      return sqlite3!.capi.sqlite3_js_db_export(requireDb());
    case "importFile": {
      requireDb().close();
      db = undefined;
      await pool!.importDb(fileName, request.params.bytes);
      db = openDb();
      return null;
    }
    case "close": {
      db?.close();
      db = undefined;
      releaseLock?.();
      releaseLock = undefined;
      return null;
    }
  }
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, result: await handle(request) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
  }
  scope.postMessage(reply);
};
