// What a stored value may be: the same bounds the app's own writes keep. A restored file is
// held to them before it replaces the shop's data, since every screen trusts them: an id past
// what a JavaScript number holds reads as another row's, a text in a price column draws NaN,
// a rate of 0 or below turns every total around.
import { maxShopNumber } from "../../utils/number_text";
import { AppSettings } from "./app_settings";
import { CashupCurrencyCounts, Cashups } from "./cashups";
import { ChangeOwed } from "./change_owed";
import { CreditTransactions, Customers } from "./customers";
import { Currencies } from "./currencies";
import { expenseCategories, Expenses } from "./expenses";
import { PeriodTags } from "./period_tags";
import { MonthlyArchives } from "./monthly_archives";
import { Categories, PriceHistory, Products } from "./products";
import { allTables } from "./schema";
import { SaleItems, Sales } from "./sales";
import { ShiftUsers } from "./shift_users";
import { adjustmentTypes, StockAdjustments } from "./stock_adjustments";
import type { Column, Columns, TableDeclaration } from "./table";

/** The largest id a JavaScript number holds exactly. */
export const maxStoredId = Number.MAX_SAFE_INTEGER;

/**
 * Money, rates, quantities and counts: above the shop's own limit, so that balances and stock
 * built from many entries within it still pass.
 */
export const maxStoredNumber = maxShopNumber * 1000;

/**
 * The longest texts a restore takes: far above the forms' own, since the forms took any length
 * before they had limits and a shop's own file must come back.
 */
export const restoredNameMaxLength = 1000;
export const restoredNoteMaxLength = 10000;

/** The years a moment may name: a phone whose clock was reset reads 1970. */
export const firstStoredYear = 1970;
export const lastStoredYear = 2100;

export interface TableValueRules {
  /** One-line texts: a name's length, no control character. */
  readonly texts?: readonly string[];
  /** Texts of a note's length, no control character. */
  readonly notes?: readonly string[];
  /** Notes whose form takes several lines: a line break is theirs. */
  readonly lines?: readonly string[];
  /** Local moments, in a form that sorts with the app's own among the day's bounds. */
  readonly moments?: readonly string[];
  /** Calendar days, "YYYY-MM-DD". */
  readonly days?: readonly string[];
  /** Amounts, quantities and counts no form writes below zero. */
  readonly atLeastZero?: readonly string[];
  /** Columns whose kind is their whole rule, each with why. */
  readonly plain?: Readonly<Record<string, string>>;
  /** Columns that hold one of a known set of texts. */
  readonly known?: Readonly<Record<string, readonly string[]>>;
  /** Columns that must name a stored row of another table by its id. */
  readonly references?: Readonly<Record<string, TableDeclaration>>;
  /** Further conditions every row meets; a column they name is ruled by them. */
  readonly rows?: readonly string[];
  /** Conditions on the table as a whole. */
  readonly whole?: readonly string[];
}

const pinHashForm = [
  "value = ''",
  // Files from before the PIN was hashed hold the four digits themselves.
  "value GLOB '[0-9][0-9][0-9][0-9]'",
  // pbkdf2-sha256$<iterations>$<salt>$<32-byte digest>, in base64.
  `(value GLOB 'pbkdf2-sha256$[1-9]*$?*$?*' AND value NOT GLOB '*[^A-Za-z0-9+/=$-]*'
    AND length(value) - length(replace(value, '$', '')) = 3
    AND substr(value, 15, instr(substr(value, 15), '$') - 1) NOT GLOB '*[^0-9]*'
    AND instr(substr(value, 15), '$') <= 8
    AND CAST(substr(value, 15, instr(substr(value, 15), '$') - 1) AS INTEGER) <= 5000000
    AND substr(value, -45, 1) = '$' AND substr(value, -1) = '=')`,
].join(" OR ");

const flag = "a yes or no: either is the app's";

/** The rules beyond each column's kind, by table. */
export const valueRules: ReadonlyMap<TableDeclaration, TableValueRules> = new Map<
  TableDeclaration,
  TableValueRules
