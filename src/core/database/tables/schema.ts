/*
 * Gathers the table declarations and indexes into one ordered list of CREATE statements, and gives
 * typed access to the tables over a connection. Creating a database runs that list from start to
 * end, so tables precede the indexes on them, and parent tables such as sales precede children
 * such as sale_items. A TableSet builds its table objects on first use and passes its one runner
 * to each of them.
 */
import { AppSettings } from "./app_settings";
import { CashupCurrencyCounts, Cashups } from "./cashups";
import { ChangeOwed } from "./change_owed";
import { CreditTransactions, Customers } from "./customers";
import { Currencies } from "./currencies";
import { Expenses } from "./expenses";
import { MonthlyArchives } from "./monthly_archives";
import { PeriodTags } from "./period_tags";
import { Categories, PriceHistory, Products } from "./products";
import { SaleItems, Sales } from "./sales";
import { ShiftUsers } from "./shift_users";
import { StockAdjustments } from "./stock_adjustments";
import {
  createTableStatement,
  TableObject,
  type StatementRunner,
  type TableDeclaration,
} from "./table";

export const schemaVersion = 12;

/** The 17 tables in creation order. */
export const allTables = [
  Products,
  Categories,
  PriceHistory,
  Sales,
  SaleItems,
  Customers,
  CreditTransactions,
  Currencies,
  ChangeOwed,
  Expenses,
  Cashups,
  CashupCurrencyCounts,
  ShiftUsers,
  StockAdjustments,
  MonthlyArchives,
  AppSettings,
  PeriodTags,
] as const satisfies readonly TableDeclaration[];

/**
 * Keeps the parts of an index beside its finished SQL, so code can look at the table or column
 * without parsing the statement.
 */
export interface IndexDefinition {
  readonly name: string;
  readonly table: string;
  readonly column: string;
  readonly statement: string;
}

/**
 * The names go into the SQL unquoted, so they must be plain identifiers. For example,
 * "idx_sales_uuid", "sales" and "uuid" give CREATE INDEX idx_sales_uuid ON sales (uuid).
 */
const index = (name: string, table: string, column: string): IndexDefinition => ({
  name,
  table,
  column,
  statement: `CREATE INDEX ${name} ON ${table} (${column})`,
});

/**
 * The third argument is the SQL column name, not the field name: product_id, not productId. The
 * order of the keys is also the order of creation. The upgrade in the migration creates
 * idx_sales_uuid by its own statement, so a change to that index concerns both places.
 */
export const indexes = {
  idxProductsName: index("idx_products_name", "products", "name"),
  idxProductsCategory: index("idx_products_category", "products", "category"),
  idxPriceHistoryProduct: index("idx_price_history_product", "price_history", "product_id"),
  idxSalesCreatedAt: index("idx_sales_created_at", "sales", "created_at"),
  idxSalesUuid: index("idx_sales_uuid", "sales", "uuid"),
  idxSaleItemsSaleId: index("idx_sale_items_sale_id", "sale_items", "sale_id"),
  idxCreditCustomer: index("idx_credit_customer", "credit_transactions", "customer_id"),
  idxCreditDate: index("idx_credit_date", "credit_transactions", "created_at"),
  idxChangeOwedCollected: index("idx_change_owed_collected", "change_owed", "is_collected"),
  idxExpensesDate: index("idx_expenses_date", "expenses", "date"),
  idxStockAdjProduct: index("idx_stock_adj_product", "stock_adjustments", "product_id"),
  idxStockAdjDate: index("idx_stock_adj_date", "stock_adjustments", "created_at"),
} as const;

/**
 * Both arms carry a statement, so a caller that only runs the SQL need not look at the type;
 * checking the type narrows to the declaration or the index.
 */
export type SchemaEntity =
  | { readonly type: "table"; readonly declaration: TableDeclaration; readonly statement: string }
  | { readonly type: "index"; readonly index: IndexDefinition; readonly statement: string };

/** The 29 schema entities in creation order: the tables, then the indexes. */
export const allSchemaEntities: readonly SchemaEntity[] = [
  ...allTables.map((declaration) => ({
    type: "table" as const,
    declaration,
    statement: createTableStatement(declaration),
  })),
  ...Object.values(indexes).map((idx) => ({
    type: "index" as const,
    index: idx,
    statement: idx.statement,
  })),
];

/**
 * The table objects bound to one connection: the database's own, or a transaction's,
 * so the same typed statements run inside and outside a transaction.
 */
export class TableSet {
  /**
   * Keyed by the declaration object itself, so an equal copy of a declaration would get a table
   * object of its own.
   */
  private readonly cache = new Map<TableDeclaration, TableObject<TableDeclaration>>();

  /**
   * Table objects keep the runner they were built with, so a transaction needs its own TableSet
   * rather than a changed runner.
   */
  constructor(protected readonly runner: StatementRunner) {}

  table<T extends TableDeclaration>(declaration: T): TableObject<T> {
    let table = this.cache.get(declaration);
    if (!table) {
      table = new TableObject(declaration, this.runner);
      this.cache.set(declaration, table);
    }
    // The map forgets which declaration type each entry had. The cast restores it, and holds
    // because an entry is stored only under the declaration it was built from.
    return table as unknown as TableObject<T>;
  }

  /**
   * The getters are typed shorthands for table(); repeated reads give the same object.
   */
  get products() {
    return this.table(Products);
  }
  get categories() {
    return this.table(Categories);
  }
  get priceHistory() {
    return this.table(PriceHistory);
  }
  get sales() {
    return this.table(Sales);
  }
  get saleItems() {
    return this.table(SaleItems);
  }
  get customers() {
    return this.table(Customers);
  }
  get creditTransactions() {
    return this.table(CreditTransactions);
  }
  get currencies() {
    return this.table(Currencies);
  }
  get changeOwed() {
    return this.table(ChangeOwed);
  }
  get expenses() {
    return this.table(Expenses);
  }
  get cashups() {
    return this.table(Cashups);
  }
  get cashupCurrencyCounts() {
    return this.table(CashupCurrencyCounts);
  }
  get shiftUsers() {
    return this.table(ShiftUsers);
  }
  get stockAdjustments() {
    return this.table(StockAdjustments);
  }
  get monthlyArchives() {
    return this.table(MonthlyArchives);
  }
  get appSettings() {
    return this.table(AppSettings);
  }
  get periodTags() {
    return this.table(PeriodTags);
  }

  /** A raw read; every value is bound. */
  customSelect(sql: string, args: readonly (string | number | null)[] = []) {
    return this.runner.select(sql, args);
  }

  /** A raw read, column by column; every value is bound. */
  customSelectColumns(sql: string, args: readonly (string | number | null)[] = []) {
    return this.runner.selectColumns(sql, args);
  }

  /** A raw write; every value is bound. */
  async customStatement(
    sql: string,
    args: readonly (string | number | null)[] = [],
  ): Promise<void> {
    // The effect is awaited and then dropped, so a failure still rejects; customUpdate returns it
    // instead.
    await this.runner.execute(sql, args);
  }

  /** A raw write that reports its effect. */
  customUpdate(sql: string, args: readonly (string | number | null)[] = []) {
    return this.runner.execute(sql, args);
  }
}
