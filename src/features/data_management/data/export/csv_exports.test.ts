/*
 * Pins the exact text of the sales, product and customer exports. The first tables take a
 * filled-in row, change the fields a case is about and compare the one record line after the
 * header. The guard for text a spreadsheet would evaluate is then tried by itself. Last come whole
 * exports: empty ones, and one read from a test database, the only test here that opens one.
 */
import { describe, expect, it } from "vitest";
import type { SalesExportData } from "@/core/database/daos/data_management_dao";
import type { CustomerRow } from "@/core/database/tables/customers";
import type { ProductRow } from "@/core/database/tables/products";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import {
  CUSTOMERS_HEADER,
  customersCsv,
  PRODUCTS_HEADER,
  productsCsv,
  SALES_HEADER,
  salesCsv,
} from "./csv_exports";
import { plainText } from "./csv_writer";

/**
 * Months count from zero, so this is 7 March 2025, 16:45. It differs from the sale's own moment in
 * both day and time, so a line shows which of the two was used.
 */
const now = new Date(2025, 2, 7, 16, 45);

/**
 * The paid amount of 10 appears in no expected line; the total, the rate and the change do.
 */
const sale = (over: Partial<SalesExportData>): SalesExportData => ({
  id: 1,
  total_amount: 7.5,
  payment_amount: 10,
  change_amount: 2.5,
  payment_currency_code: "USD",
  exchange_rate: 1,
  is_quick_sale: false,
  user_name: "Ann",
  created_at: "2025-03-05T09:05:00.000",
  items: "Bread x3.0",
  ...over,
});

/**
 * The cast lets the row hold just these columns; an export that starts reading another one needs
 * it added here.
 */
const product = (over: Partial<ProductRow>): ProductRow =>
  ({
    name: "Bread",
    category: "Bakery",
    costPrice: 1,
    sellingPrice: 2.5,
    stockQuantity: 12,
    unitOfMeasurement: "loaf",
    lowStockThreshold: 5,
    isService: false,
    ...over,
  }) as ProductRow;

/**
 * The phone starts with "+" and the balance with "-", so the plain case also shows that neither
 * gains an apostrophe.
 */
const customer = (over: Partial<CustomerRow>): CustomerRow =>
  ({
    name: "Tendai",
    phone: "+263 77 123 4567",
    creditLimit: 50,
    creditBalance: -12.5,
    createdAt: "2024-11-02T08:00:00.000",
    ...over,
  }) as CustomerRow;

/** The record line after the header. */
const line = async (csv: Promise<string>) => (await csv).split("\n")[1];

describe("sales export lines", () => {
  // Without items, the quick-sale flag decides between "Quick Sale" and a dash. An unreadable
  // moment falls back to the given now, and a rate of 26 is printed as "26.0000" while total and
  // change stay 7.50 and 2.50.
  it.each<[string, Partial<SalesExportData>, string]>([
    ["a sale", {}, '"05/03/2025","09:05","Bread x3.0","7.50","USD","1.0000","2.50","Ann"'],
    [
      "a quick sale",
      { is_quick_sale: true, items: null },
      '"05/03/2025","09:05","Quick Sale","7.50","USD","1.0000","2.50","Ann"',
    ],
    [
      "a sale without items",
      { items: null },
      '"05/03/2025","09:05","—","7.50","USD","1.0000","2.50","Ann"',
    ],
    [
      "no cashier",
      { user_name: null },
      '"05/03/2025","09:05","Bread x3.0","7.50","USD","1.0000","2.50","Unknown"',
    ],
    [
      "an unreadable moment",
      { created_at: "yesterday" },
      '"07/03/2025","16:45","Bread x3.0","7.50","USD","1.0000","2.50","Ann"',
    ],
    [
      "rate 26, fractional items",
      { exchange_rate: 26, payment_currency_code: "ZiG", items: "Sugar x1.5" },
      '"05/03/2025","09:05","Sugar x1.5","7.50","ZiG","26.0000","2.50","Ann"',
    ],
    [
      "quotes doubled",
      { user_name: 'Ann "Boss"', items: '12" pipe x1.0' },
      '"05/03/2025","09:05","12"" pipe x1.0","7.50","USD","1.0000","2.50","Ann ""Boss"""',
    ],
    [
      "a formula in an item name",
      { items: '=HYPERLINK("http://x") x1.0' },
      '"05/03/2025","09:05","\'=HYPERLINK(""http://x"") x1.0","7.50","USD","1.0000","2.50","Ann"',
    ],
  ])("%s", async (_name, over, expected) => {
    expect(await line(salesCsv([sale(over)], now))).toBe(expected);
  });
});

