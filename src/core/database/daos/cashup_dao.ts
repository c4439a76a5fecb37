/*
 * Saves what was counted on a day and works out what the books expect for it. Saving puts the
 * cash-up and its currency counts into one write batch, so they are stored together or not at all.
 * The expected side is never stored here: it is summed afresh from the sales, credit and change
 * tables on each call, and so follows later changes to those rows.
 */
import { dayKey } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import {
  CashupCurrencyCounts,
  Cashups,
  type CashupCurrencyCountRow,
  type CashupCurrencyCountsInsert,
  type CashupRow,
  type CashupsInsert,
} from "../tables/cashups";
import { eq, WriteBatch } from "../tables/table";
import { dayArgs, inDollars, joinRate, onDay } from "./sql_fragments";
import { real } from "./raw_values";

/** The books' side of one day's cash-up; the change sums count only what is uncollected now. */
export interface ExpectedBreakdownData {
  /**
   * Adds the stored sale totals as they are, with no exchange rate applied.
   */
  readonly total_sales: number;
  readonly credit_given: number;
  readonly credit_payments: number;
  /**
   * An entry made that day leaves this sum once it is collected, so asking again later can give a
   * smaller figure.
   */
  readonly change_given_today: number;
  /**
   * Reaches back over all earlier days, without a lower limit.
   */
  readonly prior_uncollected_change: number;
  readonly uncollected_change: number;
  /**
   * Sales less credit given, plus credit payments and uncollected change: 50 - 12 + 2 + 20.5 =
   * 60.5.
   */
  readonly expected_amount: number;
}

/** Daily cash-ups: what was counted, per currency, against what the books expect. */
export class CashupDao {
  constructor(protected readonly db: AppDatabase) {}

  /**
   * Stores the cash-up and its counts together, each count filed under the new cash-up
   * whatever id it carried; a second cash-up of the same day fails and stores nothing.
   */
  async saveCashup(
    cashup: CashupsInsert,
    counts: readonly CashupCurrencyCountsInsert[],
  ): Promise<number> {
    const batch = new WriteBatch();
    // The row's real id is known only after the write. Until then `id` is a handle that later
    // inserts in the batch can carry, and `rowId` turns it into the number afterwards.
    const id = batch.insert(Cashups, cashup);
    // `cashupId` has to come after the spread, or the count's own value would win.
    for (const count of counts) batch.insert(CashupCurrencyCounts, { ...count, cashupId: id });
    return (await this.db.write(batch)).rowId(id);
  }

  getCashupRowForDate(date: string): Promise<CashupRow | undefined> {
    // One row at most can match, since the table refuses a second cash-up for the same date.
    return this.db.cashups.selectSingle({ where: [eq("date", date)] });
  }

  getCashupCounts(cashupId: number): Promise<CashupCurrencyCountRow[]> {
    return this.db.cashupCurrencyCounts.select({ where: [eq("cashupId", cashupId)] });
  }

  /** Only the calendar day of `moment` matters. */
  async getExpectedBreakdown(moment: Date): Promise<ExpectedBreakdownData> {
    const key = dayKey(moment);
    // Reads one named column of the first row. The default argument suits queries with a single
    // day placeholder; those built with `onDay` pass `dayArgs` instead.
    const sum = async (sql: string, column: string, args: readonly string[] = [key]) =>
      real((await this.db.customSelect(sql, args))[0]?.[column]);
    // SUM over no rows is NULL in SQL, and COALESCE makes it 0 for a day without trade.
    const totalSales = await sum(
      `SELECT COALESCE(SUM(total_amount), 0) as total_sales FROM sales WHERE ${onDay("created_at")}`,
      "total_sales",
      dayArgs(key),
    );
    const creditGiven = await sum(
      `SELECT COALESCE(SUM(amount), 0) as credit_given FROM credit_transactions WHERE type = 'credit' AND ${onDay("created_at")}`,
      "credit_given",
      dayArgs(key),
    );
    const creditPayments = await sum(
      `SELECT COALESCE(SUM(amount), 0) as credit_payments FROM credit_transactions WHERE type = 'payment' AND ${onDay("created_at")}`,
      "credit_payments",
      dayArgs(key),
    );
    // Each amount is converted at its own currency's rate before adding: 260 at 26 contributes 10.
    const changeGivenToday = await sum(
      `SELECT COALESCE(SUM(${inDollars("co.amount")}), 0) as change_given_today FROM change_owed co ${joinRate("co")} WHERE co.is_collected = 0 AND date(co.created_at) = ?`,
      "change_given_today",
    );
    const priorUncollectedChange = await sum(
      `SELECT COALESCE(SUM(${inDollars("co.amount")}), 0) as prior_uncollected_change FROM change_owed co ${joinRate("co")} WHERE co.is_collected = 0 AND date(co.created_at) < ?`,
      "prior_uncollected_change",
    );
    const uncollectedChange = changeGivenToday + priorUncollectedChange;
    return {
      total_sales: totalSales,
      credit_given: creditGiven,
      credit_payments: creditPayments,
      change_given_today: changeGivenToday,
      prior_uncollected_change: priorUncollectedChange,
      uncollected_change: uncollectedChange,
      expected_amount: totalSales - creditGiven + creditPayments + uncollectedChange,
    };
  }
}
