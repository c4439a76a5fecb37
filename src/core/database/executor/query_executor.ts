import type {
  BatchStatement,
  BatchValue,
  ResultColumns,
  ResultRow,
  SqlValue,
  StatementRunner,
} from "../tables/table";

export type { BatchStatement, BatchValue, RowIdRef } from "../tables/table";

export interface ExecuteResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** A batch statement's values with every reference replaced by the referred row's new id. */
export function resolveBatchArgs(
  args: readonly BatchValue[],
  results: readonly ExecuteResult[],
): SqlValue[] {
  return args.map((value) => {
    if (value === null || typeof value !== "object") return value;
    const earlier = results[value.rowIdOf];
    if (!earlier) throw new RangeError(`Statement ${value.rowIdOf} of the batch has not run yet`);
    return earlier.lastInsertRowId;
  });
}

/** Runs a write batch statement by statement in a transaction of `executor`'s own. */
export function batchInTransaction(
  executor: Pick<QueryExecutor, "transaction">,
  statements: readonly BatchStatement[],
): Promise<ExecuteResult[]> {
  return executor.transaction(async (tx) => {
    const results: ExecuteResult[] = [];
    for (const { sql, args } of statements)
      results.push(await tx.execute(sql, resolveBatchArgs(args, results)));
    return results;
  });
}

/** Told the tables a write changed once it has committed, as the engine reported them. */
export type CommitListener = (tables: readonly string[]) => void;

/** The one async connection to the database file. */
export interface QueryExecutor extends StatementRunner {
  /**
   * Tells `listener`, for every write that commits (a statement on its own, a transaction at
   * its COMMIT, a batch), which tables it wrote; before the write's caller resumes. A failed or
   * rolled-back write tells nothing. Gives the function that stops it.
   */
  onCommit(listener: CommitListener): () => void;
  /**
   * Runs `body` exclusively: statements of other callers wait until it has committed or
   * rolled back, so nothing interleaves between BEGIN and COMMIT. A failing body rolls back.
   * Inside the body only the given runner may be used.
   */
  transaction<T>(body: (tx: StatementRunner) => Promise<T>): Promise<T>;
  /**
   * Runs the statements as one transaction in a single trip to the engine, each reference to
   * an earlier statement's new row replaced by its id; a failure anywhere rolls back all.
   * An executor without it has the batch run through `transaction`.
   */
  writeBatch?(statements: readonly BatchStatement[]): Promise<ExecuteResult[]>;
  /** The bytes of the database file as it stands. */
  exportFile(): Promise<Uint8Array>;
  /**
   * Replaces all of the database's content with the rows of the given file, put into the
   * app's own tables and indexes, in one transaction on the open connection; on failure
   * nothing has changed. Check the file first.
   */
  importFile(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A platform's bare connection: one statement at a time, no locking of its own. */
export interface RawConnection {
  /** Set by the executor; called with the tables of each write that committed. */
  committed?: CommitListener;
  select(sql: string, args: readonly SqlValue[]): Promise<ResultRow[]>;
  selectColumns(sql: string, args: readonly SqlValue[]): Promise<ResultColumns>;
  execute(sql: string, args: readonly SqlValue[]): Promise<ExecuteResult>;
  /** The statements in one transaction, as `QueryExecutor.writeBatch`. */
  batch(statements: readonly BatchStatement[]): Promise<ExecuteResult[]>;
  exportFile(): Promise<Uint8Array>;
  importFile(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Name of the error a restore fails with when the app's own rules refuse a row of the file. */
export const ROW_REFUSED_ERROR = "RowRefusedError";

export class ExecutorClosedError extends Error {
  constructor() {
    super("The database connection is closed");
    this.name = "ExecutorClosedError";
  }
}

/**
 * Serialises every call on a raw connection, so that a transaction holds the connection
 * alone from BEGIN to COMMIT while other callers queue behind it.
 */
export class SerialExecutor implements QueryExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly commitListeners = new Set<CommitListener>();

  constructor(private readonly raw: RawConnection) {
    raw.committed = (tables) => {
      if (tables.length === 0) return;
      for (const listener of [...this.commitListeners]) listener(tables);
    };
  }

  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new ExecutorClosedError();
      return work();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return this.enqueue(() => this.raw.select(sql, args));
  }

  selectColumns(sql: string, args: readonly SqlValue[] = []): Promise<ResultColumns> {
    return this.enqueue(() => this.raw.selectColumns(sql, args));
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.enqueue(() => this.raw.execute(sql, args));
  }

  transaction<T>(body: (tx: StatementRunner) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const guard = () => {
        if (!open)
          throw new Error("A statement was issued on a transaction that has already finished");
      };
      const tx: StatementRunner = {
        select: (sql, args = []) => (guard(), this.raw.select(sql, args)),
        selectColumns: (sql, args = []) => (guard(), this.raw.selectColumns(sql, args)),
        execute: (sql, args = []) => (guard(), this.raw.execute(sql, args)),
      };
      await this.raw.execute("BEGIN IMMEDIATE", []);
      try {
        const result = await body(tx);
        open = false;
        await this.raw.execute("COMMIT", []);
        return result;
      } catch (error) {
        open = false;
        try {
          await this.raw.execute("ROLLBACK", []);
        } catch {
          // SQLite may already have rolled back on its own (e.g. after an I/O error).
        }
        throw error;
      }
    });
  }

  writeBatch(statements: readonly BatchStatement[]): Promise<ExecuteResult[]> {
    return this.enqueue(() => this.raw.batch(statements));
  }

  exportFile(): Promise<Uint8Array> {
    return this.enqueue(() => this.raw.exportFile());
  }

  importFile(bytes: Uint8Array): Promise<void> {
    return this.enqueue(() => this.raw.importFile(bytes));
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.raw.close();
    });
  }
}
