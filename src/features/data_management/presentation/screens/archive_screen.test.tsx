// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";

// Unmounts what a test rendered, so `screen`, which searches the whole document, does not meet a
// dialog from an earlier test.
afterEach(cleanup);

/**
 * A function rather than a constant, so the page being shown is looked up again at each use.
 */
const page = () => within(shownPage());
/**
 * Noon on 10 April 2025, since Date counts months from zero. April is therefore the current month.
 */
const clock = fixedClock(new Date(2025, 3, 10, 12));

/**
 * Writes a finished 2024 archive straight into the table. Gross profit is fixed at 30 - 10 = 20,
 * so expenses and losses alone decide the net figure.
 */
async function archive(
  db: AppDatabase,
  month: number,
  expenses: number,
  losses: number,
  top: string | null,
) {
  await db.monthlyArchives.insert({
    year: 2024,
    month,
    totalSalesCount: 3,
    totalRevenue: 30,
    totalCost: 10,
    totalExpenses: expenses,
    totalLosses: losses,
    grossProfit: 20,
    netProfit: 20 - expenses - losses,
    topProductName: top,
    archivedAt: "2025-01-05T09:00:00.000",
  });
}

async function openArchive() {
  const world = await renderBelowGates("/settings/data-management/archive-data", {
    clock,
    // March gets one sale, February two worth 2 + 3 = 5, and April one that must not be listed.
    // The archives come to 20 - 32.5 = -12.5 for November, a loss, and 20 - 5 - 15 = 0 for
    // October.
    prepare: async ({ database }) => {
      await addSale(database, "2025-03-04T10:00:00.000", [], 12.5);
      await addSale(database, "2025-02-04T10:00:00.000", [], 2);
      await addSale(database, "2025-02-05T10:00:00.000", [], 3);
      await addSale(database, "2025-04-01T10:00:00.000", [], 99);
      await archive(database, 11, 32.5, 0, null);
      await archive(database, 10, 5, 15, "Bread");
    },
  });
  // Waits until the list has loaded, so tests can use the checkboxes at once.
  await page().findByText("March 2025");
  return world;
}

/**
 * The query gives null when there is no button, which lets a test assert its absence.
 */
const button = () => page().queryByRole("button", { name: /^Archive \d+ Month\(s\)$/ });

describe("ArchiveScreen", () => {
  it("lists past months with sales, the current one left out; ticking shows the count", async () => {
    await openArchive();
    expect(page().getByText("1 sale · $12.50 revenue")).toBeTruthy();
    expect(page().getByText("2 sales · $5.00 revenue")).toBeTruthy();
    expect(page().queryByText("April 2025")).toBeNull();
    fireEvent.click(page().getByLabelText("March 2025"));
    fireEvent.click(page().getByLabelText("February 2025"));
    expect(button()?.textContent).toBe("Archive 2 Month(s)");
    // A second click takes the tick away; with none left the button goes too.
    fireEvent.click(page().getByLabelText("March 2025"));
    fireEvent.click(page().getByLabelText("February 2025"));
    expect(button()).toBeNull();
  });

  it("archives nothing on Cancel and keeps the ticks; on Archive takes both, newest first", async () => {
    const { database } = await openArchive();
    fireEvent.click(page().getByLabelText("March 2025"));
    fireEvent.click(page().getByLabelText("February 2025"));
    fireEvent.click(button()!);
    let dialog = within(await screen.findByRole("dialog", { name: "Archive Selected Months?" }));
    expect(dialog.getByText("• March 2025 (1 sale)")).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "Cancel" }));
    // Cancel closes the dialog without touching the selection, so the same count is back on the
    // button.
    await waitFor(() => expect(button()?.textContent).toBe("Archive 2 Month(s)"));
    fireEvent.click(button()!);
    dialog = within(await screen.findByRole("dialog", { name: "Archive Selected Months?" }));
    fireEvent.click(dialog.getByRole("button", { name: "Archive" }));
    expect(await page().findByText("Nothing to archive")).toBeTruthy();
    const rows = await database.monthlyArchives.select({ orderBy: [{ field: "id" }] });
    // Ids follow insertion, so the first two rows are the prepared archives and are skipped. March
    // before February shows the order in which the months were archived.
    expect(rows.map((r) => `${r.year}-${r.month}`).slice(2)).toEqual(["2025-3", "2025-2"]);
  });

  it("shows archived months; a loss reads Net $- on the card and -$ in bold default colour", async () => {
    await openArchive();
    fireEvent.click(page().getByRole("tab", { name: "Archived" }));
    // The dots after "Revenue" and "Net" stand for the no-break spaces the card puts there.
    const card = await page().findByText(/^3 sales · Revenue.\$30\.00 · Net.\$-12\.50$/);
    fireEvent.click(card);
    const sheet = within(await screen.findByRole("dialog"));
    // The sheet writes the minus before the dollar sign, the card after it.
    const net = sheet.getByText("-$12.50");
    expect(getComputedStyle(net).fontWeight).toBe("700");
    // The next test meets this same hex string on a highlighted figure, so the comparison is made
    // in the form the style reports.
    expect(getComputedStyle(net).color).not.toBe("#2563EB");
    expect(sheet.queryByText("Top Product")).toBeNull();
    expect(sheet.getByText("Archived 5 January 2025")).toBeTruthy();
  });

  it("highlights a break-even month's Net Profit and names its top product", async () => {
    await openArchive();
    fireEvent.click(page().getByRole("tab", { name: "Archived" }));
    fireEvent.click(await page().findByText("October 2024"));
    const sheet = within(await screen.findByRole("dialog"));
    // "$0.00" occurs once in October's sheet, because its expenses and losses are both above zero;
    // a second match would make getByText throw.
    await waitFor(() => expect(getComputedStyle(sheet.getByText("$0.00")).color).toBe("#2563EB"));
    expect(sheet.getByText("Bread")).toBeTruthy();
  });
});
