import type { Clock } from "../utils/clock";
import { AnalyticsDao } from "./daos/analytics_dao";
import { CashupDao } from "./daos/cashup_dao";
import { ChangeOwedDao } from "./daos/change_owed_dao";
import { CurrencyDao } from "./daos/currency_dao";
import { CustomerDao } from "./daos/customer_dao";
import { DataManagementDao } from "./daos/data_management_dao";
import { ExpenseDao } from "./daos/expense_dao";
import { ProductDao } from "./daos/product_dao";
import { SalesDao } from "./daos/sales_dao";
import { SettingsDao } from "./daos/settings_dao";
import { ShiftDao } from "./daos/shift_dao";
import { StockAdjustmentDao } from "./daos/stock_adjustment_dao";
import {
  batchInTransaction,
  type ExecuteResult,
  type QueryExecutor,
} from "./executor/query_executor";
import { migration, type Migration } from "./migration";
import type { CopyOpener } from "./backup/verified_copy";
import { inShopWords } from "./storage_failure";
import { allTableNames, TableChanges } from "./table_changes";
import { allSchemaEntities, indexes, schemaVersion, TableSet } from "./tables/schema";
import type { RowIdRef, StatementRunner, WriteBatch } from "./tables/table";

/** Runs a call on the connection with its failure, if any, said in the shop's words. */
async function plainly<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw inShopWords(error);
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super("The database has been closed; start the app again");
    this.name = "DatabaseClosedError";
  }
}

export interface AppDatabaseOptions {
  readonly clock: Clock;
  /** Version 4 UUIDs for sales that an upgrade finds without one. */
  readonly uuid?: () => string;
  /** A connection to a copy of a file's bytes, apart from this one, to check a backup on. */
  readonly openCopy?: CopyOpener;
}

/** What a write batch did, statement by statement. */
export class BatchResult {
  constructor(readonly results: readonly ExecuteResult[]) {}

  /** The id of the row inserted by the statement `ref` stands for. */
  rowId(ref: RowIdRef): number {
    return this.results[ref.rowIdOf].lastInsertRowId;
  }
}

type State = "constructed" | "opening" | "open" | "closed";

/**
 * The one database object. It opens the file at the first statement any caller issues,
 * runs the migration once, and fails every statement with the same error if that failed.
 */
export class AppDatabase extends TableSet {
  readonly schemaVersion = schemaVersion;
  readonly allSchemaEntities = allSchemaEntities;
  readonly indexes = indexes;
  readonly migration: Migration = migration;
  readonly clock: Clock;
  readonly uuid: () => string;
  readonly openCopy: CopyOpener | undefined;
  /** The tables each committed write changed, told once it has committed. */
  readonly changes = new TableChanges();

  private opening: Promise<void> | undefined;
  private stateValue: State = "constructed";
  private readonly daos = new Map<string, unknown>();

  constructor(
    private readonly executor: QueryExecutor,
    options: AppDatabaseOptions,
  ) {
    const gated: StatementRunner = {
      select: async (sql, args) => {
        await this.ready();
        return plainly(executor.select(sql, args));
      },
      selectColumns: async (sql, args) => {
        await this.ready();
        return plainly(executor.selectColumns(sql, args));
      },
      execute: async (sql, args) => {
        await this.ready();
        return plainly(executor.execute(sql, args));
      },
    };
    super(gated);
    // The engine says what each committed write wrote, whichever call sent it. Opening writes
    // before any screen has read anything, so it has nothing to tell.
    executor.onCommit((tables) => {
      if (this.stateValue !== "opening") this.changes.announce(tables);
    });
    this.clock = options.clock;
    this.uuid = options.uuid ?? (() => crypto.randomUUID());
    this.openCopy = options.openCopy;
  }

  get state(): State {
    return this.stateValue;
  }

