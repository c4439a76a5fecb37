// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { addProduct, addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { GetBestSellers } from "../../domain/usecases/get_best_sellers";
import { GetDeadStock } from "../../domain/usecases/get_dead_stock";
import { openShop, pageInfo, renderScreen, TEST_NOW } from "../../testing/analytics_world";
import { BestSellersCubit } from "../cubits/best_sellers/best_sellers_cubit";
import {
  BestSellersError,
  BestSellersLoaded,
  BestSellersLoading,
} from "../cubits/best_sellers/best_sellers_state";
import { BestSellersScreen, lastSoldText, rankColour } from "./best_sellers_screen";

// The tests render into one document; unmounting after each keeps the queries of the next from
// finding an earlier screen's cards.
afterEach(cleanup);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("best sellers texts", () => {
  // Ranks 4 and 12 stand for the open end: past the medals the colour no longer depends on the
  // rank.
  it.each([
    [1, "#FFD700"],
    [2, "#C0C0C0"],
    [3, "#CD7F32"],
    [4, "rgba(17, 24, 39, 0.38)"],
    [12, "rgba(17, 24, 39, 0.38)"],
  ])("rank %d is drawn in %s", (rank, colour) => expect(rankColour(rank)).toBe(colour));

  // The 5 hours over 20 days are dropped, not rounded up, and exactly 14 days already count as 14.
  it.each([
    [null, "Never sold"],
    [new Date(TEST_NOW.getTime() - 20 * DAY - 5 * HOUR), "Last sold 20 days ago"],
    [new Date(TEST_NOW.getTime() - 14 * DAY), "Last sold 14 days ago"],
  ])("a last sale of %s reads %j", (last, text) => expect(lastSoldText(last, TEST_NOW)).toBe(text));
});

describe("BestSellersScreen", () => {
  // Opens the screen on a stocked shop and waits for the first cards; the screen starts the load
  // itself. The cubit is handed back so that a test can look at its state or put another in its
  // place.
  async function open() {
    const shop = await openShop(async (db) => {
      for (const name of ["Tea", "Milk", "Salt", "Rice", "Candles"]) await addProduct(db, name);
      await addSale(db, "2025-03-19T10:00:00.000", [
        { name: "Tea", qty: 4, price: 2.5, cost: 1 },
        { name: "Milk", qty: 2, price: 3, cost: 2 },
        { name: "Salt", qty: 1, price: 1, cost: 0.5 },
        { name: "Rice", qty: 1, price: 2, cost: 3 },
        { name: "Gift", qty: 1, price: 0, cost: 0 },
      ]);
      // Only inside 30 days: gone from a 7-day window.
      await addSale(db, "2025-03-01T10:00:00.000", [{ name: "Old", qty: 1, price: 900, cost: 1 }]);
      await addProduct(db, "Old");
      // Stored later but dated earlier than the sale of 1 March, so the dead-stock card must still
      // count from 1 March: 19 days and 5 hours, shown as 19.
      await addSale(db, "2025-02-27T10:00:00.000", [{ name: "Old", qty: 1, price: 9 }]);
    });
    const cubit = new BestSellersCubit(
      new GetBestSellers(shop.repository),
      new GetDeadStock(shop.repository),
      "month",
      fixedClock(TEST_NOW),
    );
    renderScreen(<BestSellersScreen holder={cubit} page={pageInfo("best-sellers")} />);
    await screen.findAllByTestId("rank-card");
    return cubit;
  }

  // The text of a card's parts runs together without separators, as in "#1Old2.0 units sold".
  const cards = () => screen.getAllByTestId("rank-card").map((c) => c.textContent);

  it("ranks 30 days by profit with medal badges, margins and money as the cards show them", async () => {
    await open();
    expect(screen.getByRole("button", { name: "30 days", pressed: true })).toBeTruthy();
    // "Old" adds up both its sales: 900 + 9 in revenue, and 899 + 9 in profit, as the sale without
    // a cost counts in full. Gift has no revenue to divide by and shows 0.0%. Rice, sold at 2 with
    // a cost of 3, loses 1, which is −50% of its revenue, and ranks below the zero.
    expect(cards()).toEqual([
      "#1Old2.0 units sold  •  99.9% margin$908.00$909.00 rev.",
      "#2Tea4.0 units sold  •  60.0% margin$6.00$10.00 rev.",
      "#3Milk2.0 units sold  •  33.3% margin$2.00$6.00 rev.",
      "#4Salt1.0 units sold  •  50.0% margin$0.50$1.00 rev.",
      "#5Gift1.0 units sold  •  0.0% margin$0.00$0.00 rev.",
      "#6Rice1.0 units sold  •  -50.0% margin-$1.00$2.00 rev.",
    ]);
    // Read from the data attribute, since the fourth badge is not painted in its rank colour.
    const badges = screen.getAllByTestId("rank-badge").map((b) => b.dataset.colour);
    expect(badges.slice(0, 4)).toEqual(["#FFD700", "#C0C0C0", "#CD7F32", "rgba(17, 24, 39, 0.38)"]);
  });

  it("reloads for another period, keeps the chosen tab, and ignores a tap on the chosen one", async () => {
    const cubit = await open();
    fireEvent.click(screen.getByRole("tab", { name: "Dead Stock" }));
    expect(screen.getAllByTestId("dead-stock-card").map((c) => c.textContent)).toEqual([
      "CandlesNever sold",
      "OldLast sold 19 days ago",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "30 days" }));
    // Checked without waiting: a load would have switched to the loading state within the click
    // itself.
    expect(cubit.state.kind).toBe("loaded");
    fireEvent.click(screen.getByRole("button", { name: "7 days" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "7 days", pressed: true })).toBeTruthy(),
    );
    expect(screen.getByRole("tab", { name: "Dead Stock", selected: true })).toBeTruthy();
    // The chosen period narrows only the ranking; what counts as dead stock does not depend on it.
    expect(screen.getAllByTestId("dead-stock-card")).toHaveLength(2);
    fireEvent.click(screen.getByRole("tab", { name: "Best Sellers" }));
    // Both sales of "Old" are more than 7 days back, so Tea moves up to first.
    expect(cards()[0]).toMatch(/^#1Tea/);
  });

  it.each([
    ["loading", new BestSellersLoading(), "Loading best sellers"],
    ["an error", new BestSellersError("disk I/O error"), "disk I/O error"],
  ])("shows the tabs but no selector while %s", async (_case, state, shown) => {
    const cubit = await open();
    // The method is not public, hence the cast. By now the first load has ended, so it cannot
    // replace the state put in here.
    act(() => (cubit as unknown as { emit(s: unknown): void }).emit(state));
    expect(screen.getByRole("tab", { name: "Best Sellers" })).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Period" })).toBeNull();
    // The loading body is found by its label and the failure by its text; the second query throws
    // if neither is there.
    expect(screen.queryByLabelText(shown) ?? screen.getByText(shown)).toBeTruthy();
  });

  it("says so when the window and the shelf hold nothing", async () => {
    const cubit = await open();
    // An empty result is still a loaded state, so the tabs lead to two different texts.
    act(() =>
      (cubit as unknown as { emit(s: unknown): void }).emit(new BestSellersLoaded([], [], "week")),
    );
    expect(screen.getByText("No sales data for this period")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Dead Stock" }));
    expect(screen.getByText("No dead stock — everything is selling!")).toBeTruthy();
  });
});
