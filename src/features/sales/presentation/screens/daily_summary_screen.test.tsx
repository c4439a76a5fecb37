import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareServiceKey } from "@/core/services/share_service";
import type { AppDatabase } from "@/core/database/app_database";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";

// The sharing tests define share on the global navigator. Left there, it would reach the next
// test, and the clipboard case relies on its absence.
afterEach(() => {
  cleanup();
  delete (navigator as { share?: unknown }).share;
});

// Wednesday 16 December 2026, mid-afternoon.
const now = new Date(2026, 11, 16, 15, 0);
/**
 * Local time without a zone, on the same day as the fixed clock, so a sale stamped this way counts
 * as today's in whatever zone the tests run.
 */
const today = (time = "10:00") => `2026-12-16T${time}:00.000`;

/**
 * The seed runs in the prepare step, so its rows, or its damage to the tables, are there for the
 * page's first load. By default nothing is seeded.
 */
async function openSummary(seed: (db: AppDatabase) => Promise<unknown> = async () => undefined) {
  return renderBelowGates("/reports/daily", {
    clock: fixedClock(now),
    prepare: ({ database }) => seed(database),
  });
}

const page = () => within(shownPage());
/**
 * Waits for the card, which is drawn only in the loaded state. The rows can be read without
 * waiting once this has resolved.
 */
const figures = () => page().findByTestId("profit-card");
/**
 * Finds the label's div and reads the last child of the same row, which is the value. The label
 * must occur once on the page: "Gross Profit" stands in two cards, so it would throw here.
 */
const rowValue = (label: string) =>
  page().getByText(label, { selector: "div" }).parentElement!.lastElementChild!.textContent;

