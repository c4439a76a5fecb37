// Counts the pool's flushes (xSync) of the open database's files, the database file apart from
// the rest (the log or the rollback journal): each is one fsync of the device underneath.
import { poolFile, type PoolDb, type Sqlite3 } from "@/core/database/executor/worker/opfs_database";

/** Byte offset of xSync in sqlite3_io_methods on wasm32: iVersion, then 4 pointers. */
const SYNC_SLOT = 4 + 4 * 4;

export interface FlushCounts {
  database: number;
  other: number;
}

/** From now on, every flush of a file of the pool is counted in what this returns. */
export function countFlushes(engine: Sqlite3, db: PoolDb): FlushCounts {
  const { wasm } = engine;
  const { file: database, methods } = poolFile(engine, db);
  const counts: FlushCounts = { database: 0, other: 0 };
  const sync = wasm.functionEntry(wasm.peekPtr(methods + SYNC_SLOT) as number) as (
    file: number,
    flags: number,
  ) => number;
  const counted = wasm.installFunction("i(pi)", (file: number, flags: number) => {
    if (file === database) counts.database++;
    else counts.other++;
    return sync(file, flags);
  });
  wasm.pokePtr(methods + SYNC_SLOT, counted);
  return counts;
}
