/*
 * Checks the sales home in two parts. The text helpers run against tables of inputs and expected
 * texts; the screen itself is opened by openHome, which seeds a database, fixes the clock and
 * returns the rendered world. Figures arrive asynchronously, so a test awaits loaded() before it
 * reads them or claims that something is absent. The header needs no such wait, because it is
 * drawn in whatever state the summary is.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addProduct, addSale, type ItemFixture } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { renderBelowGates } from "@/app/testing/render_below_gates";
import { activeShiftCubitKey } from "@/features/shifts";
import { SalesScreen } from "./sales_screen";
import { greeting, lowStockText, profitLook } from "./sales_screen_texts";

// Unmounts what a test rendered; otherwise the next test would find two homes in one document and
// getBy queries would fail on double matches.
afterEach(cleanup);

/**
 * Months count from 0, so 2 is March, and 10 March 2025 is a Monday. The date is built in local
 * time, which is what greeting reads.
 */
const monday = (hour: number, minute = 0) => new Date(2025, 2, 10, hour, minute, 0, 0);
/**
 * An hour before the default clock of 10:00 on the same day, so a sale stamped with it belongs to
 * today.
 */
const today = "2025-03-10T09:00:00.000";

/** The home on its own, its figures read from what `seed` stores. */
async function openHome(
  seed: (db: AppDatabase) => Promise<unknown> = async () => undefined,
  now = monday(10),
) {
  const clock = fixedClock(now);
  const world = await renderBelowGates("/sales", {
    clock,
    prepare: ({ database }) => seed(database),
    alone: <SalesScreen />,
  });
  return world;
}

/**
 * The profit figure exists just in the loaded state. findBy retries until it appears and rejects
 * if it doesn't, as after a failed load.
 */
const loaded = () => screen.findByTestId("today-profit");

describe("the sales home's texts", () => {
  // In doubles 0.1 + 0.1 + 0.1 is slightly more than 0.3, so the last row is a tiny negative
  // number. It rounds to zero cents and must look like the plain 0 row.
  it.each([
    [12.5, "+$12.50", "#059669"],
    [0, "$0.00", undefined],
    [-3, "$-3.00", "#DC2626"],
    [0.3 - (0.1 + 0.1 + 0.1), "$0.00", undefined],
  ])("a profit of %d reads %s", (profit, text, color) => {
    expect(profitLook(profit)).toEqual(color === undefined ? { text } : { text, color });
  });

  // The rows sit on both sides of the limits: 11:59 still has hour 11, while 12:00 and 17:00
  // already belong to the next greeting.
  it.each([
    [monday(11, 59), "Good morning"],
    [monday(12, 0), "Good afternoon"],
    [monday(16, 59), "Good afternoon"],
    [monday(17, 0), "Good evening"],
  ])("at %s it says %s", (now, text) => {
    expect(greeting(now)).toBe(text);
  });

  it.each([
    [["Sugar"], "Sugar"],
    [["Rice", "Salt", "Sugar"], "3 items need restock"],
  ])("low stock %j reads %s", (names, text) => {
    expect(lowStockText(names)).toBe(text);
  });
});