>([
  [
    Products,
    {
      texts: ["name", "category", "unit_of_measurement", "barcode"],
      atLeastZero: ["cost_price", "selling_price", "low_stock_threshold"],
      moments: ["created_at", "updated_at"],
      plain: {
        stock_quantity: "a sale is taken beyond the stock counted, so stock may be below zero",
        is_service: flag,
      },
    },
  ],
  [Categories, { texts: ["name"], moments: ["created_at"] }],
  [
    Sales,
    {
      texts: ["payment_currency_code", "user_name", "uuid"],
      notes: ["note"],
      atLeastZero: ["total_amount", "payment_amount", "change_amount"],
      moments: ["created_at"],
      plain: { is_quick_sale: flag },
      rows: ["exchange_rate > 0"],
      // Every sale the till records totals its items; a quick sale has none.
      whole: [
        `NOT EXISTS (SELECT 1 FROM (SELECT sale_id, SUM(quantity * unit_price) AS items FROM sale_items NOT INDEXED GROUP BY sale_id) AS i
          JOIN sales AS s ON s.id = i.sale_id WHERE abs(s.total_amount - i.items) >= 0.01)`,
      ],
    },
  ],
  [
    SaleItems,
    {
      texts: ["product_name"],
      atLeastZero: ["quantity", "unit_price", "cost_price"],
      references: { sale_id: Sales },
    },
  ],
  [
    Customers,
    {
      texts: ["name", "phone"],
      atLeastZero: ["credit_limit"],
      moments: ["created_at", "updated_at"],
      // The balance is stored to the cent from the entries after each one; a payment beyond
      // what is owed leaves it below zero.
      whole: [
        `NOT EXISTS (SELECT 1 FROM customers AS c NOT INDEXED LEFT JOIN (SELECT customer_id, SUM(CASE WHEN type = 'credit' THEN amount ELSE -amount END) AS owed FROM credit_transactions NOT INDEXED GROUP BY customer_id) AS t
          ON t.customer_id = c.id WHERE abs(c.credit_balance - coalesce(t.owed, 0)) >= 0.01)`,
      ],
    },
  ],
  [
    CreditTransactions,
    {
      notes: ["note"],
      lines: ["note"],
      atLeastZero: ["amount"],
      moments: ["promised_payment_date", "created_at"],
      known: { type: ["credit", "payment"] },
      references: { customer_id: Customers },
    },
  ],
  [
    Currencies,
    {
      texts: ["name", "symbol"],
      moments: ["created_at", "updated_at"],
      plain: { is_active: flag },
      rows: [
        "exchange_rate > 0",
        // A dollar figure is a dollar: the dollar's own rate is 1.
        "(upper(code) <> 'USD' OR exchange_rate = 1)",
        // The form stores a code trimmed, never empty.
        "code <> '' AND trim(code) = code",
      ],
      whole: [
        "(SELECT count(*) FROM currencies NOT INDEXED WHERE is_default = 1) <= 1",
        // Rates are looked up by code ignoring case: two such codes would count one figure twice.
        "NOT EXISTS (SELECT 1 FROM currencies AS a NOT INDEXED JOIN currencies AS b NOT INDEXED ON a.id < b.id AND upper(a.code) = upper(b.code))",
      ],
    },
  ],
  [
    Expenses,
    {
      texts: ["custom_category", "currency_code"],
      notes: ["note"],
      atLeastZero: ["amount"],
      moments: ["date", "created_at"],
      plain: { is_recurring: flag },
      known: {
        category: expenseCategories,
      },
    },
  ],
  [
    ChangeOwed,
    {
      texts: ["currency_code", "customer_name"],
      notes: ["description"],
      atLeastZero: ["amount"],
      moments: ["created_at", "collected_at"],
      plain: { is_collected: flag },
    },
  ],
  [
    Cashups,
    {
      texts: ["explanation"],
      notes: ["notes"],
      lines: ["notes"],
      days: ["date"],
      moments: ["created_at"],
      atLeastZero: [
        "total_counted",
        "expected_sales",
        "expected_credit_given",
        "expected_credit_payments",
        "expected_uncollected_change",
      ],
      // Expected cash may fall below zero: credit given and change owed come off the sales.
      rows: ["abs(discrepancy - (total_counted - expected_amount)) < 0.01"],
      whole: [
        `NOT EXISTS (SELECT 1 FROM cashups AS c NOT INDEXED JOIN (SELECT cashup_id, SUM(amount_counted / exchange_rate) AS counted FROM cashup_currency_counts NOT INDEXED GROUP BY cashup_id) AS n
          ON n.cashup_id = c.id WHERE abs(c.total_counted - n.counted) >= 0.01)`,
      ],
    },
  ],
  [
    CashupCurrencyCounts,
    {
      texts: ["currency_code", "currency_symbol", "currency_name"],
      atLeastZero: ["amount_counted"],
      references: { cashup_id: Cashups },
      rows: ["exchange_rate > 0"],
    },
  ],
  [
    ShiftUsers,
    {
      texts: ["name"],
      moments: ["created_at"],
      known: { role: ["admin", "staff"] },
      // Without an owner nobody could reach the settings to restore a good file again.
      whole: [
        "NOT EXISTS (SELECT 1 FROM shift_users) OR EXISTS (SELECT 1 FROM shift_users WHERE role = 'admin')",
      ],
    },
  ],
  [
    StockAdjustments,
    {
      texts: ["product_name"],
      notes: ["note"],
      lines: ["note"],
      atLeastZero: ["quantity", "cost_value"],
      moments: ["created_at"],
      known: { type: adjustmentTypes },
    },
  ],
  [
    AppSettings,
    {
      texts: ["key"],
      notes: ["value"],
      rows: [`(key <> 'pin_hash' OR ${pinHashForm})`],
    },
  ],
  [
    PeriodTags,
    {
      texts: ["name"],
      notes: ["description"],
      moments: ["start_date", "end_date", "created_at"],
      // A tag runs from its start through the whole day of its end.
      rows: [
        "substr(end_date, 1, 10) >= substr(start_date, 1, 10)",
        `color_value BETWEEN 0 AND ${2 ** 32 - 1}`,
      ],
    },
  ],
  [
    PriceHistory,
    {
      texts: ["product_name"],
      notes: ["note"],
      atLeastZero: ["cost_price", "selling_price"],
      moments: ["changed_at"],
    },
  ],
  [
    MonthlyArchives,
    {
      texts: ["top_product_name"],
      moments: ["archived_at"],
      atLeastZero: [
        "total_sales_count",
        "total_revenue",
        "total_cost",
        "total_expenses",
        "total_losses",
      ],
      plain: {
        gross_profit: "a month may close at a loss",
        net_profit: "a month may close at a loss",
      },
      rows: [`year BETWEEN ${firstStoredYear} AND ${lastStoredYear}`, "month BETWEEN 1 AND 12"],
    },
  ],
]);

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const texts = (values: readonly string[]) => values.map((v) => `'${v}'`).join(", ");

