import { momentText, monthBounds } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { ExpenseRow, ExpensesInsert } from "../tables/expenses";
import { eq } from "../tables/table";
import { integer, optionalText, real } from "./raw_values";
import { inDollars, joinRate } from "./sql_fragments";

const amount = inDollars("e.amount");

/**
 * One month of expenses, chosen by `date`, each amount in US dollars. The category keys are
 * the user's own texts, so they live in a Map: a plain object would reorder number-like keys
 * and choke on "__proto__".
 */
export interface ExpenseSummaryData {
  readonly total: number;
  readonly count: number;
  readonly by_category: ReadonlyMap<string, number>;
}

/** What the shop spends, booked on the day the user chose. */
export class ExpenseDao {
  constructor(protected readonly db: AppDatabase) {}

  /**
   * Dated from `from` up to, not including, `to`; the latest date first. With `build`, each
   * is made straight into what it gives.
   */
  getExpenses(from: Date, to: Date): Promise<ExpenseRow[]>;
  getExpenses<E>(from: Date, to: Date, build: (row: ExpenseRow) => E): Promise<E[]>;
  getExpenses<E>(from: Date, to: Date, build?: (row: ExpenseRow) => E) {
    // The typed select compares by equality, LIKE or IN only; a range needs its own SQL.
    return this.db.expenses.readSql(
      'SELECT * FROM "expenses" WHERE "date" >= ? AND "date" < ? ORDER BY "date" DESC',
      [momentText(from), momentText(to)],
      build,
    );
  }

  /** The US dollar total of the expenses dated from `from` up to, not including, `to`. */
  async getExpenseTotal(from: Date, to: Date): Promise<number> {
    const [row] = await this.db.customSelect(
      `SELECT COALESCE(SUM(${amount}), 0) as total FROM expenses e ${joinRate("e")} WHERE e.date >= ? AND e.date < ?`,
      [momentText(from), momentText(to)],
    );
    return real(row?.total);
  }

  saveExpense(companion: ExpensesInsert): Promise<number> {
    return this.db.expenses.insert(companion);
  }

  deleteExpense(id: number): Promise<number> {
    return this.db.expenses.delete([eq("id", id)]);
  }

  async getMonthlySummary(month: number, year: number): Promise<ExpenseSummaryData> {
    const bounds = monthBounds(month, year);
    const [totals] = await this.db.customSelect(
      `SELECT SUM(${amount}) as total, COUNT(*) as cnt FROM expenses e ${joinRate("e")} WHERE e.date >= ? AND e.date < ?`,
      bounds,
    );
    const groups = await this.db.customSelect(
      `SELECT e.category, e.custom_category, SUM(${amount}) as total FROM expenses e ${joinRate("e")} WHERE e.date >= ? AND e.date < ? GROUP BY e.category, e.custom_category`,
      bounds,
    );
    const byCategory = new Map<string, number>();
    for (const group of groups) {
      const category = String(group.category);
      const custom = optionalText(group.custom_category);
      const key = category === "other" && custom !== null ? custom : category;
      // An "other" expense the user named like a built-in category ("rent") shares that
      // key: its amount belongs to the same line, not in place of it.
      byCategory.set(key, (byCategory.get(key) ?? 0) + real(group.total));
    }
    return { total: real(totals?.total), count: integer(totals?.cnt), by_category: byCategory };
  }
}
