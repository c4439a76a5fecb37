/// <reference lib="webworker" />
// Clearing the site's data (the browser's settings, storage pressure) deletes the pool's files
// while this worker holds them open: the handles go on reading, writing and flushing a file
// that nothing can reach any more, and a reload starts an empty shop. Only a lookup by name
// tells, so a write is answered only once a lookup made alongside it has found the pool.

export const DATA_REMOVED_ERROR = "DataRemovedError";
export const DATA_REMOVED_MESSAGE =
  "Vendomar's data was removed from this browser. Reload to start a new shop, or restore a backup.";

/** Reads ask in the background at most this often: a read reports nothing as saved. */
const READ_CHECK_INTERVAL_MS = 2000;

function dataRemoved(): Error {
  const error = new Error(DATA_REMOVED_MESSAGE);
  error.name = DATA_REMOVED_ERROR;
  return error;
}

export interface RemovalCheck {
  /**
   * Runs a write and answers it once the pool's directory is known to be still there. A
   * statement that may sit inside a transaction gives `committed`: only one that leaves the
   * connection outside a transaction has saved anything, and only then is the lookup made.
   */
  write<T>(run: () => T, committed?: () => boolean): Promise<T>;
  /** Runs a read; fails once the file is known to be gone. */
  read<T>(run: () => T): T;
}

export function removalCheck(directory: string): RemovalCheck {
  let root: Promise<FileSystemDirectoryHandle> | undefined;
  let removed = false;
  let lastReadCheck = 0;

  const lookUp = async (): Promise<void> => {
    try {
      root ??= navigator.storage.getDirectory();
      await (await root).getDirectoryHandle(directory);
    } catch (error) {
      // Any other failure of the lookup says nothing about the file; the write stands.
      if (error instanceof DOMException && error.name === "NotFoundError") removed = true;
    }
  };

  const refuseIfRemoved = () => {
    if (removed) throw dataRemoved();
  };

  return {
    async write(run, committed) {
      refuseIfRemoved();
      // In flight while the statements and their flushes run, so the wait is mostly hidden.
      let looked = committed ? undefined : lookUp();
      let result: ReturnType<typeof run>;
      try {
        result = run();
      } finally {
        if (committed?.()) looked = lookUp();
        await looked;
        refuseIfRemoved();
      }
      return result;
    },
    read(run) {
      refuseIfRemoved();
      const now = performance.now();
      if (now - lastReadCheck > READ_CHECK_INTERVAL_MS) {
        lastReadCheck = now;
        void lookUp();
      }
      return run();
    },
  };
}
