// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { ARCHIVED_NOTE } from "./monthly_report_screen";

// Unmounts the rendered page after each test, so the next test's queries cannot find the figures
// of the last one.
afterEach(cleanup);

/**
 * Months count from zero here, so 2 is March; this fixed clock makes March 2026 the current month
 * in every test.
 */
const now = new Date(2026, 2, 20, 15, 0);

/**
 * Seeds the database through prepare, then waits for the period label. The screen draws that label
 * only once a report is loaded, so callers can read figures without waiting again.
 */
async function openMonthly(seed: (db: AppDatabase) => Promise<unknown> = async () => undefined) {
  await renderBelowGates("/reports/monthly", {
    clock: fixedClock(now),
    prepare: ({ database }) => seed(database),
  });
  const page = within(shownPage());
  await page.findByTestId("period");
  return page;
}

/**
 * Label and amount are joined with no space, as in "Revenue$0.00". Category lines share this test
 * id, so they follow the net profit in the result.
 */
const pnl = (page: ReturnType<typeof within>): string[] =>
  page.getAllByTestId("pnl-line").map((line: HTMLElement) => line.textContent ?? "");

const expense = (
  db: AppDatabase,
  date: string,
  amount: number,
  category: string,
  custom?: string,
) => db.expenseDao.saveExpense({ category, customCategory: custom, amount, date, createdAt: date });

/**
 * The cost is passed in as given, so a test's expected loss is simply the sum of the costs whose
 * type counts as a loss.
 */
const loss = (db: AppDatabase, type: string, createdAt: string, costValue: number) =>
  db.stockAdjustments.insert({
    productId: 1,
    productName: "Milk",
    type,
    quantity: 1,
    costValue,
    createdAt,
  });

describe("MonthlyReportScreen", () => {
  it("a month without sales: no chart, no products; expenses and losses make a red net loss", async () => {
    const page = await openMonthly(async (db) => {
      await expense(db, "2026-03-02T09:00:00.000", 1200, "rent");
      // A restock is an adjustment too, but not a loss: its 99 must stay out, leaving 12 of losses
      // and a net of 0 - 1,200 - 12 = -1,212.
      await loss(db, "restock", "2026-03-03T09:00:00.000", 99);
      await loss(db, "spoilage", "2026-03-04T09:00:00.000", 12);
    });
    expect(page.getByTestId("period").textContent).toBe("March 2026");
    expect(pnl(page).slice(0, 5)).toEqual([
      "Revenue$0.00",
      "Cost of Goods (COGS)- $0.00",
      "Expenses- $1,200.00",
      "Spoilage / Losses- $12.00",
      "Net Profit-$1,212.00",
    ]);
    expect(page.getByText("No sales this month")).toBeTruthy();
    expect(page.queryByText("Top Products")).toBeNull();
    expect(page.getByText("Expenses by Category")).toBeTruthy();
    // The stored key, not its label.
    expect(pnl(page)[5]).toBe("rent$1,200.00");
    expect(page.queryByText("Gross Profit")).toBeNull();
  });

  it("lines that round apart still add up as shown: expenses as their categories, net as the rest", async () => {
    const page = await openMonthly(async (db) => {
      // Each 1.005 is shown as 1.01, so the expenses line must read 2.02 and not the 2.01 of the
      // raw sum; the net is then 10 - 2.02 = 7.98.
      await addSale(db, "2026-03-05T10:00:00.000", [{ name: "Nails", qty: 1, price: 10, cost: 0 }]);
      await expense(db, "2026-03-02T09:00:00.000", 1.005, "rent");
      await expense(db, "2026-03-03T09:00:00.000", 1.005, "transport");
    });
    expect(pnl(page)).toEqual([
      "Revenue$10.00",
      "Cost of Goods (COGS)- $0.00",
      "Expenses- $2.02",
      "Net Profit$7.98",
      "rent$1.01",
      "transport$1.01",
    ]);
  });

  it("without losses there is no losses line; five of the top products, with rank, units and margin", async () => {
    const page = await openMonthly(async (db) => {
      // P1 sells 2.5 units at cost, for no profit; P2 to P7 sell 2 to 7 units at 4 profit each.
      // Revenue is 25 + 27 × 10 = 295, and the two least profitable products fall off the list of
      // five.
      for (let i = 1; i <= 7; i++) {
        await addSale(db, `2026-03-0${i}T10:00:00.000`, [
          { name: `P${i}`, qty: i === 1 ? 2.5 : i, price: 10, cost: i === 1 ? 10 : 6 },
        ]);
      }
      await expense(db, "2026-03-02T09:00:00.000", 3, "airtimeData");
      await expense(db, "2026-03-03T09:00:00.000", 1, "other", "Guard");
    });
    expect(pnl(page).some((line) => line.startsWith("Spoilage"))).toBe(false);
    expect(pnl(page)[0]).toBe("Revenue$295.00");
    const rows = page.getAllByTestId("product-row").map((row: HTMLElement) => row.textContent);
    // The texts run together: rank 1, name P7, "7 sold". Its profit is 7 × 4 = 28 on 70 of
    // revenue, hence 40%.
    expect(rows).toEqual([
      "1P77 sold$28.00 profit40% margin",
      "2P66 sold$24.00 profit40% margin",
      "3P55 sold$20.00 profit40% margin",
      "4P44 sold$16.00 profit40% margin",
      "5P33 sold$12.00 profit40% margin",
    ]);
    // The custom name stands in for the "other" key, while a built-in category shows its key.
    expect(pnl(page)).toEqual(expect.arrayContaining(["airtimeData$3.00", "Guard$1.00"]));
    expect(page.queryByText("No sales this month")).toBeNull();
  });

  it("an archived month shows its kept totals and says its daily detail is gone", async () => {
    const page = await openMonthly(async (db) => {
      await addSale(db, "2026-01-10T10:00:00.000", [{ name: "Oil", qty: 10, price: 20, cost: 12 }]);
      await db.dataManagementDao.archiveMonth(1, 2026);
      // Saved after the month was archived, yet still deducted: 200 - 120 - 15 = 65.
      await expense(db, "2026-01-30T09:00:00.000", 15, "wages");
    });
    fireEvent.click(page.getByRole("button", { name: "Previous month" }));
    // Waits for February to show before stepping again, so the second click starts from a finished
    // step.
    await waitFor(() => expect(page.getByTestId("period").textContent).toBe("February 2026"));
    fireEvent.click(page.getByRole("button", { name: "Previous month" }));
    await waitFor(() => expect(page.getByTestId("period").textContent).toBe("January 2026"));
    expect(pnl(page).slice(0, 4)).toEqual([
      "Revenue$200.00",
      "Cost of Goods (COGS)- $120.00",
      "Expenses- $15.00",
      "Net Profit$65.00",
    ]);
    expect(page.getByText(ARCHIVED_NOTE)).toBeTruthy();
    expect(page.queryByText("No sales this month")).toBeNull();
    expect(page.queryByText("Top Products")).toBeNull();
  });

  it("next on the current month stays on it", async () => {
    const page = await openMonthly();
    fireEvent.click(page.getByRole("button", { name: "Next month" }));
    // Nothing is expected to change, so waitFor would pass at once; the pause gives an unwanted
    // step time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByTestId("period").textContent).toBe("March 2026");
  });
});
