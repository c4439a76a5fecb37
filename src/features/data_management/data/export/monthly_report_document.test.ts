/*
 * Checks the monthly report at two levels. The first tests build the document tree from fixed
 * figures and read cells straight out of its content, so row order, wording and styles are
 * compared without making a PDF. The last two encode the same tree with the Node writer, save it
 * to a temporary folder and read the text back with the pdftotext program, which must be installed
 * where the tests run.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { MonthlyReportData } from "@/core/database/daos/data_management_dao";
import { nodePdfWriter } from "@/platform/pdf/node_pdf_writer";
import { monthlyReportDocument, reportFileName } from "./monthly_report_document";

/**
 * Date counts months from zero, so 3 is April here, while the report functions take 3 as March.
 * The footer therefore says April under a March report.
 */
const generatedAt = new Date(2025, 3, 2, 8, 5);

/**
 * Gross profit is 1234.50 - 800 = 434.50 and net profit 434.50 - 100 - 20.25 = 314.25. The tests
 * below vary this record by spreading it.
 */
const live: MonthlyReportData = {
  is_archived: false,
  total_revenue: 1234.5,
  total_cost: 800,
  total_expenses: 100,
  total_losses: 20.25,
  sales_count: 42,
  top_products: [
    { product_name: "Bread", qty: 120, revenue: 300 },
    { product_name: "Milk", qty: 80.4, revenue: 96.5 },
  ],
};

type Cell = { text: string; bold: boolean; color: string; fillColor: string; alignment: string };
type Node = { text?: string; table?: { body: Cell[][] } };

/**
 * Positions matter to the helpers and tests: 0 is the summary heading, 1 its table, 2 the products
 * heading and 3 the products table.
 */
const content = (data: MonthlyReportData) =>
  monthlyReportDocument(data, 3, 2025, generatedAt).content as Node[];
const summaryRows = (data: MonthlyReportData) => content(data)[1].table!.body;

describe("the monthly report document", () => {
  it("lists the summary rows with their figures", () => {
    expect(summaryRows(live).map((row) => row.map((c) => c.text))).toEqual([
      ["Total Sales", "42 transactions"],
      ["Revenue", "$1234.50"],
      ["Cost of Goods", "$800.00"],
      ["Gross Profit", "$434.50"],
      ["Expenses", "$100.00"],
      ["Losses / Spoilage", "$20.25"],
      ["Net Profit", "$314.25"],
    ]);
  });

  // Revenue of 920.25 less 800, 100 and 20.25 is exactly 0, because quarters have exact binary
  // forms. Zero takes the profit colour.
  it.each<[string, Partial<MonthlyReportData>, string]>([
    ["a profit", {}, "#C94C3C"],
    ["exactly break-even", { total_revenue: 920.25 }, "#C94C3C"],
    ["a loss", { total_revenue: 100 }, "#1A1A1A"],
  ])("styles the Net Profit row for %s", (_name, over, color) => {
    const net = summaryRows({ ...live, ...over }).at(-1)!;
    expect(net.map((c) => [c.bold, c.color, c.fillColor])).toEqual([
      [true, color, "#F2D4CF"],
      [true, color, "#F2D4CF"],
    ]);
  });

  it("fills the header row grey, others white, values right-aligned; a loss reads $-", () => {
    const rows = summaryRows({ ...live, total_revenue: 100 });
    expect(rows[0].map((c) => c.fillColor)).toEqual(["#F5F5F5", "#F5F5F5"]);
    expect(rows[1].map((c) => [c.fillColor, c.bold, c.alignment])).toEqual([
      ["#FFFFFF", false, "left"],
      ["#FFFFFF", false, "right"],
    ]);
    // 100 - 800 - 100 - 20.25 gives -820.25, with the minus after the dollar sign.
    expect(rows.at(-1)![1].text).toBe("$-820.25");
  });

  it("lists the top products of a live month, none for an archived or empty one", () => {
    // A quantity of 80.4 is shown without decimals, hence "80".
    const products = content(live)[3].table!.body.map((row) => row.map((c) => c.text));
    expect(content(live)[2].text).toBe("Top Products");
    expect(products).toEqual([
      ["Product", "Qty", "Revenue"],
      ["Bread", "120", "$300.00"],
      ["Milk", "80", "$96.50"],
    ]);
    // The builder goes by the empty product list and does not read is_archived. What stays is the
    // summary heading and its table.
    expect(content({ ...live, is_archived: true, top_products: [] })).toHaveLength(2);
    const empty = {
      ...live,
      total_revenue: 0,
      total_cost: 0,
      total_expenses: 0,
      total_losses: 0,
      sales_count: 0,
      top_products: [],
    };
    expect(summaryRows(empty).map((r) => r[1].text)).toEqual([
      "0 transactions",
      "$0.00",
      "$0.00",
      "$0.00",
      "$0.00",
      "$0.00",
      "$0.00",
    ]);
  });

  it("is named after the year and month", () => {
    expect(reportFileName(3, 2025)).toBe("vendomar_report_2025_03.pdf");
  });

  it("encodes to a PDF whose text reads back, header and footer in place", async () => {
    const bytes = await nodePdfWriter().encode(monthlyReportDocument(live, 3, 2025, generatedAt));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    // A new folder per run lets both PDF tests use the same file name without meeting.
    const file = join(mkdtempSync(join(tmpdir(), "vendomar-pdf-")), reportFileName(3, 2025));
    writeFileSync(file, bytes);
    // The "-" sends the text to standard output, and -layout keeps a table row's cells on one line
    // for the patterns below.
    const text = execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
    // Trimming also removes the form feed that ends a page, so the last remaining line is the
    // footer.
    const lines = text
      .split("\n")
      .map((l) => l.trim())
      .filter(Boolean);
    expect(lines.slice(0, 3)).toEqual([
      "Vendomar",
      "Monthly Report — March 2025",
      "Financial Summary",
    ]);
    expect(text).toMatch(/Net Profit\s+\$314\.25/);
    expect(text).toMatch(/Bread\s+120\s+\$300\.00/);
    expect(lines.at(-1)).toBe("Generated 2 Apr 2025, 08:05");
  });

  it("wraps a 1,000-character product name inside its column, the figures beside it", async () => {
    // The phrase has 29 characters, so 35 copies make 1,015 and the slice cuts the last copy after
    // "Ext". That stump is not a whole word and is counted on neither side below.
    const name = "Maize Meal Extra Fine Roller ".repeat(35).slice(0, 1000);
    const data = { ...live, top_products: [{ product_name: name, qty: 3, revenue: 13.5 }] };
    const bytes = await nodePdfWriter().encode(monthlyReportDocument(data, 3, 2025, generatedAt));
    const file = join(mkdtempSync(join(tmpdir(), "vendomar-pdf-")), reportFileName(3, 2025));
    writeFileSync(file, bytes);
    const text = execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
    expect(text).toMatch(/Maize Meal Extra Fine Roller.*\s+3\s+\$13\.50/);
    // Every word of the name is drawn, none cut at the column's edge.
    const words = (within: string) => within.match(/\b(Maize|Meal|Extra|Fine|Roller)\b/g)?.length;
    expect(words(text)).toBe(words(name));
  });
});
