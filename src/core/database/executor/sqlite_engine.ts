// Statements on the wasm engine through its raw exports. The engine's object rows cost three
// wrapped calls a value (integers through BigInt) and a copy of every row; here the cells are
// copied straight from the engine's memory into packed buffers (numbers unboxed, texts as their
// bytes), which cross to the page without a clone and become values in one pass.
import type { ResultColumns, ResultRow, SqlValue } from "../tables/table";
import { resolveBatchArgs, type BatchStatement, type ExecuteResult } from "./query_executor";
import {
  CELL_NULL,
  CELL_NUMBER,
  CELL_OTHER,
  CELL_TEXT,
  CELL_UTF8,
  rowsOf,
  unpackColumns,
  type PackedColumns,
} from "./result_columns";

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_TRANSIENT = -1;
const SQLITE_PREPARE_PERSISTENT = 1;
const SQLITE_STMTSTATUS_REPREPARE = 5;
// The authorizer's action codes for a table written, and for BEGIN, COMMIT or ROLLBACK.
const SQLITE_DELETE = 9;
const SQLITE_INSERT = 18;
const SQLITE_TRANSACTION = 22;
const SQLITE_UPDATE = 23;
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** The raw C entry points used here; pointers are plain numbers on wasm32. */
interface Exports {
  sqlite3_prepare_v3(
    db: number,
    sql: number,
    bytes: number,
    flags: number,
    stmt: number,
    tail: number,
  ): number;
  sqlite3_step(stmt: number): number;
  sqlite3_stmt_status(stmt: number, op: number, reset: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_finalize(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, free: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_set_authorizer(db: number, xAuth: number, userData: number): number;
  sqlite3_errmsg(db: number): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(p: number): void;
}

/** What this module needs of the loaded engine (the object `sqlite3InitModule` resolves to). */
export interface Engine {
  readonly wasm: {
    readonly exports: unknown;
    heap8u(): Uint8Array;
    installFunction(signature: string, fn: (...args: number[]) => number): number;
    uninstallFunction(pointer: number): unknown;
    readonly pstack: {
      readonly pointer: number;
      restore(p: number): void;
      alloc(n: number): number;
    };
  };
  readonly capi: { sqlite3_js_rc_str(rc: number): string | undefined };
  readonly config: Record<string, unknown>;
}

/** The app logs nothing: the engine's own warnings would print failed statements' SQL. */
export function silenceEngine(sqlite3: Pick<Engine, "config">): void {
  for (const level of ["log", "warn", "error", "debug"]) sqlite3.config[level] = () => {};
}

export class SqliteError extends Error {
  constructor(
    readonly resultCode: number,
    message: string,
  ) {
    super(message);
    this.name = "SQLite3Error";
  }
}

/** Where a statement's rows go as they are stepped. */
interface RowSink {
  /** Before the first row of a statement, with its column names. */
  start(names: readonly string[]): void;
  row(stmt: number, width: number): void;
}

interface Prepared {
  readonly pointer: number;
  /** Set at the first row (empty for a statement without columns). */
  names: readonly string[] | undefined;
  /** How often the engine had prepared it again when `names` was read (after a schema change). */
  namesAt: number;
  /** The app's tables it inserts into, updates or deletes from, as the engine told at prepare. */
  readonly writes: readonly string[];
  /** A ROLLBACK: what the transaction wrote is undone. */
  readonly rollsBack: boolean;
}

const utf8 = new TextDecoder();

/**
 * Reads the current row's column `i` as a JS value on its own: integers as numbers up to 2^53
 * and as bigints beyond, reals as numbers, text as strings, blobs as copies of their bytes.
 */
export function columnReader(engine: Engine): (stmt: number, i: number) => unknown {
  const x = engine.wasm.exports as Exports;
  const wasm = engine.wasm;
  const text = (ptr: number, n: number): string => {
    const heap = wasm.heap8u();
    // Short ASCII text (names, moments, codes) is built faster than a decoder call costs.
    if (n <= 48) {
      let out = "";
      for (let i = ptr, end = ptr + n; i < end; i++) {
        const c = heap[i];
        if (c > 127) return utf8.decode(heap.subarray(ptr, ptr + n));
        out += String.fromCharCode(c);
      }
      return out;
    }
    return utf8.decode(heap.subarray(ptr, ptr + n));
  };
  return (stmt, i) => {
    switch (x.sqlite3_column_type(stmt, i)) {
      case SQLITE_INTEGER: {
        // A double holds an integer exactly up to 2^53; beyond, the int64 keeps every digit.
        const d = x.sqlite3_column_double(stmt, i);
        return d <= Number.MAX_SAFE_INTEGER && d >= Number.MIN_SAFE_INTEGER
          ? d
          : x.sqlite3_column_int64(stmt, i);
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(stmt, i);
      case SQLITE_TEXT: {
        const ptr = x.sqlite3_column_text(stmt, i);
        return text(ptr, x.sqlite3_column_bytes(stmt, i));
      }
      case SQLITE_BLOB: {
        const ptr = x.sqlite3_column_blob(stmt, i);
        return wasm.heap8u().slice(ptr, ptr + x.sqlite3_column_bytes(stmt, i));
      }
      default:
        return null;
    }
  };
}

/** The statements of one read give one column list; a read of several adds their rows up. */
function sameNames(kept: readonly string[], names: readonly string[]): void {
  if (kept.length !== names.length || kept.some((name, i) => name !== names[i]))
    throw new Error("The statements of one read give different columns");
}

/** Cells written straight from the engine's memory into buffers that grow by doubling. */
class PackedSink implements RowSink {
  private names: readonly string[] | undefined;
  private rowCount = 0;
  private cells = 0;
  // Small to start with: most reads are a row or a few, and these are made for every read.
  private kinds = new Uint8Array(64);
  private numbers = new Float64Array(64);
  private text = new Uint8Array(1024);
  private textLength = 0;
  private ascii = true;
  private readonly others: unknown[] = [];

  constructor(
    private readonly x: Exports,
    private readonly wasm: Engine["wasm"],
  ) {}

  start(names: readonly string[]): void {
    if (this.names) return sameNames(this.names, names);
    this.names = names;
  }

  row(stmt: number, width: number): void {
    const x = this.x;
    if (this.cells + width > this.kinds.length) this.growCells(this.cells + width);
    const { kinds, numbers } = this;
    let cell = this.cells;
    for (let i = 0; i < width; i++, cell++) {
      switch (x.sqlite3_column_type(stmt, i)) {
        case SQLITE_INTEGER: {
          const d = x.sqlite3_column_double(stmt, i);
          if (d <= Number.MAX_SAFE_INTEGER && d >= Number.MIN_SAFE_INTEGER) {
            kinds[cell] = CELL_NUMBER;
            numbers[cell] = d;
          } else {
            kinds[cell] = CELL_OTHER;
            this.others.push(x.sqlite3_column_int64(stmt, i));
          }
          break;
        }
        case SQLITE_FLOAT:
          kinds[cell] = CELL_NUMBER;
          numbers[cell] = x.sqlite3_column_double(stmt, i);
          break;
        case SQLITE_TEXT: {
          const ptr = x.sqlite3_column_text(stmt, i);
          const n = x.sqlite3_column_bytes(stmt, i);
          kinds[cell] = this.copyText(ptr, n) ? CELL_TEXT : CELL_UTF8;
          numbers[cell] = this.textLength;
          break;
        }
        case SQLITE_BLOB: {
          const ptr = x.sqlite3_column_blob(stmt, i);
          kinds[cell] = CELL_OTHER;
          this.others.push(this.wasm.heap8u().slice(ptr, ptr + x.sqlite3_column_bytes(stmt, i)));
          break;
        }
        default:
          kinds[cell] = CELL_NULL;
      }
    }
    this.cells = cell;
    this.rowCount++;
  }

  /** Appends the bytes; true when they are all ASCII. */
  private copyText(ptr: number, n: number): boolean {
    const at = this.textLength;
    if (at + n > this.text.length) {
      const grown = new Uint8Array(Math.max(at + n, 2 * this.text.length));
      grown.set(this.text.subarray(0, at));
      this.text = grown;
    }
    const heap = this.wasm.heap8u();
    const text = this.text;
    let high = 0;
    if (n <= 64) {
      for (let i = 0; i < n; i++) high |= text[at + i] = heap[ptr + i];
    } else {
      text.set(heap.subarray(ptr, ptr + n), at);
      for (let i = at, end = at + n; i < end; i++) high |= text[i];
    }
    this.textLength = at + n;
    const ascii = high < 0x80;
    this.ascii &&= ascii;
    return ascii;
  }

  private growCells(needed: number): void {
    const size = Math.max(needed, 2 * this.kinds.length);
    const kinds = new Uint8Array(size);
    kinds.set(this.kinds.subarray(0, this.cells));
    const numbers = new Float64Array(size);
    numbers.set(this.numbers.subarray(0, this.cells));
    this.kinds = kinds;
    this.numbers = numbers;
  }

  result(): PackedColumns {
    return {
      names: this.names ?? [],
      rowCount: this.rowCount,
      kinds: this.kinds.subarray(0, this.cells),
      numbers: this.numbers.subarray(0, this.cells),
      text: this.text.subarray(0, this.textLength),
      ascii: this.ascii,
      others: this.others,
    };
  }
}

const MAX_CACHED = 256;
const utf8Out = new TextEncoder();

/**
 * Statements on one open database handle: prepared once per SQL text, reset after every use.
 * Synchronous, so a caller that needs exclusivity (a transaction) gets it by not yielding.
 */
export class EngineSession {
  private readonly x: Exports;
  private readonly cache = new Map<string, Prepared>();
  private scratch = 0;
  private scratchSize = 0;
  private readonly readValue: (stmt: number, i: number) => unknown;
  private readonly authorizer: number;
  /** What the statement being prepared writes; the engine's own statements are not followed. */
  private preparing: { writes: Set<string>; rollsBack: boolean } | undefined;
  /** Written by the open transaction's statements so far. */
  private readonly pending = new Set<string>();
  /** Written by writes that have committed since the last `takeCommitted`. */
  private readonly committed = new Set<string>();

  constructor(
    private readonly engine: Engine,
    private readonly db: number,
  ) {
    this.x = engine.wasm.exports as Exports;
    this.readValue = columnReader(engine);
    // The engine tells the authorizer each table a statement writes as it prepares it, whatever
    // the statement's shape (a CTE, a schema name, RETURNING, a trigger's own writes).
    this.authorizer = engine.wasm.installFunction(
      "i(pipppp)",
      (_user, action, name, _column, schema) => {
        const into = this.preparing;
        if (!into) return 0;
        if (action === SQLITE_INSERT || action === SQLITE_UPDATE || action === SQLITE_DELETE) {
          const table = this.cString(name);
          // The engine's own tables (sqlite_sequence, sqlite_master) and temp are no shop data.
          if (schema && this.cString(schema) === "main" && !table.startsWith("sqlite_"))
            into.writes.add(table);
        } else if (action === SQLITE_TRANSACTION && this.cString(name) === "ROLLBACK") {
          into.rollsBack = true;
        }
        return 0;
      },
    );
    this.x.sqlite3_set_authorizer(db, this.authorizer, 0);
  }

  /**
   * The tables written by every write that has committed since the last call: a statement on
   * its own once it succeeded, a transaction's once its COMMIT did. A failed statement or a
   * rolled-back transaction adds none.
   */
  takeCommitted(): string[] {
    const tables = [...this.committed];
    this.committed.clear();
    return tables;
  }

  /** Follows what `prepared` wrote, once run, into the open transaction or the committed set. */
  private settle(prepared: Prepared, succeeded: boolean): void {
    if (succeeded) {
      if (prepared.rollsBack) this.pending.clear();
      for (const table of prepared.writes) this.pending.add(table);
    }
    // Out of a transaction: what it held committed, or (after a failure) was rolled back.
    if (this.x.sqlite3_get_autocommit(this.db) === 0) return;
    if (succeeded) for (const table of this.pending) this.committed.add(table);
    this.pending.clear();
  }

  private fail(rc: number): never {
    const message = this.cString(this.x.sqlite3_errmsg(this.db));
    throw new SqliteError(
      rc,
      `${this.engine.capi.sqlite3_js_rc_str(rc) ?? "SQLITE_ERROR"}: sqlite3 result code ${rc}: ${message}`,
    );
  }

  private cString(ptr: number): string {
    const heap = this.engine.wasm.heap8u();
    let end = ptr;
    while (heap[end] !== 0) end++;
    return utf8.decode(heap.subarray(ptr, end));
  }

  /** A buffer in wasm memory of at least `size` bytes, kept for the next call. */
  private buffer(size: number): number {
    if (size > this.scratchSize) {
      if (this.scratch) this.x.sqlite3_free(this.scratch);
      this.scratchSize = Math.max(size, 2 * this.scratchSize, 256);
      this.scratch = this.x.sqlite3_malloc(this.scratchSize);
      if (!this.scratch) throw new Error("Out of memory");
    }
    return this.scratch;
  }

  /** Writes `text` as UTF-8 plus a terminating zero into the scratch buffer. */
  private utf8(text: string): [number, number] {
    const ptr = this.buffer(text.length * 3 + 1);
    const { written } = utf8Out.encodeInto(
      text,
      this.engine.wasm.heap8u().subarray(ptr, ptr + this.scratchSize - 1),
    );
    this.engine.wasm.heap8u()[ptr + written] = 0;
    return [ptr, written];
  }

  /** Prepares every statement of `sql` in turn; a single statement is kept for the next call. */
  private *statements(sql: string): Generator<Prepared> {
    const [text, length] = this.utf8(sql);
    // The scratch buffer is reused by binding, so the SQL gets its own copy while it is stepped.
    const copy = this.x.sqlite3_malloc(length + 1);
    if (!copy) throw new Error("Out of memory");
    this.engine.wasm.heap8u().copyWithin(copy, text, text + length + 1);
    const pstack = this.engine.wasm.pstack;
    const mark = pstack.pointer;
    try {
      const out = pstack.alloc(8);
      let at = copy;
      const end = copy + length;
      let first = true;
      while (at < end) {
        const told = (this.preparing = { writes: new Set<string>(), rollsBack: false });
        let rc: number;
        try {
          rc = this.x.sqlite3_prepare_v3(
            this.db,
            at,
            end - at,
            SQLITE_PREPARE_PERSISTENT,
            out,
            out + 4,
          );
        } finally {
          this.preparing = undefined;
        }
        if (rc !== 0) this.fail(rc);
        const heap = new Int32Array(this.engine.wasm.heap8u().buffer, out, 2);
        const pointer = heap[0];
        const tail = heap[1];
        const single = first && this.onlySpaceFrom(tail, end);
        first = false;
        at = tail;
        if (!pointer) continue; // only a comment or white space
        const prepared: Prepared = {
          pointer,
          names: undefined,
          namesAt: 0,
          writes: [...told.writes],
          rollsBack: told.rollsBack,
        };
        if (single) {
          this.remember(sql, prepared);
          yield prepared;
          return;
        }
        try {
          yield prepared;
        } finally {
          this.x.sqlite3_finalize(pointer);
        }
      }
    } finally {
      pstack.restore(mark);
      this.x.sqlite3_free(copy);
    }
  }

  private onlySpaceFrom(ptr: number, end: number): boolean {
    const heap = this.engine.wasm.heap8u();
    for (let i = ptr; i < end; i++) {
      const c = heap[i];
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09 && c !== 0x3b) return false;
    }
    return true;
  }

  /** Kept until `MAX_CACHED` others have been kept after it. */
  private remember(sql: string, prepared: Prepared): void {
    if (this.cache.size >= MAX_CACHED) {
      const [oldest, entry] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      this.x.sqlite3_finalize(entry.pointer);
    }
    this.cache.set(sql, prepared);
  }

  /** Numbers that are not safe integers go in as doubles: as int64 they would wrap. */
  private bind(stmt: number, args: readonly SqlValue[]): void {
    const x = this.x;
    const expected = x.sqlite3_bind_parameter_count(stmt);
    if (args.length > expected)
      throw new RangeError(`The statement takes ${expected} values, but ${args.length} were given`);
    for (let i = 0; i < args.length; i++) {
      const value = args[i] as unknown;
      const at = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = x.sqlite3_bind_null(stmt, at);
      else if (typeof value === "number") {
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX)
          rc = x.sqlite3_bind_int(stmt, at, value);
        else if (Number.isSafeInteger(value)) rc = x.sqlite3_bind_int64(stmt, at, BigInt(value));
        else rc = x.sqlite3_bind_double(stmt, at, value);
      } else if (typeof value === "string") {
        const [ptr, length] = this.utf8(value);
        rc = x.sqlite3_bind_text(stmt, at, ptr, length, SQLITE_TRANSIENT);
      } else if (typeof value === "bigint") rc = x.sqlite3_bind_int64(stmt, at, value);
      else if (typeof value === "boolean") rc = x.sqlite3_bind_int(stmt, at, value ? 1 : 0);
      else throw new TypeError(`Cannot bind a value of type ${typeof value}`);
      if (rc !== 0) this.fail(rc);
    }
  }

  /** Runs `sql` with `args`, handing its result rows to `sink` when given. */
  private run(sql: string, args: readonly SqlValue[], sink: RowSink | undefined): void {
    const cached = this.cache.get(sql);
    if (cached) {
      this.step(cached, args, sink);
      return;
    }
    let bound = false;
    for (const prepared of this.statements(sql)) {
      // The values go to the first statement that takes any, as the engine's own exec does.
      const takes = this.x.sqlite3_bind_parameter_count(prepared.pointer) > 0;
      this.step(prepared, takes && !bound ? args : [], sink);
      bound ||= takes;
    }
  }

  private step(prepared: Prepared, args: readonly SqlValue[], sink: RowSink | undefined) {
    const x = this.x;
    const stmt = prepared.pointer;
    let succeeded = false;
    try {
      if (args.length > 0) this.bind(stmt, args);
      let rc = x.sqlite3_step(stmt);
      if (rc === SQLITE_ROW && sink) {
        // A schema change makes the engine prepare the text again, maybe with other columns.
        const reprepared = x.sqlite3_stmt_status(stmt, SQLITE_STMTSTATUS_REPREPARE, 0);
        if (prepared.names === undefined || prepared.namesAt !== reprepared) {
          prepared.names = this.namesOf(stmt);
          prepared.namesAt = reprepared;
        }
        const width = prepared.names.length;
        sink.start(prepared.names);
        do {
          sink.row(stmt, width);
          rc = x.sqlite3_step(stmt);
        } while (rc === SQLITE_ROW);
      } else {
        while (rc === SQLITE_ROW) rc = x.sqlite3_step(stmt);
      }
      if (rc !== SQLITE_DONE) this.fail(rc);
      succeeded = true;
    } finally {
      x.sqlite3_reset(stmt);
      if (args.length > 0) x.sqlite3_clear_bindings(stmt);
      this.settle(prepared, succeeded);
    }
  }

  private namesOf(stmt: number): string[] {
    const count = this.x.sqlite3_column_count(stmt);
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(this.cString(this.x.sqlite3_column_name(stmt, i)));
    return names;
  }

  /** Every row of the read, as a plain object keyed by column name. */
  select(sql: string, args: readonly SqlValue[]): ResultRow[] {
    return rowsOf(this.selectColumns(sql, args));
  }

  /**
   * Every row of the read as one array of cells. Packed first: numbers kept unboxed and the
   * texts' bytes copied are cheaper than a JS value a cell pushed while stepping, and the
   * texts are then cut from one decoded string.
   */
  selectColumns(sql: string, args: readonly SqlValue[]): ResultColumns {
    return unpackColumns(this.selectPacked(sql, args));
  }

  /**
   * Steps the statements and reads every column of every row, keeping nothing: what any read
   * on this engine costs at the least, the yardstick of the benchmark.
   */
  stepReading(sql: string, args: readonly SqlValue[]): void {
    const read = this.readValue;
    // Each value is stored over the last one, so the optimiser cannot drop the reading.
    const last: unknown[] = [];
    this.run(sql, args, {
      start: () => {},
      row: (stmt, width) => {
        for (let i = 0; i < width; i++) last[i] = read(stmt, i);
      },
    });
  }

  /** Every row of the read in transferable buffers, no value made a JS value on the way. */
  selectPacked(sql: string, args: readonly SqlValue[]): PackedColumns {
    const sink = new PackedSink(this.x, this.engine.wasm);
    this.run(sql, args, sink);
    return sink.result();
  }

  execute(sql: string, args: readonly SqlValue[]): ExecuteResult {
    this.run(sql, args, undefined);
    return {
      changes: this.x.sqlite3_changes(this.db),
      lastInsertRowId: Number(this.x.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /**
   * Runs the statements as one transaction, each reference to an earlier statement's new row
   * replaced by that row's id. Any failure rolls back everything and is thrown.
   */
  batch(statements: readonly BatchStatement[]): ExecuteResult[] {
    this.execute("BEGIN IMMEDIATE", []);
    const results: ExecuteResult[] = [];
    try {
      for (const statement of statements)
        results.push(this.execute(statement.sql, resolveBatchArgs(statement.args, results)));
      this.execute("COMMIT", []);
      return results;
    } catch (error) {
      // SQLite may already have rolled back on its own (after an I/O error, say).
      if (this.x.sqlite3_get_autocommit(this.db) === 0) {
        try {
          this.execute("ROLLBACK", []);
        } catch {
          // the original failure is the one worth reporting
        }
      }
      throw error;
    }
  }

  /** Finalizes every kept statement; call before the handle is closed. */
  close(): void {
    for (const prepared of this.cache.values()) this.x.sqlite3_finalize(prepared.pointer);
    this.cache.clear();
    this.x.sqlite3_set_authorizer(this.db, 0, 0);
    this.engine.wasm.uninstallFunction(this.authorizer);
    if (this.scratch) this.x.sqlite3_free(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }
}
