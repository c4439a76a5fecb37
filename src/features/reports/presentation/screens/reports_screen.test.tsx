// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fixedClock } from "@/core/utils/clock";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";

// Takes the rendered app out of the document after each test; the last test counts pages in the
// whole document, so leftovers would spoil it.
afterEach(cleanup);

/**
 * Headings and tile titles in one sequence, as they appear on the page: 14 entries, of which
 * "Business Overview" and "Advanced Analytics" are headings, leaving 12 tiles.
 */
const hubOrder = [
  "Daily Cashup",
  "Business Overview",
  "Daily Summary",
  "Weekly Report",
  "Monthly Report",
  "Change Book",
  "Expenses",
  "Stock Losses",
  "Advanced Analytics",
  "Best Sellers & Dead Stock",
  "Price & Margin History",
  "Price Checker",
  "Seasonal Insights",
  "Business Insights",
];

/**
 * The fixed clock keeps what a report shows independent of the day the test runs. Months count
 * from 0 in Date, so 2 is March.
 */
const openHub = () =>
  renderBelowGates("/reports", { clock: fixedClock(new Date(2026, 2, 12, 10)) });

/** Waits until the page of that route is the one shown. */
const shows = (name: string) => waitFor(() => expect(shownPage().dataset.page).toBe(name));

/**
 * The title is a div deep inside the tile, so closest climbs to the button that takes the click.
 */
const tile = (title: string) => within(shownPage()).getByText(title).closest("button")!;

describe("ReportsScreen", () => {
  it("lists the twelve tiles under their two headings, in order", async () => {
    await openHub();
    const hub = within(shownPage()).getByRole("navigation", { name: "Reports" });
    // One selector for both kinds, because querySelectorAll answers in document order. In a tile,
    // the button's second child is the text box and its first div the title, so subtitles stay
    // out; a change to ReportTile's layout must be followed here.
    const texts = [...hub.querySelectorAll("h2, button > div:nth-child(2) > div:first-child")].map(
      (node) => node.textContent,
    );
    expect(texts).toEqual(hubOrder);
    expect(within(hub).getAllByRole("button")).toHaveLength(12);
    expect(within(hub).getByText("What if I change my price? See projected profit")).toBeTruthy();
  });

  // Each row gives the tile's title, the page name and the path. Name and path can differ:
  // "daily-summary" lives at /reports/daily.
  it.each([
    ["Daily Cashup", "cashup", "/reports/cashup"],
    ["Daily Summary", "daily-summary", "/reports/daily"],
    ["Weekly Report", "weekly-report", "/reports/weekly"],
    ["Monthly Report", "monthly-report", "/reports/monthly"],
    ["Change Book", "change-book", "/reports/change-book"],
    ["Expenses", "expenses", "/reports/expenses"],
    ["Stock Losses", "stock-losses", "/reports/stock-losses"],
    ["Best Sellers & Dead Stock", "best-sellers", "/reports/best-sellers"],
    ["Price & Margin History", "price-history", "/reports/price-history"],
    ["Price Checker", "price-checker", "/reports/price-checker"],
    ["Seasonal Insights", "seasonal-insights", "/reports/seasonal-insights"],
    ["Business Insights", "insights", "/reports/insights"],
  ])("%s opens %s above the hub, and back returns to the hub", async (title, name, path) => {
    await openHub();
    fireEvent.click(tile(title));
    await shows(name);
    expect(window.location.pathname).toBe(path);
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Back" }));
    await shows("reports");
    expect(window.location.pathname).toBe("/reports");
  });

  it("a report opened after another, then back, returns to the hub, not the first report", async () => {
    await openHub();
    fireEvent.click(tile("Weekly Report"));
    await shows("weekly-report");
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Back" }));
    await shows("reports");
    fireEvent.click(tile("Monthly Report"));
    await shows("monthly-report");
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Back" }));
    await shows("reports");
    // The first report must be gone from the document, not merely covered: shows looks at the
    // shown page only and would not notice it.
    expect(document.querySelectorAll('[data-page="weekly-report"]')).toHaveLength(0);
  });
});