// Plain comparisons where they judge as well as a function would, since every row of every
// table passes through them: any number sorts below any text, any text below any blob, and
// a NULL compares as neither true nor false.
const wholeNumber = (name: string) => `CAST(${name} AS INTEGER) = ${name}`;
const isText = (name: string) => `${name} >= '' AND ${name} < X''`;

const DIGIT = "[0-9]";
const DAY = `${DIGIT.repeat(4)}-[01]${DIGIT}-[0-3]${DIGIT}`;
const MINUTE = `${DAY}T[0-2]${DIGIT}:[0-5]${DIGIT}`;
const SECOND = `${MINUTE}:[0-5]${DIGIT}`;

/**
 * A real day in the years a moment may name. The engine's date() refuses a 13th month and
 * rolls 30 February over into March, which then differs from the text.
 */
const realDay = (name: string) =>
  `${name} >= '${firstStoredYear}' AND ${name} < '${lastStoredYear + 1}' AND date(${name}) = substr(${name}, 1, 10)`;

/**
 * The app's own form, with milliseconds and microseconds when they are not zero, and the
 * shorter ones of older files that the app's reader reads to the same moment: to the minute,
 * to the second, a fraction of one to six digits. A day alone or a space for the "T" reads to
 * the same moment too, but sorts before its day's first bound and would drop out of every day.
 */
function momentRule(name: string): string {
  const form =
    `${name} GLOB '${SECOND}.${DIGIT.repeat(3)}' OR ${name} GLOB '${MINUTE}' OR ${name} GLOB '${SECOND}'` +
    ` OR (${name} GLOB '${SECOND}.${DIGIT}*' AND length(${name}) <= 26 AND substr(${name}, 21) NOT GLOB '*[^0-9]*')`;
  // date() takes an hour of 24 as the day's end.
  return `(${form}) AND substr(${name}, 12, 2) < '24' AND ${realDay(name)}`;
}

const dayRule = (name: string) => `${name} GLOB '${DAY}' AND ${realDay(name)}`;

const control = (from: number, to: number) =>
  `${String.fromCharCode(from)}-${String.fromCharCode(to)}`;
const DEL = String.fromCharCode(0x7f);
/** Any control character but NUL, which a pattern cannot hold: C0, DEL and C1. */
const CONTROLS = `[${control(0x01, 0x1f)}${control(0x7f, 0x9f)}]`;
/** The same but for the line break (and the return before one) of a note of several lines. */
const CONTROLS_BUT_LINES = `[${control(0x01, 0x09)}${control(0x0b, 0x0c)}${control(0x0e, 0x1f)}${control(0x7f, 0x9f)}]`;

