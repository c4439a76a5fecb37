// The two bytes of a database file's header that tell how it is journalled.

/** Bytes 18 and 19 of the header: 2 for a file in WAL mode, 1 for a rollback journal. */
const FILE_FORMAT_OFFSET = 18;

export function isMarkedWal(bytes: Uint8Array): boolean {
  return bytes[FILE_FORMAT_OFFSET] === 2 && bytes[FILE_FORMAT_OFFSET + 1] === 2;
}

/**
 * Marks a file as journalled by rollback, in place. A file read whole, through its log or after
 * a checkpoint, reads the same so marked, and opens where no log can be had: in memory, or on
 * another machine without the file beside it.
 */
export function markRollbackJournal(bytes: Uint8Array): void {
  bytes[FILE_FORMAT_OFFSET] = 1;
  bytes[FILE_FORMAT_OFFSET + 1] = 1;
}
