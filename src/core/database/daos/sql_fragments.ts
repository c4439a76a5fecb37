import { nextDayKey, parseMoment } from "../../utils/moment";

/**
 * A sale's item cost, summed through the sale-id index for that one sale; NULL for a sale
 * without items, which SUM then skips. Use with the sale aliased as `s`.
 */
export const SALE_ITEM_COST =
  "(SELECT SUM(si.quantity * si.cost_price) FROM sale_items si WHERE si.sale_id = s.id)";

// Day and month filters that an index on the moment column can serve. Every stored moment
// starts with its day key, so the text range [key, next key) holds every moment of that day;
// the date()/strftime() comparison stays as the final word, so the rows are exactly those
// the plain comparison selects.

/** `column` lies on the local calendar day of the bound key; bind with `dayArgs`. */
export const onDay = (column: string) => `${column} >= ? AND ${column} < ? AND date(${column}) = ?`;

export function dayArgs(key: string): [string, string, string] {
  return [key, nextDayKey(key), key];
}

/** `column` lies in the calendar month of the bound "YYYY-MM" key; bind with `monthArgs`. */
export const inMonth = (column: string) =>
  `${column} >= ? AND ${column} < ? AND strftime('%Y-%m', ${column}) = ?`;

export function nextMonthKey(key: string): string {
  const first = parseMoment(`${key}-01`);
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  return `${String(next.getFullYear()).padStart(4, "0")}-${String(next.getMonth() + 1).padStart(2, "0")}`;
}

export function monthArgs(key: string): [string, string, string] {
  return [key, nextMonthKey(key), key];
}

/**
 * The currency of the entry aliased `alias` (its `currency_code`), joined as `c` for
 * `IN_DOLLARS`; codes match whatever their case, as they are unique whatever their case.
 * US dollars take no rate, whatever the stored dollar row says.
 */
export const joinRate = (alias: string) =>
  `LEFT JOIN currencies c ON c.code = ${alias}.currency_code COLLATE NOCASE AND upper(${alias}.currency_code) <> 'USD'`;

/**
 * An amount kept in its entry's own currency, counted in US dollars at that currency's rate
 * as it is stored now (units per dollar). A code no longer stored, or a rate of 0 or less,
 * leaves the amount as it stands. Use with `joinRate`.
 */
export const inDollars = (amount: string) =>
  `CASE WHEN c.exchange_rate > 0 THEN ${amount} / c.exchange_rate ELSE ${amount} END`;