describe("SalesScreen", () => {
  it("greets by the hour and shows the date", async () => {
    await openHome(undefined, monday(17, 0));
    expect(screen.getByRole("heading", { name: "Good evening" })).toBeTruthy();
    expect(screen.getByText("Monday, 10 March")).toBeTruthy();
  });

  it.each([
    ["admin", false],
    ["staff", true],
  ])("offers the switch-user button to a %s user: %s", async (role, offered) => {
    // The UPDATE has no WHERE, so whichever user is on shift has the role under test.
    const { registry } = await openHome((db) =>
      db.customStatement(`UPDATE shift_users SET role = '${role}'`),
    );
    await loaded();
    // The button follows the user on shift, known once its holder has read them.
    await waitFor(() => expect(registry.get(activeShiftCubitKey).state.kind).toBe("selected"));
    // queryByRole returns null instead of throwing, so one comparison serves both the row that
    // expects the button and the row that doesn't.
    expect(screen.queryByRole("button", { name: "Switch user" }) !== null).toBe(offered);
  });

  it("shows a pulsing placeholder until the figures arrive", async () => {
    await openHome();
    expect(screen.getByTestId("summary-placeholder")).toBeTruthy();
    await loaded();
    expect(screen.queryByTestId("summary-placeholder")).toBeNull();
  });

  it("on a day without sales shows $0.00, no chart, no insights and the empty state", async () => {
    await openHome();
    const profit = await loaded();
    expect(profit.textContent).toBe("$0.00");
    expect(screen.queryByTestId("week-line")).toBeNull();
    expect(screen.queryByText("Insights")).toBeNull();
    expect(screen.queryByText("Expenses")).toBeNull();
    expect(screen.getByText("No sales yet today")).toBeTruthy();
    expect(screen.getByText("Tap Open POS to get started")).toBeTruthy();
  });

  // Profit is revenue less cost: 25 − 5 × 2.5 = 12.50 for the first row, 2 − 1 × 5 = −3.00 for the
  // second.
  it.each<[string, ItemFixture[], number, string]>([
    ["a profit", [{ name: "Oil", qty: 5, price: 5, cost: 2.5 }], 25, "+$12.50"],
    ["a loss", [{ name: "Oil", qty: 1, price: 2, cost: 5 }], 2, "$-3.00"],
  ])(
    "a day with %s shows it, the revenue, the count and the week's line",
    async (_, items, revenue, text) => {
      await openHome((db) => addSale(db, today, items, revenue));
      const profit = await loaded();
      expect(profit.textContent).toBe(text);
      expect(screen.getByText(`$${revenue.toFixed(2)}`)).toBeTruthy();
      expect(screen.getByTestId("week-line")).toBeTruthy();
      expect(screen.queryByText("No sales yet today")).toBeNull();
    },
  );

  it("draws no line for a week sold at cost, and lists neither insights nor the empty state", async () => {
    // Revenue 2 × 1 equals cost 2 × 1, so no day of the week is off zero and the line is left out,
    // while the count of 1 keeps the empty state away.
    await openHome((db) => addSale(db, today, [{ name: "", qty: 2, price: 1, cost: 1 }]));
    expect((await loaded()).textContent).toBe("$0.00");
    // Figure renders its value right after its label, so the label's next sibling holds the
    // number.
    expect(screen.getByText("Sales").nextSibling?.textContent).toBe("1");
    expect(screen.queryByTestId("week-line")).toBeNull();
    expect(screen.queryByText("Insights")).toBeNull();
    expect(screen.queryByText("No sales yet today")).toBeNull();
  });

  it("shows today's expenses only above 0", async () => {
    await openHome((db) =>
      db.expenses.insert({
        category: "rent",
        amount: 40,
        currencyCode: "USD",
        date: "2025-03-10T08:00:00.000",
        createdAt: "2025-03-10T08:00:00.000",
      }),
    );
    await loaded();
    expect(screen.getByText("Expenses").nextSibling?.textContent).toBe("$40.00");
  });

  it("names the top seller and the low stock, whose tile opens the inventory", async () => {
    const { navigation } = await openHome(async (db) => {
      await addSale(db, today, [{ name: "Bread", qty: 2, price: 1.5, cost: 1 }]);
      // Sugar has 2 left against a limit of 5. As the one name on the list it is shown itself, not
      // as a count.
      await addProduct(db, "Sugar", { stock: 2, lowStock: 5 });
    });
    await loaded();
    const insights = screen.getByText("Insights").parentElement!;
    expect(within(insights).getByText("Top seller").nextSibling?.textContent).toBe("Bread");
    expect(within(insights).getByText("Low stock").nextSibling?.textContent).toBe("Sugar");
    // The click lands on the label and bubbles up to the button around the tile.
    fireEvent.click(within(insights).getByText("Low stock"));
    expect(navigation.getState().location).toBe("/inventory");
  });

  it("shows a failed load in place of the figures", async () => {
    await openHome((db) => db.customStatement("DROP TABLE expenses"));
    const message = await screen.findByText(/Something went wrong\./);
    expect(message.textContent).toBe(`Something went wrong.\n${NOT_LOADED_MESSAGE}`);
    // Names are matched by their start, because the button's second line is part of its accessible
    // name.
    expect(screen.queryByRole("button", { name: /^Open POS/ })).toBeNull();
    // The header stays usable.
    expect(screen.getAllByRole("button", { name: /^Quick Sale/ })).toHaveLength(1);
  });
});
