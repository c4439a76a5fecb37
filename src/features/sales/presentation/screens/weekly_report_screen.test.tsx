/*
 * Checks the weekly report as a user meets it, at its own route, with a fixed clock and a seeded
 * database. openWeekly returns queries bound to the shown page, and each test first awaits an
 * element of the outcome it expects, since the report is read asynchronously. The cases cover an
 * empty week, a week with sales beside an earlier one, stepping between weeks, and a failed read.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";

afterEach(cleanup);

// Thursday 1 January 2026: its week runs Dec 29 – Jan 4.
const now = new Date(2026, 0, 1, 15, 0);

async function openWeekly(seed: (db: AppDatabase) => Promise<unknown> = async () => undefined) {
  await renderBelowGates("/reports/weekly", {
    clock: fixedClock(now),
    prepare: ({ database }) => seed(database),
  });
  // Limits the queries to the shown page, so a match elsewhere in the document doesn't count.
  return within(shownPage());
}

/**
 * One unit per sale, so revenue is the price and profit is price less cost: 5 against 8.5 gives
 * −3.50.
 */
const sell = (db: AppDatabase, at: string, price: number, cost: number) =>
  addSale(db, at, [{ name: "Oil", qty: 1, price, cost }]);

describe("WeeklyReportScreen", () => {
  it("a week without sales: $0.00, 0.0% up on last week, no highlights, seven quiet days", async () => {
    const page = await openWeekly();
    expect((await page.findByTestId("period")).textContent).toBe("Dec 29 – Jan 4");
    for (const card of ["revenue-card", "profit-card"]) {
      // Both cards show the same texts in an empty week, and getByText fails on two matches, so
      // each card is searched alone.
      const shown = within(page.getByTestId(card));
      expect(shown.getByText("$0.00")).toBeTruthy();
      // With nothing last week to divide by, weekChange answers 0, which counts as up.
      expect(shown.getByTestId("week-change").textContent).toBe("0.0% vs last week");
      expect(shown.getByLabelText("up")).toBeTruthy();
    }
    expect(page.queryByText("Highlights")).toBeNull();
    const rows = page.getAllByTestId("day-row");
    // textContent joins the cells without spaces, hence "Mon—No sales".
    expect(rows.map((row) => row.textContent)).toEqual(
      ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].map((day) => `${day}—No sales`),
    );
    expect(page.getByTestId("average-profit").textContent).toBe("Avg daily profit: $0.00");
  });

  it("a week with sales: totals against last week, best and quiet days, each day's row", async () => {
    const page = await openWeekly(async (db) => {
      // Last week: 1,000 of revenue, 100 of profit.
      await sell(db, "2025-12-24T10:00:00.000", 1000, 900);
      // This week adds up to 1200 + 30 + 5 = 1,235 of revenue and 200 + 30 − 3.50 = 226.50 of
      // profit.
      await sell(db, "2025-12-29T10:00:00.000", 1200, 1000);
      await sell(db, "2025-12-29T11:00:00.000", 30, 0);
      await sell(db, "2025-12-31T10:00:00.000", 5, 8.5);
    });
    expect((await page.findByTestId("period")).textContent).toBe("Dec 29 – Jan 4");
    const revenue = within(page.getByTestId("revenue-card"));
    expect(revenue.getByText("$1,235.00")).toBeTruthy();
    // (1235 − 1000) / 1000 = 23.5%; for profit below, (226.50 − 100) / 100 = 126.5%.
    expect(revenue.getByTestId("week-change").textContent).toBe("23.5% vs last week");
    const profit = within(page.getByTestId("profit-card"));
    expect(profit.getByText("$226.50")).toBeTruthy();
    expect(profit.getByTestId("week-change").textContent).toBe("126.5% vs last week");

    expect(page.getByText("Highlights")).toBeTruthy();
    expect(page.getByTestId("best-day").textContent).toBe("Best DayMonday$230.00 profit");
    // The quiet day is the weakest one that had sales; Tuesday, without any, isn't picked.
    expect(page.getByTestId("quiet-day").textContent).toBe("Quiet DayWednesday$-3.50 profit");
    const rows = page.getAllByTestId("day-row").map((row) => row.textContent);
    // The rows use plain dollars without a thousands comma, unlike the totals on the cards.
    expect(rows[0]).toBe("Mon$1230.002 sales+$230.00");
    expect(rows[2]).toBe("Wed$5.001 sale$-3.50");
    // 226.50 / 2 = 113.25: the average is taken over the two days with sales, not over seven.
    expect(page.getByTestId("average-profit").textContent).toBe("Avg daily profit: $113.25");
  });

  it("steps back a week and forward again; forward on the current week stays put", async () => {
    const page = await openWeekly();
    const period = await page.findByTestId("period");
    fireEvent.click(page.getByRole("button", { name: "Next week" }));
    // No change is expected, so there is nothing to wait for; the pause gives a wrong step time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByTestId("period").textContent).toBe("Dec 29 – Jan 4");
    fireEvent.click(page.getByRole("button", { name: "Previous week" }));
    await waitFor(() => expect(page.getByTestId("period").textContent).toBe("Dec 22 – Dec 28"));
    fireEvent.click(page.getByRole("button", { name: "Next week" }));
    await waitFor(() => expect(page.getByTestId("period").textContent).toBe("Dec 29 – Jan 4"));
    expect(period).toBeTruthy();
  });

  it("a failed read shows its text in place of the report", async () => {
    const page = await openWeekly((db) => db.customStatement("DROP TABLE sale_items"));
    expect((await page.findByRole("alert")).textContent).toBe(NOT_LOADED_MESSAGE);
    // The week buttons belong to the loaded view, so a failed read takes them away.
    expect(page.queryByRole("button", { name: "Previous week" })).toBeNull();
  });
});
