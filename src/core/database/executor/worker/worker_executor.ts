import type { BatchStatement, ResultColumns, ResultRow, SqlValue } from "../../tables/table";
import {
  SerialExecutor,
  type CommitListener,
  type ExecuteResult,
  type QueryExecutor,
  type RawConnection,
} from "../query_executor";
import { rowsOf, unpackColumns } from "../result_columns";
import type { RequestType, WorkerReply, WorkerRequests } from "./protocol";

/** The page's side of the database worker: one request per statement or write batch. */
class WorkerConnection implements RawConnection {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private opened: Promise<unknown> | undefined;
  committed: CommitListener | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly openParams: WorkerRequests["open"]["params"],
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      // Told before the write's caller resumes, failed or not: a request may commit and then fail.
      if (reply.committed.length > 0) this.committed?.(reply.committed);
      if (reply.ok) waiter.resolve(reply.result);
      else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiter.reject(error);
      }
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || "The database worker stopped");
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  private send<K extends RequestType>(
    type: K,
    params: WorkerRequests[K]["params"],
  ): Promise<WorkerRequests[K]["result"]> {
    // The first statement uses two ids: 1 for the open and 2 for itself.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, type, params });
    });
  }

  /** The file is opened at the first statement, not when the executor is made. */
  private async call<K extends RequestType>(type: K, params: WorkerRequests[K]["params"]) {
    // Keeping the promise lets calls made during the open share it; after a failed open, later
    // calls reject with the same error.
    this.opened ??= this.send("open", this.openParams);
    await this.opened;
    return this.send(type, params);
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<ResultRow[]> {
    return rowsOf(await this.selectColumns(sql, args));
  }

  async selectColumns(sql: string, args: readonly SqlValue[]): Promise<ResultColumns> {
    // The copy fixes the arguments now, because posting may wait for the open.
    return unpackColumns(await this.call("select", { sql, args: [...args] }));
  }

  execute(sql: string, args: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.call("execute", { sql, args: [...args] });
  }

  batch(statements: readonly BatchStatement[]): Promise<ExecuteResult[]> {
    return this.call("batch", { statements });
  }

  exportFile(): Promise<Uint8Array> {
    return this.call("exportFile", {});
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    await this.call("importFile", { bytes });
  }

  async close(): Promise<void> {
    // If no statement ever ran, nothing was opened and the worker is simply ended.
    if (this.opened) await this.send("close", {});
    this.worker.terminate();
  }
}

export function createWorkerExecutor(fileName = "/vendomar.db"): QueryExecutor {
  const worker = new Worker(new URL("./db_worker.ts", import.meta.url), {
    type: "module",
    name: "vendomar-db",
  });
  return executorOnWorker(worker, fileName);
}

/** The executor on a worker that serves the shop's file (`serveDatabase`), started by the caller. */
export function executorOnWorker(worker: Worker, fileName = "/vendomar.db"): QueryExecutor {
  return new SerialExecutor(new WorkerConnection(worker, { fileName }));
}

/**
 * A connection to a copy of a file's bytes in a worker of its own, in memory, away from the
 * shop's file and its lock: a chosen backup is checked and upgraded there before it is used.
 */
export async function createMemoryWorkerExecutor(bytes: Uint8Array): Promise<QueryExecutor> {
  const worker = new Worker(new URL("./memory_db_worker.ts", import.meta.url), {
    type: "module",
    name: "vendomar-db-check",
  });
  const executor = new SerialExecutor(new WorkerConnection(worker, { bytes }));
  try {
    // The open is lazy, so this query forces it: bytes that cannot be opened fail here, not at the
    // first real use.
    await executor.select("SELECT 1");
  } catch (error) {
    await executor.close();
    throw error;
  }
  return executor;
}
