/*
 * Turns one month's totals into a pdfmake document description; encoding it to bytes is left to a
 * PDF writer. Gross and net profit are worked out here from the totals, then rows of styled cells
 * fill a summary table and, when there are products, a second table. Both tables are sized from
 * the same page constants as the margins and the header's rule, so they line up at the left and
 * right edges.
 */
import { format } from "date-fns";
import type { MonthlyReportData } from "@/core/database/daos/data_management_dao";
import { dollars } from "@/core/utils/money";
import { constantLayout, type PdfDocument } from "@/platform/pdf/pdf_writer";
import type { Content, TableCell } from "pdfmake/interfaces";
import { monthLabel } from "@/core/utils/moment";
import { countText } from "@/core/utils/count_text";

const RED = "#C94C3C";
const INK = "#1A1A1A";
const GREY = "#8A8A8A";
const LINE = "#E0E0E0";
const HEADER_FILL = "#F5F5F5";
const TOTAL_FILL = "#F2D4CF";

/**
 * Has to agree with the "A4" page size given at the end, since column widths and the header's rule
 * are computed from it.
 */
const PAGE_WIDTH = 595.28;
const MARGIN = 40;
/** Heights of the header and footer drawn inside the top and bottom margins. */
const HEADER_HEIGHT = 66;
const FOOTER_HEIGHT = 16;
/**
 * 595.28 - 80 = 515.28.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/** Column widths in the given ratio that fill the width between the margins. */
function widthsInRatio(ratio: readonly number[], padding: number, line: number): number[] {
  // Widths in pdfmake leave out padding and lines, so these are taken off first: two paddings per
  // column and one more vertical line than there are columns. For [2, 1] with 8 and 0.5 that is
  // 515.28 - 32 - 1.5 = 481.78, shared out as about 321.19 and 160.59.
  const free = CONTENT_WIDTH - ratio.length * 2 * padding - (ratio.length + 1) * line;
  const sum = ratio.reduce((a, b) => a + b, 0);
  return ratio.map((part) => (free * part) / sum);
}

/**
 * The vertical line width must equal the 0.5 passed to widthsInRatio, or the tables no longer fill
 * the width exactly.
 */
const lines = { hLineWidth: 0.5, vLineWidth: 0.5, hLineColor: LINE, vLineColor: LINE };

/**
 * `highlight` has an effect only together with `isTotal`. If a row were both header and total, the
 * header fill would win but the text would still be bold.
 */
export interface PdfRowFlags {
  readonly isHeader?: boolean;
  readonly isTotal?: boolean;
  readonly highlight?: boolean;
}

/** One row of the financial summary: label left, value right. */
function pdfRow(label: string, value: string, flags: PdfRowFlags = {}): TableCell[] {
  const { isHeader = false, isTotal = false, highlight = false } = flags;
  const fillColor = isHeader ? HEADER_FILL : isTotal ? TOTAL_FILL : "#FFFFFF";
  const color = isTotal && highlight ? RED : INK;
  const cell = (text: string, alignment: "left" | "right"): TableCell => ({
    text,
    fontSize: 11,
    bold: isTotal,
    color,
    fillColor,
    alignment,
  });
  return [cell(label, "left"), cell(value, "right")];
}

/** One cell of the top products table. */
function pdfCell(text: string, bold = false): TableCell {
  // Sets no fill; the header row of the products table has its fill merged in afterwards.
  return { text, fontSize: 10, bold, alignment: "left" };
}

/** The month's report as a document: header and footer on every page, summary, top products. */
export function monthlyReportDocument(
  data: MonthlyReportData,
  month: number,
  year: number,
  generatedAt: Date,
): PdfDocument {
  const label = monthLabel(month, year);
  const revenue = data.total_revenue;
  const cost = data.total_cost;
  const grossProfit = revenue - cost;
  // Kept unrounded, so the sign test for the highlight uses the computed value and not its printed
  // form.
  const netProfit = grossProfit - data.total_expenses - data.total_losses;

  // The 8 given to widthsInRatio repeats paddingLeft and paddingRight below; change them together.
  const summary: Content = {
    table: {
      widths: widthsInRatio([2, 1], 8, 0.5),
      body: [
        pdfRow("Total Sales", countText(Math.trunc(data.sales_count), "transaction"), {
          isHeader: true,
        }),
        pdfRow("Revenue", dollars(revenue)),
        pdfRow("Cost of Goods", dollars(cost)),
        pdfRow("Gross Profit", dollars(grossProfit)),
        pdfRow("Expenses", dollars(data.total_expenses)),
        pdfRow("Losses / Spoilage", dollars(data.total_losses)),
        pdfRow("Net Profit", dollars(netProfit), { isTotal: true, highlight: netProfit >= 0 }),
      ],
    },
    layout: constantLayout({
      ...lines,
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 6,
      paddingBottom: 6,
    }),
    margin: [0, 0, 0, 24],
  };

  const content: Content[] = [
    { text: "Financial Summary", fontSize: 14, bold: true, color: INK, margin: [0, 0, 0, 8] },
    summary,
  ];
  // Heading and table are added together, so a month without products shows no lone heading.
  if (data.top_products.length > 0) {
    content.push(
      { text: "Top Products", fontSize: 14, bold: true, color: INK, margin: [0, 0, 0, 8] },
      {
        table: {
          widths: widthsInRatio([3, 1, 1], 8, 0.5),
          body: [
            [pdfCell("Product", true), pdfCell("Qty", true), pdfCell("Revenue", true)].map(
              (cell) => ({ ...(cell as object), fillColor: HEADER_FILL }) as TableCell,
            ),
            ...data.top_products.map((p) => [
              pdfCell(p.product_name ?? ""),
              pdfCell(p.qty.toFixed(0)),
              pdfCell(dollars(p.revenue)),
            ]),
          ],
        },
        layout: constantLayout({
          ...lines,
          paddingLeft: 8,
          paddingRight: 8,
          paddingTop: 5,
          paddingBottom: 5,
        }),
      },
    );
  }

  // The margins come to 40 left, 106 top, 40 right and 56 bottom. The header and footer are drawn
  // inside the top and bottom ones, and pdfmake does not enlarge a margin to fit them: a taller
  // header needs a larger HEADER_HEIGHT or it runs into the body.
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT, MARGIN, MARGIN + FOOTER_HEIGHT],
    header: {
      margin: [MARGIN, MARGIN, MARGIN, 0],
      stack: [
        { text: "Vendomar", fontSize: 28, bold: true, color: RED },
        { text: `Monthly Report — ${label}`, fontSize: 16, color: INK },
        {
          canvas: [
            { type: "line", x1: 0, y1: 1, x2: CONTENT_WIDTH, y2: 1, lineWidth: 2, lineColor: RED },
          ],
          margin: [0, 4, 0, 8],
        },
      ],
    },
    footer: {
      margin: [MARGIN, 4, MARGIN, 0],
      text: `Generated ${format(generatedAt, "d MMM yyyy, HH:mm")}`,
      fontSize: 9,
      color: GREY,
      alignment: "right",
    },
    content,
    defaultStyle: { alignment: "left" },
    info: { title: `Vendomar Report — ${label}` },
  };
}

/** "vendomar_report_2025_03.pdf". */
export function reportFileName(month: number, year: number): string {
  // The two-digit month makes names sort in calendar order within a year, "03" before "10".
  return `vendomar_report_${year}_${String(month).padStart(2, "0")}.pdf`;
}
