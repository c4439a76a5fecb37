import { roundCents } from "../../utils/money";
import { momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type {
  CreditTransactionRow,
  CreditTransactionsInsert,
  CustomerRow,
  CustomersCompanion,
  CustomersInsert,
} from "../tables/customers";
import type { TableSet } from "../tables/schema";
import { eq } from "../tables/table";
import { real } from "./raw_values";

const BALANCE_SQL =
  "SELECT COALESCE(SUM(CASE WHEN type = 'credit' THEN amount ELSE 0 END), 0) - COALESCE(SUM(CASE WHEN type = 'payment' THEN amount ELSE 0 END), 0) AS balance FROM credit_transactions WHERE customer_id = ?";

/** Customers, their credit and payments, and the stored balance derived from them. */
export class CustomerDao {
  constructor(protected readonly db: AppDatabase) {}

  /**
   * By name; a non-empty query keeps the customers whose name or phone contains it. With
   * `build`, each is made straight into what it gives.
   */
  getCustomers(query?: string | null): Promise<CustomerRow[]>;
  getCustomers<E>(query: string | null | undefined, build: (row: CustomerRow) => E): Promise<E[]>;
  getCustomers<E>(query?: string | null, build?: (row: CustomerRow) => E) {
    if (query === undefined || query === null || query === "") {
      return this.db.customers.select({ orderBy: [{ field: "name" }] }, build);
    }
    // The typed select joins its conditions with AND; the name-or-phone match needs OR.
    const pattern = `%${query}%`;
    return this.db.customers.readSql(
      'SELECT * FROM "customers" WHERE "name" LIKE ? OR "phone" LIKE ? ORDER BY "name" ASC',
      [pattern, pattern],
      build,
    );
  }

  insertCustomer(companion: CustomersInsert): Promise<number> {
    return this.db.customers.insert(companion);
  }

  updateCustomer(companion: CustomersCompanion, id: number): Promise<number> {
    return this.db.customers.update(companion, [eq("id", id)]);
  }

  /** Newest first; with `build`, each made straight into what it gives. */
  getCreditHistory(customerId: number): Promise<CreditTransactionRow[]>;
  getCreditHistory<E>(customerId: number, build: (row: CreditTransactionRow) => E): Promise<E[]>;
  getCreditHistory<E>(customerId: number, build?: (row: CreditTransactionRow) => E) {
    return this.db.creditTransactions.select(
      {
        where: [eq("customerId", customerId)],
        orderBy: [{ field: "createdAt", descending: true }],
      },
      build,
    );
  }

  insertCreditTransaction(companion: CreditTransactionsInsert): Promise<number> {
    return this.db.creditTransactions.insert(companion);
  }

  /**
   * Recomputes the stored balance from all of the customer's transactions. The read and the
   * write share a transaction so that a transaction recorded in between cannot be lost from
   * the balance by a write based on an older sum.
   */
  async updateCreditBalance(customerId: number): Promise<void> {
    await this.db.transaction((tx) => this.writeBalance(tx, customerId));
  }

  /**
   * Records a credit or payment and recomputes the balance as one unit: either both are
   * stored or neither, so the stored balance never disagrees with the stored transactions.
   */
  insertTransactionAndUpdateBalance(companion: CreditTransactionsInsert): Promise<number> {
    return this.db.transaction(async (tx) => {
      const id = await tx.creditTransactions.insert(companion);
      await this.writeBalance(tx, companion.customerId);
      return id;
    });
  }

  private async writeBalance(tables: TableSet, customerId: number): Promise<void> {
    const [row] = await tables.customSelect(BALANCE_SQL, [customerId]);
    // Stored to the cent: 1.10 + 2.20 - 3.30 sums to 4.4e-16 in doubles, which is settled.
    await tables.customers.update(
      { creditBalance: roundCents(real(row?.balance)), updatedAt: momentText(this.db.clock.now()) },
      [eq("id", customerId)],
    );
  }
}
