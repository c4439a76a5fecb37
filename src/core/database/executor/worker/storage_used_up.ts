// On OPFS the pool answers every failed write with a plain I/O error, the browser's refusal
// for want of room included, so the worker asks the browser whether room ran out.
import { SqliteError } from "../sqlite_engine";

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/**
 * The browser hands a file its room in steps of about a megabyte, so a write is refused while
 * less than that is left, though its own bytes would fit.
 */
export const ROOM_A_WRITE_NEEDS = 2 * 1024 * 1024;

export type StorageEstimator = () => Promise<{ usage?: number; quota?: number }>;

/** Whether the browser says the site's storage is used up; no when it cannot say. */
export async function storageUsedUp(estimate: StorageEstimator): Promise<boolean> {
  try {
    const { usage, quota } = await estimate();
    return usage !== undefined && quota !== undefined && quota - usage < ROOM_A_WRITE_NEEDS;
  } catch {
    return false;
  }
}

/**
 * The failure of a write as the engine's full disk when it was an I/O error and room ran out;
 * any other failure as it is. The engine's own text stays in the message.
 */
export async function fullWhenUsedUp(
  error: unknown,
  usedUp: () => Promise<boolean>,
): Promise<unknown> {
  if (!(error instanceof SqliteError) || (error.resultCode & 0xff) !== SQLITE_IOERR) return error;
  if (!(await usedUp())) return error;
  return new SqliteError(
    SQLITE_FULL,
    `SQLITE_FULL: the site's storage is used up: ${error.message}`,
  );
}

let refusedRoom = false;

/**
 * Notes each write the browser refuses for want of room: its quota error, or a count other
 * than the bytes given, which a file's handle reports only when the browser grants it no more
 * room (Chromium gives its "no space" code, -8, as the unsigned count 2^32 - 8). The pool keeps
 * the error only until its next call, and the engine's rollback makes several, so it is noted
 * where the browser gives it.
 */
export function watchRefusedRoom(): void {
  if (typeof FileSystemSyncAccessHandle === "undefined") return;
  const proto = FileSystemSyncAccessHandle.prototype;
  const write = proto.write;
  proto.write = function (this: FileSystemSyncAccessHandle, buffer, options) {
    try {
      const written = write.call(this, buffer, options);
      if (written !== buffer.byteLength) refusedRoom = true;
      return written;
    } catch (error) {
      if (error instanceof DOMException && error.name === "QuotaExceededError") refusedRoom = true;
      throw error;
    }
  };
}

/**
 * Runs a write; its failure is the engine's full disk when the browser refused a write of it
 * for want of room or says the site's storage is used up.
 */
export async function writeTellingFull<T>(run: () => Promise<T>): Promise<T> {
  refusedRoom = false;
  try {
    return await run();
  } catch (error) {
    const refused = refusedRoom;
    throw await fullWhenUsedUp(error, async () =>
      refused ? true : storageUsedUp(() => navigator.storage.estimate()),
    );
  }
}