describe("DailySummaryScreen", () => {
  it("opened straight from its address, loads the figures itself", async () => {
    await openSummary();
    expect(page().getByRole("heading", { name: "Daily Summary" })).toBeTruthy();
    await figures();
    expect(page().getByText("Wednesday, 16 December 2026")).toBeTruthy();
    expect(page().getByRole("button", { name: "Share via WhatsApp" })).toBeTruthy();
    expect(page().getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  // Nothing sold gives a profit of 0, which counts as a gain. Without revenue there is nothing to
  // take a percentage of, so the margin line is left out.
  it("a day without sales: +$0.00 on green, no margin, 0 sales and the hint; no cash position", async () => {
    await openSummary();
    const card = await figures();
    expect(card.dataset.tone).toBe("gain");
    expect(within(card).getByTestId("profit-amount").textContent).toBe("+$0.00");
    expect(within(card).queryByText(/margin/)).toBeNull();
    expect(rowValue("Total Sales")).toBe("0 sales");
    expect(page().getByText("No sales recorded today yet.")).toBeTruthy();
    expect(page().queryByText("Cash Position")).toBeNull();
  });

  // Profit is 50 - 62.50 = -12.50, and -12.50 / 50 is the -25.0% margin. Net cash is 50 - 60 =
  // -10. The change owed dates from 1 December, so the page must count what is outstanding from
  // earlier days too.
  it("a loss of 12.50 on 50: the error card, -25.0% margin, one sale; change owed above the revenue", async () => {
    await openSummary(async (db) => {
      await addSale(db, today(), [{ name: "Oil", qty: 1, price: 50, cost: 62.5 }]);
      await db.changeOwedDao.saveChangeOwed({ amount: 60, createdAt: "2026-12-01T09:00:00.000" });
    });
    const card = await figures();
    expect(card.dataset.tone).toBe("loss");
    expect(within(card).getByTestId("profit-amount").textContent).toBe("$-12.50");
    expect(within(card).getByText("-25.0% margin")).toBeTruthy();
    expect(rowValue("Total Sales")).toBe("1 sale");
    expect(rowValue("Total Revenue")).toBe("$50.00");
    expect(rowValue("Cost of Goods")).toBe("$62.50");
    expect(page().queryByText("No sales recorded today yet.")).toBeNull();
    const cash = page().getByTestId("cash-position");
    // The two minus signs sit differently: the row for change owed puts its own in front of a
    // positive amount, while net cash is a negative amount formatted as it is.
    expect(within(cash).getByText("-$60.00")).toBeTruthy();
    expect(within(cash).getByText("$-10.00")).toBeTruthy();
  });

  // The cost is 3 x 1.115 = 3.345, shown as 3.35. The change owed of 0.125 is shown as 0.13, so
  // net cash must read 10.00 - 0.13 = 9.87.
  it("figures that round apart still add up as shown: profit and net cash are the rests", async () => {
    await openSummary(async (db) => {
      await addSale(db, today(), [{ name: "Nails", qty: 3, price: 10 / 3, cost: 1.115 }], 10);
      await db.changeOwedDao.saveChangeOwed({ amount: 0.125, createdAt: today("09:00") });
    });
    const card = await figures();
    // $10.00 less $3.35 (3.345 to the cent), not the $6.66 that 6.655 rounds to.
    expect(within(card).getByTestId("profit-amount").textContent).toBe("+$6.65");
    expect(rowValue("Cost of Goods")).toBe("$3.35");
    expect(rowValue("Outstanding Change Owed")).toBe("-$0.13");
    expect(rowValue("Net Cash (after change)")).toBe("$9.87");
  });

  // Adding 0.1 three times in floating point gives slightly more than 0.3, so the raw profit can
  // fall a hair below zero. The tone must follow the rounded figure, or this day would show as a
  // loss.
  it("a sale at cost with float noise is break-even: +$0.00 on green", async () => {
    await openSummary((db) =>
      addSale(
        db,
        today(),
        [
          { name: "Sweet", qty: 1, price: 0.1, cost: 0.1 },
          { name: "Sweet", qty: 1, price: 0.1, cost: 0.1 },
          { name: "Sweet", qty: 1, price: 0.1, cost: 0.1 },
        ],
        0.3,
      ),
    );
    const card = await figures();
    expect(card.dataset.tone).toBe("gain");
    expect(within(card).getByTestId("profit-amount").textContent).toBe("+$0.00");
    expect(within(card).getByText("0.0% margin")).toBeTruthy();
  });

  // Dropping a table the load reads makes it fail for real, without a mock.
  it("after a failed load: the bare message, no share button, refresh still there", async () => {
    await openSummary((db) => db.customStatement("DROP TABLE change_owed"));
    await page().findByRole("alert");
    expect(page().getByRole("alert").textContent).toBe(NOT_LOADED_MESSAGE);
    expect(page().queryByRole("button", { name: "Share via WhatsApp" })).toBeNull();
    expect(page().getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  // Each row gives the browser's share function, or undefined for a browser without one, and the
  // notice expected. Closing the share sheet rejects with an AbortError, which must stay silent,
  // while any other error shows its message.
  it.each([
    { outcome: "shared", share: async () => undefined, snack: null },
    {
      outcome: "dismissed",
      share: async () => {
        throw new DOMException("closed", "AbortError");
      },
      snack: null,
    },
    { outcome: "copied", share: undefined, snack: "Copied to clipboard" },
    {
      outcome: "a failure",
      share: async () => {
        throw new TypeError("The share sheet broke");
      },
      snack: "The share sheet broke",
    },
  ])("sharing, $outcome: $snack", async ({ share, snack }) => {
    const texts: string[] = [];
    if (share) {
      // It has to be configurable, or the delete after each test would fail.
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: ShareData) => {
          texts.push(data.text ?? "");
          return share();
        },
      });
    }
    const { registry } = await openSummary((db) =>
      addSale(db, today(), [{ name: "Oil", qty: 2, price: 5, cost: 3 }]),
    );
    await figures();
    // The spy still calls the real method. It is there to get hold of the promise returned, which
    // the silent cases wait for.
    const sharing = vi.spyOn(registry.get(shareServiceKey), "shareDailySummary");
    fireEvent.click(page().getByRole("button", { name: "Share via WhatsApp" }));
    if (share) await waitFor(() => expect(texts).toHaveLength(1));
    if (share) expect(texts[0]).toContain("Revenue: $10.00");
    // The absence of a notice proves something only after sharing has ended, so this branch waits
    // for the promise first.
    if (snack === null) {
      // The screen's own handling of the outcome was attached first, so it has run by now.
      await act(() => sharing.mock.results[0].value);
      expect(document.querySelector(".MuiSnackbarContent-root")).toBeNull();
    } else {
      await waitFor(() =>
        expect(document.querySelector(".MuiSnackbarContent-root")?.textContent).toBe(snack),
      );
    }
  });

  it("refresh reads again, nothing to share while it reads; a sale recorded meanwhile shows", async () => {
    const { database } = await openSummary();
    await figures();
    // Added after the first load, so only a second read can bring it in. Its margin is (8 - 5) / 8
    // = 37.5%.
    await addSale(database, today("14:00"), [{ name: "Oil", qty: 1, price: 8, cost: 5 }]);
    fireEvent.click(page().getByRole("button", { name: "Refresh" }));
    // While it reads: the progress indicator, and nothing to share.
    expect(page().getByRole("progressbar", { name: "Loading figures" })).toBeTruthy();
    expect(page().queryByRole("button", { name: "Share via WhatsApp" })).toBeNull();
    await waitFor(() => expect(rowValue("Total Sales")).toBe("1 sale"));
    expect(within(page().getByTestId("profit-card")).getByText("37.5% margin")).toBeTruthy();
  });
});