  private ready(): Promise<void> {
    if (this.stateValue === "closed") return Promise.reject(new DatabaseClosedError());
    if (!this.opening) {
      this.stateValue = "opening";
      this.opening = plainly(this.open());
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    // One read at start: the file's version, and whether it holds a currencies table yet.
    const [row] = await this.executor.select(
      "SELECT user_version, EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'currencies') AS has_currencies FROM pragma_user_version",
    );
    const stored = Number(row?.user_version ?? 0);
    // A file a newer app wrote is left as it is: stamping it lower would have that app run its
    // upgrade a second time on it.
    if (stored < schemaVersion) {
      // The step and the version stamp commit together: an interrupted first start or upgrade
      // leaves the file as it was, so the next start simply runs it again.
      await this.executor.transaction(async (tx) => {
        const scope = new TableSet(tx);
        if (stored === 0) await this.migration.onCreate(scope, this.clock);
        else await this.migration.onUpgrade(scope, stored, schemaVersion, this.uuid);
        await tx.execute(`PRAGMA user_version = ${schemaVersion};`);
      });
    }
    // A new file gets the table from its first start; a file without it has no rate to settle.
    const hasCurrencies = stored === 0 || Number(row?.has_currencies) === 1;
    if (stored <= schemaVersion && hasCurrencies) {
      // The dollar's rate is 1 by definition and is read so; a file kept while another could be
      // typed in stores it as 1 again, so its backups pass a restore's value rules. It changes
      // nothing, and writes nothing, on every other file.
      await this.executor.execute(
        "UPDATE currencies SET exchange_rate = 1 WHERE upper(code) = 'USD' AND exchange_rate <> 1",
      );
    }
    if (this.stateValue === "opening") this.stateValue = "open";
  }

  /**
   * Runs `body` in one transaction on the database's connection: it commits when the body
   * completes and rolls back when it fails. Inside, use only the given table set.
   */
  async transaction<T>(body: (tx: TableSet) => Promise<T>): Promise<T> {
    await this.ready();
    return plainly(this.executor.transaction((tx) => body(new TableSet(tx))));
  }

  /**
   * Runs the batch's statements in one transaction, in one trip to the engine where the
   * executor can; a failure of any stores none of them. Gives each statement's effect in order.
   */
  async write(batch: WriteBatch): Promise<BatchResult> {
    await this.ready();
    const { statements } = batch;
    const results = await plainly(
      this.executor.writeBatch
        ? this.executor.writeBatch(statements)
        : batchInTransaction(this.executor, statements),
    );
    return new BatchResult(results);
  }

  /** The file's bytes, for a backup: the log is folded in first (`foldLog`). */
  async exportFile(): Promise<Uint8Array> {
    await this.foldLog();
    return plainly(this.executor.exportFile());
  }

  /**
   * Folds the write-ahead log into the file and empties it. Run while the owner waits on data
   * care anyway (a backup, an archive), never at a sale's commit, so a long export or archive
   * starts from a short log. A file not in WAL mode (in memory, in tests) has nothing to fold.
   */
  async foldLog(): Promise<void> {
    await this.customStatement("PRAGMA wal_checkpoint(TRUNCATE)");
  }

  /**
   * Puts a checked file's content in place of all data, in one transaction on this
   * connection; on failure the data stays as it was.
   */
  async importFile(bytes: Uint8Array): Promise<void> {
    await this.ready();
    await plainly(this.executor.importFile(bytes));
    this.changes.announce(allTableNames);
  }

  async close(): Promise<void> {
    if (this.stateValue === "closed") return;
    const wasOpened = this.opening !== undefined;
    this.stateValue = "closed";
    if (wasOpened) await this.opening?.catch(() => undefined);
    await this.executor.close();
  }

  private dao<D>(name: string, make: () => D): D {
    let dao = this.daos.get(name) as D | undefined;
    if (dao === undefined) {
      dao = make();
      this.daos.set(name, dao);
    }
    return dao;
  }

  get productDao() {
    return this.dao("product", () => new ProductDao(this));
  }
  get salesDao() {
    return this.dao("sales", () => new SalesDao(this));
  }
  get customerDao() {
    return this.dao("customer", () => new CustomerDao(this));
  }
  get currencyDao() {
    return this.dao("currency", () => new CurrencyDao(this));
  }
  get changeOwedDao() {
    return this.dao("changeOwed", () => new ChangeOwedDao(this));
  }
  get expenseDao() {
    return this.dao("expense", () => new ExpenseDao(this));
  }
  get cashupDao() {
    return this.dao("cashup", () => new CashupDao(this));
  }
  get shiftDao() {
    return this.dao("shift", () => new ShiftDao(this));
  }
  get stockAdjustmentDao() {
    return this.dao("stockAdjustment", () => new StockAdjustmentDao(this));
  }
  get analyticsDao() {
    return this.dao("analytics", () => new AnalyticsDao(this));
  }
  get settingsDao() {
    return this.dao("settings", () => new SettingsDao(this));
  }
  get dataManagementDao() {
    return this.dao("dataManagement", () => new DataManagementDao(this));
  }
}