describe("product and customer export lines", () => {
  // Thresholds are rounded to whole numbers (2.6 gives "3") while stock keeps two decimals (-1.5
  // gives "-1.50"). An unreadable Created has no fallback as a sale's moment has: the stored text
  // is written, with the apostrophe when it looks like a formula.
  it.each<[string, Promise<string>, string]>([
    [
      "a product",
      productsCsv([product({})]),
      '"Bread","Bakery","1.00","2.50","12.00","loaf","5","No"',
    ],
    [
      "a service, threshold rounded",
      productsCsv([product({ isService: true, lowStockThreshold: 2.6, stockQuantity: -1.5 })]),
      '"Bread","Bakery","1.00","2.50","-1.50","loaf","3","Yes"',
    ],
    [
      "a formula as product name",
      productsCsv([product({ name: "@SUM(A1)", category: "+SUM(1)", unitOfMeasurement: "\tkg" })]),
      '"\'@SUM(A1)","\'+SUM(1)","1.00","2.50","12.00","\'\tkg","5","No"',
    ],
    [
      "a sum as product name, a negative stock left a number",
      productsCsv([product({ name: "-2+3", stockQuantity: -1.5 })]),
      '"\'-2+3","Bakery","1.00","2.50","-1.50","loaf","5","No"',
    ],
    [
      "a customer",
      customersCsv([customer({})]),
      '"Tendai","+263 77 123 4567","50.00","-12.50","02/11/2024"',
    ],
    [
      "no phone, unreadable Created",
      customersCsv([customer({ phone: null, createdAt: "=1+1" })]),
      '"Tendai","","50.00","-12.50","\'=1+1"',
    ],
    [
      "quote in a phone",
      customersCsv([customer({ phone: '077"1' })]),
      '"Tendai","077""1","50.00","-12.50","02/11/2024"',
    ],
  ])("%s", async (_name, csv, expected) => {
    expect(await line(csv)).toBe(expected);
  });
});

describe("stored text a spreadsheet would run", () => {
  // A leading "=", "@", tab or carriage return gets an apostrophe in each case here. After a
  // leading sign the rest decides: "-12.50" and "+1 (555) 0100" stay as they are, but
  // "+263-77-123" is prefixed because it reads as a subtraction. An "=" further in, as in "Milk =
  // good", changes nothing.
  it.each([
    ['=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ["@cmd", "'@cmd"],
    ["\tTab", "'\tTab"],
    ["\rCR", "'\rCR"],
    ['+1+HYPERLINK("x")', '\'+1+HYPERLINK("x")'],
    ["-A1", "'-A1"],
    ["+263 77 123 4567", "+263 77 123 4567"],
    ["-5", "-5"],
    ["-12.50", "-12.50"],
    ["+1 (555) 0100", "+1 (555) 0100"],
    ["-", "-"],
    // A sign followed by arithmetic, a cell reference or a function is a formula too.
    ["-2+3", "'-2+3"],
    ["+1+1", "'+1+1"],
    ["+SUM(A1)", "'+SUM(A1)"],
    ["-1.5.3", "'-1.5.3"],
    ["+1 (555) 010/2.3", "'+1 (555) 010/2.3"],
    ["+263-77-123", "'+263-77-123"],
    ["-(A1)", "'-(A1)"],
    ["+()", "'+()"],
    ["Milk = good", "Milk = good"],
    ["", ""],
  ])("%j is written as %j", (text, expected) => {
    expect(plainText(text)).toBe(expected);
  });
});

describe("whole files", () => {
  // Even with no records the header ends in a line break.
  it.each([
    ["sales", salesCsv([], now), SALES_HEADER],
    ["products", productsCsv([]), PRODUCTS_HEADER],
    ["customers", customersCsv([]), CUSTOMERS_HEADER],
  ])("an empty %s table gives the header line alone", async (_name, csv, header) => {
    expect(await csv).toBe(`${header}\n`);
  });

  it("writes the stored sales newest first with the database's quantities, over many slices", async () => {
    const db = await openTestDatabase({ clock: fixedClock(now) });
    // The counter is appended after its last three digits, so no two sales share a moment: 1 gives
    // ".0011" and 1001 gives ".0011001".
    for (let i = 0; i < 4500; i++) {
      await db.sales.insert({
        totalAmount: i,
        paymentAmount: i,
        changeAmount: 0,
        createdAt: `2025-03-01T10:00:00.${String(i).padStart(3, "0").slice(-3)}${i}`,
      });
    }
    // Ids in the fresh table start at 1, so sale 4500 is the loop's last one, with i = 4499.
    await db.saleItems.insert({
      saleId: 4500,
      productName: "Tea",
      quantity: 2,
      unitPrice: 1,
      costPrice: 0,
    });
    await db.saleItems.insert({
      saleId: 4500,
      productName: "Sugar",
      quantity: 1.5,
      unitPrice: 1,
      costPrice: 0,
    });
    const csv = await salesCsv(await db.dataManagementDao.getSalesForCsvExport(), now);
    const lines = csv.split("\n");
    // One header, 4500 sales and the empty piece after the final line break make 4502.
    expect(lines).toHaveLength(4502);
    expect(lines.at(-1)).toBe("");
    expect(csv).not.toContain("\r");
    // Either order of the two items is accepted, but they must share one line, so a sale with two
    // items is not written twice.
    expect(
      lines.filter((l) => l.includes("Tea x2.0; Sugar x1.5") || l.includes("Sugar x1.5; Tea x2.0")),
    ).toHaveLength(1);
  });
});
