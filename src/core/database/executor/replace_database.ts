// Putting a checked backup's rows in place of the live data on the open connection, so the
// file is never closed, unlinked or rewritten from outside SQLite: either the whole copy
// commits, or the transaction rolls back and the shop goes on with what it had.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { allSchemaEntities, allTables, schemaVersion } from "../tables/schema";
import type { ResultRow, SqlValue } from "../tables/table";
import { ROW_REFUSED_ERROR, type ExecuteResult } from "./query_executor";
import { SqliteError } from "./sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A connection's statements, run at once (the engine session of either platform). */
export interface SyncStatements {
  select(sql: string, args: readonly SqlValue[]): ResultRow[];
  execute(sql: string, args: readonly SqlValue[]): ExecuteResult;
}

const COPY = "restore_copy";
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
/** SQLITE_CONSTRAINT and SQLITE_MISMATCH: the row, not the engine, is at fault. */
const ROW_FAULTS = new Set([19, 20]);

function rowRefused(table: string, error: unknown): unknown {
  if (!(error instanceof SqliteError) || !ROW_FAULTS.has(error.resultCode & 0xff)) return error;
  const refused = new Error(`A row of ${table} was refused: ${error.message}`);
  refused.name = ROW_REFUSED_ERROR;
  return refused;
}

/**
 * Rebuilds `main` as a new file of this app would be (its own tables and indexes, from its
 * own declarations) and fills it with the rows of the copy that `loadCopy` puts into the
 * attached schema it is given, column by column by name, autoincrement counters included;
 * all in one write transaction. Nothing of the copy's schema runs here, so the file can bring
 * no trigger, view or table along, and the app's NOT NULL and CHECK rules judge every row:
 * one they refuse fails the whole swap with a `ROW_REFUSED_ERROR`.
 */
export function replaceDatabase(session: SyncStatements, loadCopy: (schema: string) => void): void {
  // ATTACH cannot run inside a transaction. Foreign keys are off on the app's connection, so
  // tables are dropped and filled in any order without a cascade or a check of their references.
  session.execute(`ATTACH DATABASE ':memory:' AS ${COPY}`, []);
  try {
    loadCopy(COPY);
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

      for (const entity of allSchemaEntities)
        if (entity.type === "table") session.execute(entity.statement, []);
      for (const table of allTables) {
        const columns = Object.values(table.columns)
          .map((column) => quoted(column.sqlName))
          .join(", ");
        try {
          session.execute(
            `INSERT INTO main.${quoted(table.sqlName)} (${columns}) SELECT ${columns} FROM ${COPY}.${quoted(table.sqlName)}`,
            [],
          );
        } catch (error) {
          throw rowRefused(table.sqlName, error);
        }
      }
      session.execute("DELETE FROM main.sqlite_sequence", []);
      if (copyHasSequence) {
        const names = allTables.map((table) => `'${table.sqlName}'`).join(", ");
        session.execute(
          `INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${COPY}.sqlite_sequence WHERE name IN (${names})`,
          [],
        );
      }
      // Indexes after the rows: quicker to build once.
      for (const entity of allSchemaEntities)
        if (entity.type === "index") session.execute(entity.statement, []);
      session.execute(`PRAGMA main.user_version = ${schemaVersion}`, []);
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
    session.execute(`DETACH DATABASE ${COPY}`, []);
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
