import type { ResultRow, SqlValue } from "../tables/table";

interface RowSource {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: "object";
    returnValue: "resultRows";
  }): unknown;
}

/** Runs a read and gives every row as a plain object keyed by column name. */
export function sqliteRows(db: RowSource, sql: string, args: readonly SqlValue[]): ResultRow[] {
  const rows = db.exec({
    sql,
    bind: args.length > 0 ? [...args] : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as ResultRow[];
  return rows.map((row) => ({ ...row }));
}

interface EngineConfig {
  config: Record<string, unknown>;
}

/** The app logs nothing: the engine's own warnings would print failed statements' SQL. */
export function silenceEngine(sqlite3: EngineConfig): void {
  for (const level of ["log", "warn", "error", "debug"]) sqlite3.config[level] = () => {};
}
