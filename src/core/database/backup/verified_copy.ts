// A chosen file is only ever used once a copy of it, away from the shop's file, has shown
// that it is a whole, sound database of this app that the app can open.
import { AppDatabase, type AppDatabaseOptions } from "../app_database";
import type { QueryExecutor } from "../executor/query_executor";
import { allTables, schemaVersion } from "../tables/schema";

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
 * Checks `bytes` on a copy (header, whole pages, integrity, version, the app's own opening
 * with its upgrade, the tables) and gives the copy's bytes as the app would have them now.
 * Throws `BackupRefusedError` with the user's text for a file that must not be used.
 */
export async function verifiedBackupCopy(
  bytes: Uint8Array,
  openCopy: CopyOpener,
  options: AppDatabaseOptions = {},
): Promise<Uint8Array> {
  checkHeader(bytes);
  let copy: QueryExecutor;
  try {
    copy = await openCopy(bytes);
  } catch {
    throw new BackupRefusedError(DAMAGED_BACKUP);
  }
  try {
    let integrity: unknown;
    try {
      [{ integrity_check: integrity } = { integrity_check: undefined }] =
        await copy.select("PRAGMA integrity_check");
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
    const names = new Set(
      (await copy.select("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) =>
        String(r.name),
      ),
    );
    if (!allTables.every((table) => names.has(table.sqlName)))
      throw new BackupRefusedError(NOT_A_BACKUP);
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
  await database.importFile(copy);
}
