// Putting a checked backup in place of the live data on the open connection, so the file is
// never closed, unlinked or rewritten from outside SQLite: either the whole copy commits, or
// the transaction rolls back and the shop goes on with what it had.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { ResultRow, SqlValue } from "../tables/table";
import type { ExecuteResult } from "./query_executor";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A connection's statements, run at once (the engine session of either platform). */
export interface SyncStatements {
  select(sql: string, args: readonly SqlValue[]): ResultRow[];
  execute(sql: string, args: readonly SqlValue[]): ExecuteResult;
}

const COPY = "restore_copy";
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Replaces every table, index, trigger and view of `main` with those of the copy that
 * `loadCopy` puts into the attached schema it is given, rows and autoincrement counters
 * included, and takes the copy's `user_version`; all in one write transaction.
 */
export function replaceDatabase(session: SyncStatements, loadCopy: (schema: string) => void): void {
  // ATTACH and the foreign-key switch cannot run inside a transaction.
  session.execute(`ATTACH DATABASE ':memory:' AS ${COPY}`, []);
  const [fk] = session.select("PRAGMA foreign_keys", []);
  const foreignKeys = Number(fk?.foreign_keys ?? 0) === 1;
  if (foreignKeys) session.execute("PRAGMA foreign_keys = OFF", []);
  try {
    loadCopy(COPY);
    const objects = session.select(
      `SELECT type, name, sql FROM ${COPY}.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
      [],
    ) as { type: string; name: string; sql: string }[];
    const [version] = session.select(`PRAGMA ${COPY}.user_version`, []);
    const userVersion = Math.trunc(Number(version?.user_version ?? 0));
    const copyHasSequence =
      session.select(`SELECT 1 FROM ${COPY}.sqlite_master WHERE name = 'sqlite_sequence'`, [])
        .length > 0;

    session.execute("BEGIN IMMEDIATE", []);
    try {
      const live = session.select(
        "SELECT type, name FROM main.sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view')",
        [],
      ) as { type: string; name: string }[];
      for (const view of live.filter((o) => o.type === "view"))
        session.execute(`DROP VIEW main.${quoted(view.name)}`, []);
      // A table takes its indexes and triggers with it.
      for (const table of live.filter((o) => o.type === "table"))
        session.execute(`DROP TABLE main.${quoted(table.name)}`, []);

      const tables = objects.filter((o) => o.type === "table");
      for (const table of tables) session.execute(table.sql, []);
      for (const table of tables)
        session.execute(
          `INSERT INTO main.${quoted(table.name)} SELECT * FROM ${COPY}.${quoted(table.name)}`,
          [],
        );
      const liveHasSequence =
        session.select("SELECT 1 FROM main.sqlite_master WHERE name = 'sqlite_sequence'", [])
          .length > 0;
      if (liveHasSequence) session.execute("DELETE FROM main.sqlite_sequence", []);
      if (liveHasSequence && copyHasSequence)
        session.execute(
          `INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${COPY}.sqlite_sequence`,
          [],
        );
      // Indexes and triggers after the rows: quicker to build once, and no trigger fires on the copy.
      for (const kind of ["index", "trigger", "view"])
        for (const object of objects.filter((o) => o.type === kind))
          session.execute(object.sql, []);
      session.execute(`PRAGMA main.user_version = ${userVersion}`, []);
      session.execute("COMMIT", []);
    } catch (error) {
      try {
        session.execute("ROLLBACK", []);
      } catch {
        // SQLite may already have rolled back on its own; the first failure is the one to tell.
      }
      throw error;
    }
  } finally {
    try {
      session.execute(`DETACH DATABASE ${COPY}`, []);
    } finally {
      if (foreignKeys) session.execute("PRAGMA foreign_keys = ON", []);
    }
  }
}

/** The file's bytes as the attached schema's whole content, owned by SQLite from then on. */
export function deserializeInto(
  sqlite3: Sqlite3,
  dbPointer: number,
  schema: string,
  bytes: Uint8Array,
): void {
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    dbPointer,
    schema,
    p,
    bytes.length,
    bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    throw new Error(`The backup could not be loaded (${sqlite3.capi.sqlite3_js_rc_str(rc) ?? rc})`);
  }
}

/** `replaceDatabase` with the copy given as a file's bytes. */
export function replaceDatabaseWithBytes(
  sqlite3: Sqlite3,
  dbPointer: number,
  session: SyncStatements,
  bytes: Uint8Array,
): void {
  replaceDatabase(session, (schema) => deserializeInto(sqlite3, dbPointer, schema, bytes));
}
