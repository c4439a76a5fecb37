// A chosen file is only ever used once a copy of it, away from the shop's file, has shown
// that it is a whole, sound database of this app that the app can open.
import { AppDatabase, type AppDatabaseOptions } from "../app_database";
import { isMarkedWal, markRollbackJournal } from "../executor/file_header";
import { ROW_REFUSED_ERROR, type QueryExecutor } from "../executor/query_executor";
import { allTables, indexes, schemaVersion } from "../tables/schema";
import { SQL_TYPE, type Column, type Columns } from "../tables/table";
import { valueChecks } from "../tables/value_rules";

export const NOT_A_BACKUP = "This file is not a Vendomar backup.";
export const DAMAGED_BACKUP = "The backup file is damaged.";
export const NEWER_BACKUP = "This backup is from a newer version of Vendomar.";

/** A file refused before the shop's data was touched; the message is the user's text. */
export class BackupRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackupRefusedError";
  }
}

/** Opens a connection to a copy of the bytes, apart from the shop's file. */
export type CopyOpener = (bytes: Uint8Array) => Promise<QueryExecutor>;

const HEADER = new TextEncoder().encode("SQLite format 3\0");

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** What the first 100 bytes tell about the file, before any engine sees it. */
function checkHeader(bytes: Uint8Array): void {
  if (bytes.length < 100 || HEADER.some((b, i) => bytes[i] !== b))
    throw new BackupRefusedError(NOT_A_BACKUP);
  const raw = (bytes[16] << 8) | bytes[17];
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0 || bytes.length % pageSize !== 0)
    throw new BackupRefusedError(DAMAGED_BACKUP);
  // The page count in the header is valid when its version matches the change counter.
  const pages = readUint32(bytes, 28);
  if (readUint32(bytes, 24) === readUint32(bytes, 92) && pages * pageSize > bytes.length)
    throw new BackupRefusedError(DAMAGED_BACKUP);
}

/**
 * A file saved in WAL mode after a checkpoint holds the whole database; marked as rollback it
 * reads the same, and an engine holding it in memory can open it at all.
 */
function asRollbackFile(bytes: Uint8Array): Uint8Array {
  if (!isMarkedWal(bytes)) return bytes;
  const copy = bytes.slice();
  markRollbackJournal(copy);
  return copy;
}

const appTables = new Map(allTables.map((table) => [table.sqlName, table]));
const appIndexes = new Map(Object.values(indexes).map((index) => [index.name, index]));

/**
 * Whether the opened copy holds exactly what this app would have written: its tables with
 * their columns by name and declared type, its indexes, and nothing else that could run or
 * be read in the shop (no trigger, view or other table).
 */
async function hasAppSchema(copy: QueryExecutor): Promise<boolean> {
  const objects = (await copy.select("SELECT type, name, tbl_name FROM sqlite_master")) as {
    type: string;
    name: string;
    tbl_name: string;
  }[];
  const seen = new Set<string>();
  for (const { type, name, tbl_name: table } of objects) {
    if (type === "table") {
      if (name === "sqlite_sequence") continue;
      if (!appTables.has(name)) return false;
      seen.add(name);
    } else if (type === "index") {
      // The engine's own indexes of UNIQUE and PRIMARY KEY columns; no CREATE INDEX may take the name.
      if (name.startsWith("sqlite_autoindex_")) continue;
      const index = appIndexes.get(name);
      if (!index || index.table !== table) return false;
      const columns = await copy.select("SELECT name FROM pragma_index_info(?)", [name]);
      if (columns.length !== 1 || columns[0].name !== index.column) return false;
    } else return false;
  }
  if (seen.size !== appTables.size) return false;
  for (const table of allTables) {
    const stored = (await copy.select("SELECT name, type, hidden FROM pragma_table_xinfo(?)", [
      table.sqlName,
    ])) as { name: string; type: string; hidden: number }[];
    const declared: readonly Column[] = Object.values(table.columns as Columns);
    if (stored.length !== declared.length) return false;
    const types = new Map(stored.map((c) => [c.name, Number(c.hidden) === 0 ? c.type : ""]));
    for (const column of declared)
      if (types.get(column.sqlName)?.toUpperCase() !== SQL_TYPE[column.kind]) return false;
  }
  return true;
}

/** Whether every row of the copy keeps the bounds the app's own writes keep; one scan a table. */
async function holdsAppValues(copy: QueryExecutor): Promise<boolean> {
  for (const check of valueChecks) {
    if ((await copy.select(check.sql)).length > 0) {
      console.warn(
        `A restored file was refused: ${check.table} holds a value the app never writes`,
      );
      return false;
    }
  }
  return true;
}

/**
 * Checks `bytes` on a copy (header, whole pages, soundness of every page and row, version,
 * the app's own opening with its upgrade, then exactly the app's tables, columns and indexes,
 * then every row within the app's value rules) and gives the copy's bytes as the app would
 * have them now.
 * Throws `BackupRefusedError` with the user's text for a file that must not be used.
 */
export async function verifiedBackupCopy(
  bytes: Uint8Array,
  openCopy: CopyOpener,
  options: AppDatabaseOptions,
): Promise<Uint8Array> {
  checkHeader(bytes);
  let copy: QueryExecutor;
  try {
    copy = await openCopy(asRollbackFile(bytes));
  } catch {
    throw new BackupRefusedError(DAMAGED_BACKUP);
  }
  try {
    let integrity: unknown;
    try {
      // Every page, record and row of the tables; not whether the file's indexes agree with
      // its rows, since the swap builds the indexes anew from the rows and the app's own
      // UNIQUE rules judge each row as it goes in. That leaves time for the value rules.
      [{ quick_check: integrity } = { quick_check: undefined }] =
        await copy.select("PRAGMA quick_check");
    } catch {
      throw new BackupRefusedError(DAMAGED_BACKUP);
    }
    if (integrity !== "ok") throw new BackupRefusedError(DAMAGED_BACKUP);

    const [row] = await copy.select("PRAGMA user_version");
    const version = Number(row?.user_version ?? 0);
    if (version < 1) throw new BackupRefusedError(NOT_A_BACKUP);
    if (version > schemaVersion) throw new BackupRefusedError(NEWER_BACKUP);

    const opened = new AppDatabase(copy, options);
    try {
      await opened.customSelect("SELECT 1");
    } catch {
      throw new BackupRefusedError(NOT_A_BACKUP);
    }
    if (!(await hasAppSchema(copy))) throw new BackupRefusedError(NOT_A_BACKUP);
    if (!(await holdsAppValues(copy))) throw new BackupRefusedError(DAMAGED_BACKUP);
    return await copy.exportFile();
  } finally {
    await copy.close().catch(() => undefined);
  }
}

/**
 * Restores the shop's data from a backup file's bytes: checked on a copy first, then put in
 * place in one transaction. A refused or failed restore leaves data and connection as they were.
 */
export async function restoreBackup(database: AppDatabase, bytes: Uint8Array): Promise<void> {
  if (!database.openCopy) throw new Error("No place to check a backup on was given");
  const copy = await verifiedBackupCopy(bytes, database.openCopy, {
    clock: database.clock,
    uuid: database.uuid,
  });
  try {
    await database.importFile(copy);
  } catch (error) {
    // The name survives the trip from the worker; the class does not.
    if (error instanceof Error && error.name === ROW_REFUSED_ERROR)
      throw new BackupRefusedError(DAMAGED_BACKUP);
    throw error;
  }
}
