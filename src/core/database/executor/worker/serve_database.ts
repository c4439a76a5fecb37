/// <reference lib="webworker" />
// What the database worker does: the only place the SQLite file is opened. It holds an
// exclusive Web Lock for its whole life, so a second window never gets a second connection.
import {
  acquireLock,
  exportWithoutLog,
  installPool,
  POOL_DIRECTORY,
  loadEngine,
  openFile,
  type OpenFile,
  type PoolUtil,
  type Sqlite3,
} from "./opfs_database";
import { replaceDatabaseWithBytes } from "../replace_database";
import { removalCheck } from "./removal_check";
import { serveRequests, type Handlers } from "./serve_requests";
import { watchRefusedRoom, writeTellingFull } from "./storage_used_up";

/**
 * Answers the page's requests on the shop's file. `opened` is told of the file once it is open:
 * the crash test's harness watches its writes there.
 */
export function serveDatabase(opened?: (engine: Sqlite3, file: OpenFile) => void): void {
  let file: OpenFile | undefined;
  let fileName = "/vendomar.db";
  let releaseLock: (() => void) | undefined;

  // The engine loads and the pool is installed as soon as the worker starts, beside the first
  // render, not after the first statement; the pool only once the lock is held.
  const ready: Promise<{ engine: Sqlite3; pool: PoolUtil }> = (async () => {
    const [engine, release] = await Promise.all([loadEngine(), acquireLock()]);
    releaseLock = release;
    return { engine, pool: await installPool(engine) };
  })();
  // A failure is reported to the first request that needs the engine.
  ready.catch(() => undefined);

  const removal = removalCheck(POOL_DIRECTORY);
  watchRefusedRoom();

  function requireFile(): OpenFile {
    if (!file) throw new Error("The database is not open");
    return file;
  }

  const handlers: Handlers = {
    async open(params) {
      if (file) return null;
      if (!("fileName" in params)) throw new Error("The database worker opens files by name");
      fileName = params.fileName;
      const { engine, pool } = await ready;
      file = openFile(engine, pool, fileName);
      opened?.(engine, file);
      return null;
    },
    select: ({ sql, args }) => removal.read(() => requireFile().session.selectPacked(sql, args)),
    async execute({ sql, args }) {
      const { engine } = await ready;
      const open = requireFile();
      const { sqlite3_get_autocommit: autocommit } = engine.wasm.exports as {
        sqlite3_get_autocommit(db: number): number;
      };
      const outside = () => autocommit(open.db.pointer!) !== 0;
      return writeTellingFull(() =>
        removal.write(() => open.session.execute(sql, args), {
          early: outside() ? !/^\s*BEGIN\b/i.test(sql) : /^\s*(COMMIT|END)\b/i.test(sql),
          committed: outside,
        }),
      );
    },
    batch: ({ statements }) =>
      writeTellingFull(() => removal.write(() => requireFile().session.batch(statements))),
    async exportFile() {
      const { engine } = await ready;
      return exportWithoutLog(engine, requireFile().db);
    },
    // Inside one transaction on the open file: a failure leaves the file and connection as they were.
    async importFile({ bytes }) {
      const { engine } = await ready;
      const open = requireFile();
      try {
        await removal.write(() =>
          replaceDatabaseWithBytes(engine, open.db.pointer!, open.session, bytes),
        );
      } finally {
        // The database announces every table after a restore, whatever the engine saw written.
        open.session.takeCommitted();
      }
      return null;
    },
    close() {
      file?.close();
      file = undefined;
      releaseLock?.();
      releaseLock = undefined;
      return null;
    },
  };

  serveRequests(
    handlers,
    () => file?.session.takeCommitted() ?? [],
    () => file?.checkpointWhenIdle(),
  );
}
