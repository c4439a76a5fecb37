// What a stored value may be: the same bounds the app's own writes keep. A restored file is
// held to them before it replaces the shop's data, since every screen trusts them: an id past
// what a JavaScript number holds reads as another row's, a text in a price column draws NaN,
// a rate of 0 or below turns every total around.
import { maxShopNumber } from "../../utils/number_text";
import { nameMaxLength, noteMaxLength } from "../../utils/text_limits";
import { AppSettings } from "./app_settings";
import { CashupCurrencyCounts, Cashups } from "./cashups";
import { ChangeOwed } from "./change_owed";
import { CreditTransactions, Customers } from "./customers";
import { Currencies } from "./currencies";
import { expenseCategories, Expenses } from "./expenses";
import { PeriodTags } from "./period_tags";
import { PriceHistory } from "./products";
import { allTables } from "./schema";
import { SaleItems, Sales } from "./sales";
import { ShiftUsers } from "./shift_users";
import { adjustmentTypes, StockAdjustments } from "./stock_adjustments";
import type { Column, TableDeclaration } from "./table";

/** The largest id a JavaScript number holds exactly. */
export const maxStoredId = Number.MAX_SAFE_INTEGER;

/**
 * Money, rates, quantities and counts: above the shop's own limit, so that balances and stock
 * built from many entries within it still pass.
 */
export const maxStoredNumber = maxShopNumber * 1000;

export interface TableValueRules {
  /** Text columns that take a note's length; every other text takes a name's. */
  readonly notes?: readonly string[];
  /** Columns that hold one of a known set of texts. */
  readonly known?: Readonly<Record<string, readonly string[]>>;
  /** Columns that must name a stored row of another table by its id. */
  readonly references?: Readonly<Record<string, TableDeclaration>>;
  /** Further conditions every row meets. */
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

/** The rules beyond each column's kind, by table. */
export const valueRules: ReadonlyMap<TableDeclaration, TableValueRules> = new Map<
  TableDeclaration,
  TableValueRules
>([
  [Sales, { notes: ["note"], rows: ["exchange_rate > 0"] }],
  [SaleItems, { references: { sale_id: Sales } }],
  [
    CreditTransactions,
    {
      notes: ["note"],
      known: { type: ["credit", "payment"] },
      references: { customer_id: Customers },
    },
  ],
  [
    Currencies,
    // A dollar figure is a dollar: the dollar's own rate is 1.
    { rows: ["exchange_rate > 0", "(upper(code) <> 'USD' OR exchange_rate = 1)"] },
  ],
  [
    Expenses,
    {
      notes: ["note"],
      known: {
        category: expenseCategories,
      },
    },
  ],
  [ChangeOwed, { notes: ["description"] }],
  [Cashups, { notes: ["explanation", "notes"] }],
  [CashupCurrencyCounts, { references: { cashup_id: Cashups }, rows: ["exchange_rate > 0"] }],
  [
    ShiftUsers,
    {
      known: { role: ["admin", "staff"] },
      // Without an owner nobody could reach the settings to restore a good file again.
      whole: [
        "NOT EXISTS (SELECT 1 FROM shift_users) OR EXISTS (SELECT 1 FROM shift_users WHERE role = 'admin')",
      ],
    },
  ],
  [StockAdjustments, { notes: ["note"], known: { type: adjustmentTypes } }],
  [AppSettings, { notes: ["value"], rows: [`(key <> 'pin_hash' OR ${pinHashForm})`] }],
  [PeriodTags, { notes: ["description"] }],
  [PriceHistory, { notes: ["note"] }],
]);

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const texts = (values: readonly string[]) => values.map((v) => `'${v}'`).join(", ");

// Plain comparisons where they judge as well as a function would, since every row of every
// table passes through them: any number sorts below any text, any text below any blob, and
// a NULL compares as neither true nor false.
const wholeNumber = (name: string) => `CAST(${name} AS INTEGER) = ${name}`;
const isText = (name: string) => `${name} >= '' AND ${name} < X''`;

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
  } else if (column.kind === "integer") {
    rule = `${name} BETWEEN -${maxStoredNumber} AND ${maxStoredNumber} AND ${wholeNumber(name)}`;
  } else if (column.kind === "real") {
    rule = `${name} BETWEEN -${maxStoredNumber} AND ${maxStoredNumber}`;
  } else if (column.kind === "boolean") {
    rule = `${name} IN (0, 1)`;
  } else {
    const longest = rules.notes?.includes(column.sqlName) ? noteMaxLength : nameMaxLength;
    rule = `${isText(name)} AND length(${name}) <= ${longest}`;
    const known = rules.known?.[column.sqlName];
    if (known) rule += ` AND ${name} IN (${texts(known)})`;
  }
  return column.nullable ? `(${name} IS NULL OR (${rule}))` : `(${rule})`;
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
      `EXISTS (SELECT 1 FROM ${quoted(table.sqlName)} NOT INDEXED WHERE (${row}) IS NOT 1)`,
    ];
    for (const whole of rules.whole ?? []) tests.push(`(${whole}) IS NOT 1`);
    return { table: table.sqlName, sql: `SELECT 1 AS broken WHERE ${tests.join(" OR ")}` };
  }),
  {
    table: "sqlite_sequence",
    sql: `SELECT 1 AS broken FROM sqlite_sequence WHERE name IN (${texts(allTables.map((t) => t.sqlName))}) AND (seq BETWEEN 0 AND ${maxStoredId - 1} AND ${wholeNumber("seq")}) IS NOT 1 LIMIT 1`,
  },
];
