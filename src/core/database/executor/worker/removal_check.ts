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

/** For a statement that may sit inside a transaction: only a commit has saved anything. */
export interface WriteStatement {
  /** Whether it likely ends a transaction or commits on its own: then the lookup runs alongside. */
  readonly early: boolean;
  /** Whether the connection is outside a transaction after it ran. */
  committed(): boolean;
}

export interface RemovalCheck {
  /** Runs a write and answers it once the pool's directory is known to be still there. */
  write<T>(run: () => T, statement?: WriteStatement): Promise<T>;
  /** Runs a read; fails once the file is known to be gone. */
  read<T>(run: () => T): T;
}

export function removalCheck(directory: string): RemovalCheck {
  // Held as a handle, not a promise: the lookup must leave before the statements start, and
  // awaiting a promise would hold it back until they are done.
  let root: FileSystemDirectoryHandle | undefined;
  const rootReady = navigator.storage.getDirectory().then((handle) => (root = handle));
  // A failure here is met again, and passed over, by the first lookup.
  rootReady.catch(() => undefined);
  let removed = false;
  let lastReadCheck = 0;

  const lookUp = async (): Promise<void> => {
    try {
      await (root ?? (await rootReady)).getDirectoryHandle(directory);
    } catch (error) {
      // Any other failure of the lookup says nothing about the file; the write stands.
      if (error instanceof DOMException && error.name === "NotFoundError") removed = true;
    }
  };

  const refuseIfRemoved = () => {
    if (removed) throw dataRemoved();
  };

  return {
    async write(run, statement) {
      refuseIfRemoved();
      // In flight while the statements and their flushes run, so the wait is mostly hidden.
      let looked = (statement?.early ?? true) ? lookUp() : undefined;
      let result: ReturnType<typeof run>;
      try {
        result = run();
      } finally {
        if (!statement || statement.committed()) {
          await (looked ??= lookUp());
          refuseIfRemoved();
        }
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
