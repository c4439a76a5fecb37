// The generic table layer: a table is declared once as an ordered column list, and its
// CREATE statement, row reader, companion checks and typed statements all follow from it.

export type Kind = "integer" | "text" | "real" | "boolean";

export interface KindValue {
  integer: number;
  text: string;
  real: number;
  boolean: boolean;
}

export interface Column<
  K extends Kind = Kind,
  N extends boolean = boolean,
  D extends boolean = boolean,
> {
  readonly sqlName: string;
  readonly kind: K;
  readonly nullable: N;
  readonly hasDefault: D;
  readonly defaultValue: KindValue[K] | undefined;
  readonly constraint: string | undefined;
  readonly autoIncrement: boolean;
}

class ColumnBuilder<K extends Kind, N extends boolean, D extends boolean> implements Column<
  K,
  N,
  D
> {
  constructor(
    readonly sqlName: string,
    readonly kind: K,
    readonly nullable: N,
    readonly hasDefault: D,
    readonly defaultValue: KindValue[K] | undefined,
    readonly constraint: string | undefined,
    readonly autoIncrement: boolean,
  ) {}

  asNullable(): ColumnBuilder<K, true, D> {
    return new ColumnBuilder(
      this.sqlName,
      this.kind,
      true,
      this.hasDefault,
      this.defaultValue,
      this.constraint,
      this.autoIncrement,
    );
  }

  withDefault(value: KindValue[K]): ColumnBuilder<K, N, true> {
    return new ColumnBuilder(
      this.sqlName,
      this.kind,
      this.nullable,
      true,
      value,
      this.constraint,
      this.autoIncrement,
    );
  }

  /** Constraint text written verbatim after the default (UNIQUE, a reference clause). */
  withConstraint(text: string): ColumnBuilder<K, N, D> {
    return new ColumnBuilder(
      this.sqlName,
      this.kind,
      this.nullable,
      this.hasDefault,
      this.defaultValue,
      text,
      this.autoIncrement,
    );
  }
}

export const column = {
  /** The `id` column every table but app_settings starts with; always assigned by SQLite. */
  id: () =>
    new ColumnBuilder("id", "integer", false, false, undefined, "PRIMARY KEY AUTOINCREMENT", true),
  integer: (sqlName: string) =>
    new ColumnBuilder(sqlName, "integer", false, false, undefined, undefined, false),
  text: (sqlName: string) =>
    new ColumnBuilder(sqlName, "text", false, false, undefined, undefined, false),
  real: (sqlName: string) =>
    new ColumnBuilder(sqlName, "real", false, false, undefined, undefined, false),
  boolean: (sqlName: string) =>
    new ColumnBuilder(
      sqlName,
      "boolean",
      false,
      false,
      undefined,
      `CHECK ("${sqlName}" IN (0, 1))`,
      false,
    ),
};

export type Columns = Record<string, Column>;

export interface TableDeclaration<C extends Columns = Columns> {
  readonly sqlName: string;
  readonly rowName: string;
  readonly companionName: string;
  readonly columns: C;
  /** Table-level primary key, for a table without an autoincrement `id`. */
  readonly primaryKey?: readonly string[];
  readonly uniqueKeys?: readonly (readonly string[])[];
  /** Companion fields without a column (app_settings' implicit rowid): always absent. */
  readonly absentCompanionFields?: readonly string[];
}

export function defineTable<C extends Columns>(
  declaration: TableDeclaration<C>,
): TableDeclaration<C> {
  return declaration;
}

type ValueOf<Col> =
  Col extends Column<infer K, infer N, boolean>
    ? N extends true
      ? KindValue[K] | null
      : KindValue[K]
    : never;

type RequiredKeys<C extends Columns> = {
  [F in keyof C]: F extends "id" ? never : C[F] extends Column<Kind, false, false> ? F : never;
}[keyof C];

type ColumnsOf<T> = T extends TableDeclaration<infer C> ? C : never;

/** The immutable record one result row is read into. */
export type RowOf<T extends TableDeclaration> = {
  readonly [F in keyof ColumnsOf<T>]: ValueOf<ColumnsOf<T>[F]>;
};

