/*
 * Translates between the cash-up entities and the rows of `CashupDao`. Dates become text on the
 * way in, a day key for the cash-up and a full moment for its creation, and are parsed again on
 * the way out. The day key is what ties `saveCashup` and `getCashupForDate` together: both derive
 * it with `dayKey`, so any moment of a day finds that day's record. Errors from the DAO are not
 * caught here and reach the caller.
 */
import type { CashupDao } from "@/core/database/daos/cashup_dao";
import { dayKey, momentText, parseMoment } from "@/core/utils/moment";
import type { ExpectedBreakdown } from "../../domain/entities/cashup_balance";
import { CashupCurrencyCount } from "../../domain/entities/cashup_currency_count";
import { CashupRecord } from "../../domain/entities/cashup_record";
import type { CashupRepository } from "../../domain/repositories/cashup_repository";

export class CashupRepositoryImpl implements CashupRepository {
  constructor(private readonly dao: CashupDao) {}

  async getCashupForDate(date: Date): Promise<CashupRecord | null> {
    // Only the day counts: asking at 08:00 finds a cash-up saved at 21:15 the same day.
    const row = await this.dao.getCashupRowForDate(dayKey(date));
    // Returning here also spares the second query, which needs the row's id.
    if (row === undefined) return null;
    const counts = await this.dao.getCashupCounts(row.id);
    return new CashupRecord({
      id: row.id,
      date: parseMoment(row.date),
      totalCounted: row.totalCounted,
      expectedAmount: row.expectedAmount,
      expectedSales: row.expectedSales,
      expectedCreditGiven: row.expectedCreditGiven,
      expectedCreditPayments: row.expectedCreditPayments,
      expectedUncollectedChange: row.expectedUncollectedChange,
      discrepancy: row.discrepancy,
      explanation: row.explanation,
      notes: row.notes,
      createdAt: parseMoment(row.createdAt),
      currencyCounts: counts.map(
        (count) =>
          new CashupCurrencyCount({
            cashupId: count.cashupId,
            currencyCode: count.currencyCode,
            currencySymbol: count.currencySymbol,
            currencyName: count.currencyName,
            amountCounted: count.amountCounted,
            exchangeRate: count.exchangeRate,
          }),
      ),
    });
  }

  /**
   * The DAO takes the `Date` itself here, not a day key. `Object.entries` keeps the order of the
   * object's text keys, so the map lists the figures in the order the DAO set them.
   */
  async getExpectedBreakdown(date: Date): Promise<ExpectedBreakdown> {
    return new Map(Object.entries(await this.dao.getExpectedBreakdown(date)));
  }

  async saveCashup(record: CashupRecord): Promise<void> {
    // The cash-up and its counts go to the DAO in one call, which lets it store them together. The
    // record's own `id` is not passed on, and the id given by the database is not returned; a
    // caller who needs it must read the cash-up again.
    await this.dao.saveCashup(
      {
        date: dayKey(record.date),
        totalCounted: record.totalCounted,
        expectedAmount: record.expectedAmount,
        expectedSales: record.expectedSales,
        expectedCreditGiven: record.expectedCreditGiven,
        expectedCreditPayments: record.expectedCreditPayments,
        expectedUncollectedChange: record.expectedUncollectedChange,
        discrepancy: record.discrepancy,
        explanation: record.explanation,
        notes: record.notes,
        createdAt: momentText(record.createdAt),
      },
      record.currencyCounts.map((count) => ({
        // The data-access object files each count under the new cash-up's id.
        cashupId: 0,
        currencyCode: count.currencyCode,
        currencySymbol: count.currencySymbol,
        currencyName: count.currencyName,
        amountCounted: count.amountCounted,
        exchangeRate: count.exchangeRate,
      })),
    );
  }
}
