/// <reference lib="webworker" />
// A worker holding one database in memory, opened from a file's bytes: no OPFS, no lock, so it
// can check a chosen backup while the shop's own worker keeps its file open.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { EngineSession, silenceEngine, type Engine } from "../sqlite_engine";
import { serveRequests, type Handlers } from "./serve_requests";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

let engine: Sqlite3 | undefined;
let open: { db: Db; session: EngineSession } | undefined;

function requireOpen() {
  if (!open) throw new Error("The database is not open");
  return open;
}

const handlers: Handlers = {
  async open(params) {
    // A second open keeps the database already held and ignores the new bytes; a close must come
    // first to load others.
    if (open) return null;
    if (!("bytes" in params)) throw new Error("The checking worker opens bytes only");
    engine ??= await sqlite3InitModule();
    silenceEngine(engine as never);
    const db = new engine.oo1.DB(":memory:", "c");
    try {
      const p = engine.wasm.allocFromTypedArray(params.bytes);
      // The bytes now sit in the engine's own heap, and FREEONCLOSE hands that copy to SQLite to
      // free. Both sizes are equal, so the buffer starts full and grows only because of
      // RESIZEABLE.
      const rc = engine.capi.sqlite3_deserialize(
        db.pointer!,
        "main",
        p,
        params.bytes.length,
        params.bytes.length,
        engine.capi.SQLITE_DESERIALIZE_FREEONCLOSE | engine.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      // A failed deserialize returns a code and does not throw; this turns it into an error, so
      // the catch closes the connection.
      db.checkRc(rc);
    } catch (error) {
      db.close();
      throw error;
    }
    // Set last, so a failed open leaves nothing held and can be tried again.
    open = { db, session: new EngineSession(engine as unknown as Engine, db.pointer!) };
    return null;
  },
  select: ({ sql, args }) => requireOpen().session.selectPacked(sql, args),
  execute: ({ sql, args }) => requireOpen().session.execute(sql, args),
  batch: ({ statements }) => requireOpen().session.batch(statements),
  exportFile: () => engine!.capi.sqlite3_js_db_export(requireOpen().db),
  importFile() {
    throw new Error("The checking worker replaces nothing");
  },
  close() {
    // The session works on the connection's pointer, so it closes first.
    open?.session.close();
    open?.db.close();
    open = undefined;
    return null;
  },
};

// Looked up at each reply: after a close the list is empty.
serveRequests(handlers, () => open?.session.takeCommitted() ?? []);