function textRule(name: string, rules: TableValueRules, sqlName: string): string {
  // A moment's or a day's form holds only digits and its marks, so no control character; the
  // pattern stops at a NUL, which a text of as many bytes as characters cannot hold.
  const whole = `${isText(name)} AND octet_length(${name}) = length(${name})`;
  if (rules.moments?.includes(sqlName)) return `${whole} AND ${momentRule(name)}`;
  if (rules.days?.includes(sqlName)) return `${whole} AND ${dayRule(name)}`;
  const longest = rules.notes?.includes(sqlName) ? restoredNoteMaxLength : restoredNameMaxLength;
  const controls = rules.lines?.includes(sqlName) ? CONTROLS_BUT_LINES : CONTROLS;
  // json_quote() escapes every C0 control, NUL too, and a text of one byte a character holds
  // no C1: a quicker test than the pattern, which only a text with a quote, a backslash, a
  // letter beyond ASCII or a line break needs. A NUL ends the text for the pattern.
  const clean =
    `(length(json_quote(${name})) = length(${name}) + 2 AND octet_length(${name}) = length(${name}) AND instr(${name}, '${DEL}') = 0)` +
    ` OR (${name} NOT GLOB '*${controls}*' AND instr(${name}, char(0)) = 0)`;
  let rule = `${isText(name)} AND length(${name}) <= ${longest} AND (${clean})`;
  const known = rules.known?.[sqlName];
  if (known) rule += ` AND ${name} IN (${texts(known)})`;
  return rule;
}

function columnRule(column: Column, rules: TableValueRules): string {
  const name = quoted(column.sqlName);
  let rule: string;
  if (column.autoIncrement) {
    // The next row's id, one above the highest, must still be exact.
    rule = `${name} BETWEEN 1 AND ${maxStoredId - 1} AND ${wholeNumber(name)}`;
  } else if (column.kind === "integer" && column.sqlName.endsWith("_id")) {
    rule = `${name} BETWEEN 1 AND ${maxStoredId} AND ${wholeNumber(name)}`;
    const target = rules.references?.[column.sqlName];
    // Built once as a set of the ids, then looked up row by row.
    if (target) rule += ` AND ${name} IN (SELECT id FROM ${quoted(target.sqlName)} NOT INDEXED)`;
  } else if (column.kind === "integer" || column.kind === "real") {
    const lowest = rules.atLeastZero?.includes(column.sqlName) ? "0" : `-${maxStoredNumber}`;
    rule = `${name} BETWEEN ${lowest} AND ${maxStoredNumber}`;
    if (column.kind === "integer") rule += ` AND ${wholeNumber(name)}`;
  } else if (column.kind === "boolean") {
    rule = `${name} IN (0, 1)`;
  } else {
    rule = textRule(name, rules, column.sqlName);
  }
  return column.nullable ? `(${name} IS NULL OR (${rule}))` : `(${rule})`;
}

/**
 * The declared columns that have no rule beyond their kind and are not named as such: an id
 * or a reference by its range, a text by what it holds, a figure by its sign or a row's rule.
 */
export function unruledColumns(table: TableDeclaration): string[] {
  const rules = valueRules.get(table) ?? {};
  const named = new Set([
    ...(rules.texts ?? []),
    ...(rules.notes ?? []),
    ...(rules.moments ?? []),
    ...(rules.days ?? []),
    ...(rules.atLeastZero ?? []),
    ...Object.keys(rules.known ?? {}),
    ...Object.keys(rules.plain ?? {}),
  ]);
  const conditions = [...(rules.rows ?? []), ...(rules.whole ?? [])].join(" ");
  return Object.values(table.columns as Columns)
    .filter(
      (column) =>
        !column.autoIncrement &&
        !(column.kind === "integer" && column.sqlName.endsWith("_id")) &&
        !named.has(column.sqlName) &&
        !new RegExp(`\\b${column.sqlName}\\b`).test(conditions),
    )
    .map((column) => `${table.sqlName}.${column.sqlName}`);
}

export interface ValueCheck {
  readonly table: string;
  /** Gives a row when the table breaks a rule. */
  readonly sql: string;
}

/** One statement a table, and one for the autoincrement counters. */
export const valueChecks: readonly ValueCheck[] = [
  ...allTables.map((table: TableDeclaration) => {
    const rules = valueRules.get(table) ?? {};
    const row = [
      ...Object.values(table.columns).map((column) => columnRule(column, rules)),
      ...(rules.rows ?? []).map((rule) => `(${rule})`),
    ].join(" AND ");
    // The rows themselves, never a file's index, which the swap does not take either.
    const tests = [
      // As a CASE's condition the rule is judged by jumps: each AND and OR stops at its first
      // answer, where a value would evaluate every part, and a NULL counts as broken.
      `EXISTS (SELECT 1 FROM ${quoted(table.sqlName)} NOT INDEXED WHERE CASE WHEN ${row} THEN 0 ELSE 1 END)`,
    ];
    for (const whole of rules.whole ?? []) tests.push(`(${whole}) IS NOT 1`);
    return { table: table.sqlName, sql: `SELECT 1 AS broken WHERE ${tests.join(" OR ")}` };
  }),
  {
    table: "sqlite_sequence",
    sql: `SELECT 1 AS broken FROM sqlite_sequence WHERE name IN (${texts(allTables.map((t) => t.sqlName))}) AND (seq BETWEEN 0 AND ${maxStoredId - 1} AND ${wholeNumber("seq")}) IS NOT 1 LIMIT 1`,
  },
];