/** Any field may be absent (undefined); a present nullable field may be null. */
export type CompanionOf<T extends TableDeclaration> = {
  readonly [F in keyof ColumnsOf<T>]?: ValueOf<ColumnsOf<T>[F]> | null;
};

/** The insert form: columns that are not nullable and have no default are required. */
export type InsertOf<T extends TableDeclaration> = CompanionOf<T> & {
  readonly [F in RequiredKeys<ColumnsOf<T>>]: ValueOf<ColumnsOf<T>[F]>;
};

export type SqlValue = string | number | null;
export type ResultRow = Record<string, unknown>;

/**
 * A read's answer as its column names and one array of cells, row after row: the value of
 * column `c` in row `r` is `cells[r * names.length + c]`.
 */
export interface ResultColumns {
  readonly names: readonly string[];
  readonly rowCount: number;
  readonly cells: readonly unknown[];
}

/** In a write batch: the id of the row that the batch's statement number `rowIdOf` inserted. */
export interface RowIdRef {
  readonly rowIdOf: number;
}
export type BatchValue = SqlValue | RowIdRef;

export interface BatchStatement {
  readonly sql: string;
  readonly args: readonly BatchValue[];
}

export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidDataError";
  }
}

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** A real in its shortest decimal form with at least one digit after the point. */
export function realLiteral(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function literal(col: Column, value: unknown): string {
  switch (col.kind) {
    case "text":
      return `'${String(value).replaceAll("'", "''")}'`;
    case "real":
      return realLiteral(value as number);
    case "boolean":
      return value ? "1" : "0";
    case "integer":
      return String(Math.trunc(value as number));
  }
}

/** The type a column is declared with in its CREATE statement. */
export const SQL_TYPE: Readonly<Record<Kind, string>> = {
  integer: "INTEGER",
  text: "TEXT",
  real: "REAL",
  boolean: "INTEGER",
};

export function createTableStatement(declaration: TableDeclaration): string {
  const defs = fieldsOf(declaration).map(([, col]) => {
    let def = `"${col.sqlName}" ${SQL_TYPE[col.kind]} ${col.nullable ? "NULL" : "NOT NULL"}`;
    if (col.hasDefault) def += ` DEFAULT ${literal(col, col.defaultValue)}`;
    if (col.constraint) def += ` ${col.constraint}`;
    return def;
  });
  const sqlNameOf = (field: string) => `"${declaration.columns[field].sqlName}"`;
  let text = `CREATE TABLE IF NOT EXISTS "${declaration.sqlName}" (${defs.join(", ")}`;
  if (declaration.primaryKey)
    text += `, PRIMARY KEY (${declaration.primaryKey.map(sqlNameOf).join(", ")})`;
  for (const key of declaration.uniqueKeys ?? [])
    text += `, UNIQUE (${key.map(sqlNameOf).join(", ")})`;
  return `${text});`;
}

type Converter = (stored: unknown) => unknown;

/** Turns a stored value into the field's kind; NULL only where the column allows it. */
function converter(col: Column, field: string, table: string): Converter {
  const missing = (): null => {
    if (!col.nullable)
      throw new Error(`Non-nullable column ${table}.${col.sqlName} (${field}) read NULL`);
    return null;
  };
  switch (col.kind) {
    case "integer":
      return (stored) => {
        if (typeof stored === "number") return Math.trunc(stored);
        if (stored === null || stored === undefined) return missing();
        if (typeof stored === "bigint") return Number(stored);
        return Math.trunc(Number.parseInt(String(stored), 10));
      };
    case "real":
      return (stored) => {
        if (typeof stored === "number") return stored;
        if (stored === null || stored === undefined) return missing();
        return Number(stored);
      };
    case "text":
      return (stored) => {
        if (typeof stored === "string") return stored;
        if (stored === null || stored === undefined) return missing();
        return String(stored);
      };
    case "boolean":
      return (stored) => {
        if (stored === null || stored === undefined) return missing();
        return Number(stored) !== 0;
      };
  }
}

type FieldList = readonly (readonly [string, Column])[];
const fieldLists = new WeakMap<TableDeclaration, FieldList>();

/** The declaration's (field, column) pairs in order, worked out once per table. */
function fieldsOf(declaration: TableDeclaration): FieldList {
  let fields = fieldLists.get(declaration);
  if (!fields) {
    fields = Object.entries(declaration.columns);
    fieldLists.set(declaration, fields);
  }
  return fields;
}

const converterLists = new WeakMap<TableDeclaration, readonly Converter[]>();

/** One converter per field, in declaration order. */
function convertersOf(declaration: TableDeclaration): readonly Converter[] {
  let converters = converterLists.get(declaration);
  if (!converters) {
    converters = fieldsOf(declaration).map(([field, col]) =>
      converter(col, field, declaration.sqlName),
    );
    converterLists.set(declaration, converters);
  }
  return converters;
}

export function readRow<T extends TableDeclaration>(declaration: T, stored: ResultRow): RowOf<T> {
  const row: Record<string, unknown> = {};
  const converters = convertersOf(declaration);
  fieldsOf(declaration).forEach(([field, col], i) => {
    row[field] = converters[i](stored[col.sqlName]);
  });
  return Object.freeze(row) as RowOf<T>;
}

/** What reads one answer's rows: a new frozen row each, or one row object filled again each. */
interface ColumnsReader {
  readonly row: (r: number) => Record<string, unknown>;
  readonly fill: (r: number, into: Record<string, unknown>) => void;
}

type ReaderFactory = (cells: readonly unknown[], converters: readonly Converter[]) => ColumnsReader;
const readerFactories = new WeakMap<TableDeclaration, Map<string, ReaderFactory>>();

/**
 * Code made once per table and column list that reads each field from its column by position:
 * no row object keyed by column name is made on the way to the table's row.
 */
function readerFactory(declaration: TableDeclaration, names: readonly string[]): ReaderFactory {
  let byNames = readerFactories.get(declaration);
  if (!byNames) readerFactories.set(declaration, (byNames = new Map()));
  const key = names.join("\u0000");
  let factory = byNames.get(key);
  if (!factory) {
    const fields = fieldsOf(declaration);
    // As with rows keyed by name, the last column of a name is the one read.
    const at = fields.map(([, col]) => names.lastIndexOf(col.sqlName));
    const cell = (i: number) => (at[i] < 0 ? "undefined" : `v[b + ${at[i]}]`);
    const setup = fields.map((_, i) => `const c${i} = c[${i}];`).join("\n");
    const literal = fields
      .map(([field], i) => `${JSON.stringify(field)}: c${i}(${cell(i)})`)
      .join(", ");
    const assignments = fields
      .map(([field], i) => `o[${JSON.stringify(field)}] = c${i}(${cell(i)});`)
      .join("\n");
    factory = new Function(
      "v",
      "c",
      `${setup}
      return {
        row: (r) => { const b = r * ${names.length}; return Object.freeze({ ${literal} }); },
        fill: (r, o) => { const b = r * ${names.length}; ${assignments} },
      };`,
    ) as ReaderFactory;
    byNames.set(key, factory);
  }
  return factory;
}

function columnsReader(declaration: TableDeclaration, result: ResultColumns): ColumnsReader {
  return readerFactory(declaration, result.names)(result.cells, convertersOf(declaration));
}

/** Every row of a column-wise answer as the table's rows. */
export function readRows<T extends TableDeclaration>(
  declaration: T,
  result: ResultColumns,
): RowOf<T>[] {
  const rows: RowOf<T>[] = new Array(result.rowCount);
  if (result.rowCount === 0) return rows;
  const { row } = columnsReader(declaration, result);
  for (let r = 0; r < result.rowCount; r++) rows[r] = row(r) as RowOf<T>;
  return rows;
}

/**
 * What `build` makes of each row of a column-wise answer. The row it is given is one object
 * filled again for every row: `build` reads its fields and must not keep it.
 */
export function buildFromRows<T extends TableDeclaration, E>(
  declaration: T,
  result: ResultColumns,
  build: (row: RowOf<T>) => E,
): E[] {
  const out: E[] = new Array(result.rowCount);
  if (result.rowCount === 0) return out;
  const { fill } = columnsReader(declaration, result);
  const row: Record<string, unknown> = {};
  for (let r = 0; r < result.rowCount; r++) {
    fill(r, row);
    out[r] = build(row as RowOf<T>);
  }
  return out;
}

function valueText(col: Column, value: unknown): string {
  if (value === null) return "null";
  if (col.kind === "real") return realLiteral(value as number);
  return String(value);
}

/** Text form of a companion, used inside the message of a failed integrity check. */
export function companionText(
  declaration: TableDeclaration,
  companion: Record<string, unknown>,
): string {
  const parts = fieldsOf(declaration).map(([field, col]) =>
    companion[field] === undefined
      ? `${field}: Value.absent()`
      : `${field}: Value(${valueText(col, companion[field])})`,
  );
  for (const field of declaration.absentCompanionFields ?? [])
    parts.push(`${field}: Value.absent()`);
  return `${declaration.companionName}(${parts.join(", ")})`;
}

/** Text form of a row: the row type's name and every field. */
export function rowText(declaration: TableDeclaration, row: Record<string, unknown>): string {
  const parts = fieldsOf(declaration).map(
    ([field, col]) => `${field}: ${valueText(col, row[field])}`,
  );
  return `${declaration.rowName}(${parts.join(", ")})`;
}

export function validateIntegrity(
  declaration: TableDeclaration,
  companion: Record<string, unknown>,
  isInsert: boolean,
): void {
  const failures: string[] = [];
  for (const [field, col] of fieldsOf(declaration)) {
    const value = companion[field];
    if (value === null && !col.nullable) failures.push(`• ${field}: ${NOT_NULLABLE_MESSAGE}`);
    else if (
      isInsert &&
      value === undefined &&
      !col.nullable &&
      !col.hasDefault &&
      !col.autoIncrement
    ) {
      failures.push(`• ${field}: ${REQUIRED_MESSAGE}`);
    }
  }
  if (failures.length > 0) {
    throw new InvalidDataError(
      `Sorry, ${companionText(declaration, companion)} cannot be used for that because: \n${failures.join("\n")}`,
    );
  }
}

function bindable(col: Column, value: unknown): SqlValue {
  if (value === null) return null;
  if (col.kind === "boolean") return value ? 1 : 0;
  return value as SqlValue;
}

/** Every present field, in column order, as (SQL column name, value); never `id`. */
export function toColumns(
  declaration: TableDeclaration,
  companion: Record<string, unknown>,
): [string, SqlValue][] {
  const out: [string, SqlValue][] = [];
  for (const [field, col] of fieldsOf(declaration)) {
    if (col.autoIncrement) continue;
    const value = companion[field];
    if (value !== undefined) out.push([col.sqlName, bindable(col, value)]);
  }
  return out;
}

const insertTexts = new WeakMap<TableDeclaration, Map<string, string>>();

/** The insert of one row: absent columns take their defaults; checked before anything runs. */
export function insertStatement(
  declaration: TableDeclaration,
  companion: Record<string, unknown>,
): BatchStatement {
  validateIntegrity(declaration, companion, true);
  const cols = toColumns(declaration, companion);
  // A sale writes the same few shapes of row again and again: each text is made once.
  let texts = insertTexts.get(declaration);
  if (!texts) insertTexts.set(declaration, (texts = new Map()));
  const key = cols.map(([name]) => name).join(",");
  let sql = texts.get(key);
  if (sql === undefined) {
    const table = declaration.sqlName;
    const names = cols.map(([name]) => `"${name}"`).join(", ");
    const marks = cols.map(() => "?").join(", ");
    sql =
      cols.length === 0
        ? `INSERT INTO "${table}" DEFAULT VALUES`
        : `INSERT INTO "${table}" (${names}) VALUES (${marks})`;
    texts.set(key, sql);
  }
  return { sql, args: cols.map(([, v]) => v) };
}

type OrRef<V> = V extends number ? V | RowIdRef : V;

/** The insert form in a write batch: any number may be an earlier statement's new row id. */
export type BatchInsertOf<T extends TableDeclaration> = {
  readonly [F in keyof InsertOf<T>]: OrRef<InsertOf<T>[F]>;
};

/**
 * Writes that must happen together, built first and then run in one transaction in a single
 * trip to the engine. A statement can use the id of a row an earlier one inserted.
 */
export class WriteBatch {
  private readonly list: BatchStatement[] = [];

  get statements(): readonly BatchStatement[] {
    return this.list;
  }

  /** Adds a raw write, every value bound; gives a reference to the row it inserts. */
  add(statement: BatchStatement): RowIdRef {
    this.list.push(statement);
    return { rowIdOf: this.list.length - 1 };
  }

  /** Adds the insert of one row, checked now; gives a reference to the new row. */
  insert<T extends TableDeclaration>(declaration: T, companion: BatchInsertOf<T>): RowIdRef {
    return this.add(insertStatement(declaration, companion as Record<string, unknown>));
  }
}

export type Condition<T extends TableDeclaration> =
  | {
      readonly field: keyof ColumnsOf<T> & string;
      readonly op: "=" | "LIKE";
      readonly value: SqlValue | boolean;
    }
  | {
      readonly field: keyof ColumnsOf<T> & string;
      readonly op: "IN";
      readonly values: readonly (SqlValue | boolean)[];
    };

export interface OrderTerm<T extends TableDeclaration> {
  readonly field: keyof ColumnsOf<T> & string;
  readonly descending?: boolean;
}

export interface SelectOptions<T extends TableDeclaration> {
  readonly where?: readonly Condition<T>[];
  readonly orderBy?: readonly OrderTerm<T>[];
}

/** What a table object needs of a connection: statements with bound values. */
export interface StatementRunner {
  select(sql: string, args?: readonly SqlValue[]): Promise<ResultRow[]>;
  /** The same read, column by column: for many rows, built into entities without row objects. */
  selectColumns(sql: string, args?: readonly SqlValue[]): Promise<ResultColumns>;
  execute(
    sql: string,
    args?: readonly SqlValue[],
  ): Promise<{ changes: number; lastInsertRowId: number }>;
}

export class SingleRowError extends Error {
  constructor(table: string) {
    super(`Expected at most one row of ${table}, but found more`);
    this.name = "SingleRowError";
  }
}

/** Typed statements on one table, running on one connection. */
export class TableObject<T extends TableDeclaration> {
  constructor(
    readonly declaration: T,
    private readonly runner: StatementRunner,
  ) {}

  get sqlName(): string {
    return this.declaration.sqlName;
  }

  readRow(stored: ResultRow): RowOf<T> {
    return readRow(this.declaration, stored);
  }

  /** The table's rows of a column-wise answer (a raw read of this table's columns). */
  readRows(result: ResultColumns): RowOf<T>[] {
    return readRows(this.declaration, result);
  }

  /** What `build` makes of each row of a column-wise answer; see `buildFromRows`. */
  buildFromRows<E>(result: ResultColumns, build: (row: RowOf<T>) => E): E[] {
    return buildFromRows(this.declaration, result, build);
  }

  private whereClause(where: readonly Condition<T>[] | undefined): [string, SqlValue[]] {
    if (!where || where.length === 0) return ["", []];
    const args: SqlValue[] = [];
    const terms = where.map((cond) => {
      const col = this.declaration.columns[cond.field];
      const name = `"${col.sqlName}"`;
      if (cond.op === "IN") {
        args.push(...cond.values.map((v) => bindable(col, v)));
        return `${name} IN (${cond.values.map(() => "?").join(", ")})`;
      }
      args.push(bindable(col, cond.value));
      return `${name} ${cond.op} ?`;
    });
    return [` WHERE ${terms.join(" AND ")}`, args];
  }

  /**
   * The selected rows; with `build`, made straight into what it gives without a row object
   * each (the row `build` is handed is filled again for the next row, so it must not be kept).
   */
  select(options?: SelectOptions<T>): Promise<RowOf<T>[]>;
  select<E>(options: SelectOptions<T>, build: (row: RowOf<T>) => E): Promise<E[]>;
  select<E>(options: SelectOptions<T>, build?: (row: RowOf<T>) => E): Promise<(E | RowOf<T>)[]>;
  async select<E>(
    options: SelectOptions<T> = {},
    build?: (row: RowOf<T>) => E,
  ): Promise<(E | RowOf<T>)[]> {
    return this.rowsOrBuilt(await this.selectColumns(options), build);
  }

  /**
   * A raw read of this table's columns (`SELECT *` with a condition the typed select cannot
   * say), as its rows or, with `build`, as what it makes of each; every value is bound.
   */
  readSql(sql: string, args: readonly SqlValue[]): Promise<RowOf<T>[]>;
  readSql<E>(
    sql: string,
    args: readonly SqlValue[],
    build?: (row: RowOf<T>) => E,
  ): Promise<(E | RowOf<T>)[]>;
  async readSql<E>(
    sql: string,
    args: readonly SqlValue[],
    build?: (row: RowOf<T>) => E,
  ): Promise<(E | RowOf<T>)[]> {
    return this.rowsOrBuilt(await this.runner.selectColumns(sql, args), build);
  }

  private rowsOrBuilt<E>(result: ResultColumns, build: ((row: RowOf<T>) => E) | undefined) {
    return build ? this.buildFromRows(result, build) : this.readRows(result);
  }

  private selectColumns(options: SelectOptions<T>): Promise<ResultColumns> {
    const [where, args] = this.whereClause(options.where);
    let sql = `SELECT * FROM "${this.sqlName}"${where}`;
    if (options.orderBy && options.orderBy.length > 0) {
      const terms = options.orderBy.map(
        (term) =>
          `"${this.declaration.columns[term.field].sqlName}" ${term.descending ? "DESC" : "ASC"}`,
      );
      sql += ` ORDER BY ${terms.join(", ")}`;
    }
    return this.runner.selectColumns(sql, args);
  }

  async selectSingle(options: SelectOptions<T> = {}): Promise<RowOf<T> | undefined> {
    const rows = await this.select(options);
    if (rows.length > 1) throw new SingleRowError(this.sqlName);
    return rows[0];
  }

  /** Inserts one row; absent columns take their defaults. Gives the new row id. */
  async insert(companion: InsertOf<T>): Promise<number> {
    const { sql, args } = insertStatement(this.declaration, companion as Record<string, unknown>);
    return (await this.runner.execute(sql, args as SqlValue[])).lastInsertRowId;
  }

  /** Inserts, or on a primary-key conflict sets every present column again. */
  async insertOnConflictUpdate(companion: InsertOf<T>): Promise<number> {
    const { sql, args } = insertStatement(this.declaration, companion as Record<string, unknown>);
    const cols = toColumns(this.declaration, companion as Record<string, unknown>);
    const key = (this.declaration.primaryKey ?? ["id"]).map(
      (f) => `"${this.declaration.columns[f].sqlName}"`,
    );
    const sets = cols.map(([name]) => `"${name}" = ?`).join(", ");
    const full = `${sql} ON CONFLICT (${key.join(", ")}) DO UPDATE SET ${sets}`;
    const values = [...(args as SqlValue[]), ...cols.map(([, v]) => v)];
    return (await this.runner.execute(full, values)).lastInsertRowId;
  }

  /** Sets every present field on the rows the condition selects; absent fields keep their values. */
  async update(companion: CompanionOf<T>, where: readonly Condition<T>[]): Promise<number> {
    validateIntegrity(this.declaration, companion as Record<string, unknown>, false);
    const cols = toColumns(this.declaration, companion as Record<string, unknown>);
    if (cols.length === 0) return 0;
    const [clause, whereArgs] = this.whereClause(where);
    const sets = cols.map(([name]) => `"${name}" = ?`).join(", ");
    const result = await this.runner.execute(`UPDATE "${this.sqlName}" SET ${sets}${clause}`, [
      ...cols.map(([, v]) => v),
      ...whereArgs,
    ]);
    return result.changes;
  }

  async delete(where: readonly Condition<T>[]): Promise<number> {
    const [clause, args] = this.whereClause(where);
    return (await this.runner.execute(`DELETE FROM "${this.sqlName}"${clause}`, args)).changes;
  }
}

/** Condition helpers, so call sites read as `eq("id", 3)`. */
export const eq = <F extends string>(field: F, value: SqlValue | boolean) => ({
  field,
  op: "=" as const,
  value,
});
export const like = <F extends string>(field: F, value: string) => ({
  field,
  op: "LIKE" as const,
  value,
});
export const isIn = <F extends string>(field: F, values: readonly (SqlValue | boolean)[]) => ({
  field,
  op: "IN" as const,
  values,
});
