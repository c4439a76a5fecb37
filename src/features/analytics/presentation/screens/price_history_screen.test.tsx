// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { GetPriceHistory } from "../../domain/usecases/get_price_history";
import { openShop, pageInfo, renderScreen } from "../../testing/analytics_world";
import { PriceHistoryCubit } from "../cubits/price_history/price_history_cubit";
import { costBadgeText, PriceHistoryScreen } from "./price_history_screen";

// Unmounts the screen after each test, so the page-wide queries of the next test cannot find cards
// left by the last one.
afterEach(cleanup);

type Change = readonly [name: string, cost: number, sell: number, day: number];

/** Changes as stored, each on its day of March 2025; product ids follow the names. */
function store(db: AppDatabase, changes: readonly Change[]) {
  // Names of equal length share a product id: Milk, Salt and Soap all get 4. Grouping by id would
  // merge their cards, so the tests also hold the screen to grouping by name.
  return Promise.all(
    changes.map(([name, cost, sell, day]) =>
      db.priceHistory.insert({
        productId: name.length,
        productName: name,
        costPrice: cost,
        sellingPrice: sell,
        note: "Price updated",
        changedAt: `2025-03-${String(day).padStart(2, "0")}T10:00:00.000`,
      }),
    ),
  );
}

/**
 * The rows go in before the cubit exists, and mounting the screen is what starts the load. Waiting
 * for "loaded" lets a test query the cards straight away; a load that never gets there ends here
 * as a timeout.
 */
async function open(changes: readonly Change[]) {
  const { repository } = await openShop((db) => store(db, changes));
  const cubit = new PriceHistoryCubit(new GetPriceHistory(repository));
  renderScreen(<PriceHistoryScreen holder={cubit} page={pageInfo("price-history")} />);
  await waitFor(() => expect(cubit.state.kind).toBe("loaded"));
  return cubit;
}

/**
 * A string name must match the whole heading, so "Tea" does not pick up "Tea (old)". The closing !
 * only quiets the type checker: a missing card is undefined and fails in the caller's query.
 */
const card = (name: string) =>
  screen
    .getAllByTestId("price-card")
    .find((c) => within(c).queryByRole("heading", { level: 2, name }))!;

describe("the cost badge", () => {
  it.each([
    [
      "10.00 then 12.00",
      [
        ["Tea", 10, 20, 1],
        ["Tea", 12, 20, 2],
      ],
      "+20.0% cost",
      "#DC2626",
    ],
    [
      "10.00 then 8.00",
      [
        ["Tea", 10, 20, 1],
        ["Tea", 8, 20, 2],
      ],
      "-20.0% cost",
      "#059669",
    ],
    [
      "unchanged",
      [
        ["Tea", 10, 20, 1],
        ["Tea", 10, 25, 2],
      ],
      "0.0% cost",
      "#059669",
    ],
    [
      "from an oldest cost of 0",
      [
        ["Tea", 0, 2, 1],
        ["Tea", 3, 4, 2],
      ],
      "0.0% cost",
      "#059669",
    ],
  ] as const)("cost %s reads %j in %s", async (_case, changes, text, colour) => {
    await open(changes);
    const badge = within(card("Tea")).getByTestId("cost-badge");
    // The data attribute holds the palette colour as chosen, not the shade the badge text is
    // painted in.
    expect([badge.textContent, badge.dataset.colour]).toEqual([text, colour]);
  });

  it("writes a rise with its sign and a fall without one", () => {
    expect([costBadgeText(12.5), costBadgeText(-12.5), costBadgeText(0)]).toEqual([
      "+12.5% cost",
      "-12.5% cost",
      "0.0% cost",
    ]);
  });
});

describe("PriceHistoryScreen", () => {
  it("makes one card per stored name, in first-met order, and a chart only with two entries", async () => {
    // Newest first the days run Soap 6, Salt 5, Tea 4, Tea (old) 3, Milk 2, Tea 1. Tea takes its
    // place from its day-4 entry, and the day-1 entry joins that card.
    await open([
      ["Tea", 1, 2, 1],
      ["Milk", 2, 2.5, 2],
      ["Tea (old)", 1, 1.5, 3],
      ["Tea", 1.5, 2, 4],
      ["Salt", 1.25, 0, 5],
      ["Soap", 5, 4, 6],
    ]);
    const names = screen
      .getAllByTestId("price-card")
      .map((c) => within(c).getByRole("heading", { level: 2 }).textContent);
    expect(names).toEqual(["Soap", "Salt", "Tea", "Tea (old)", "Milk"]);
    const tea = card("Tea");
    expect(within(tea).getByTestId("margin-chart")).toBeTruthy();
    expect(within(tea).getByText("History (2 entries)")).toBeTruthy();
    // Margin is a share of the selling price: (2.00 - 1.50) / 2.00 is 25%, (2.00 - 1.00) / 2.00 is
    // 50%.
    expect(
      within(tea)
        .getAllByTestId("history-row")
        .map((r) => r.textContent),
    ).toEqual(["04 Mar 2025$1.50 cost$2.00 sell25.0%", "01 Mar 2025$1.00 cost$2.00 sell50.0%"]);
    const milk = card("Milk");
    expect(within(milk).queryByTestId("margin-chart")).toBeNull();
    expect(within(milk).queryByTestId("cost-badge")).toBeNull();
    expect(within(milk).getByText("History (1 entry)")).toBeTruthy();
    // getByText matches the whole text, so "Cost" finds the chip's label and not the row's "$2.00
    // cost". The value is the label's next sibling.
    expect(within(milk).getByText("Cost").nextSibling?.textContent).toBe("$2.00");
    expect(within(milk).getByText("Margin").nextSibling?.textContent).toBe("20.0%");
    // Salt sells at 0, where a share of the selling price would divide by zero; 0.0% is expected
    // instead.
    expect(within(card("Salt")).getByText("Margin").nextSibling?.textContent).toBe("0.0%");
    expect(within(card("Soap")).getByText("Margin").nextSibling?.textContent).toBe("-25.0%");
  });

  it("shows five rows of seven, newest first, and how many more there are", async () => {
    await open([1, 2, 3, 4, 5, 6, 7].map((day) => ["Tea", day, 10, day] as const));
    const rows = within(card("Tea")).getAllByTestId("history-row");
    expect(rows.map((r) => r.textContent!.slice(0, 2))).toEqual(["07", "06", "05", "04", "03"]);
    expect(within(card("Tea")).getByText("+2 more entries")).toBeTruthy();
    // The cost went from 1 to 7, (7 - 1) / 1 = 600%: the badge measures against the oldest of all
    // seven entries, though that row is not shown.
    expect(within(card("Tea")).getByText("+600.0% cost")).toBeTruthy();
  });

  it("says so when nothing was recorded", async () => {
    await open([]);
    expect(screen.getByText("No price history yet")).toBeTruthy();
    // The line break adds no character to the text, so the pattern must accept the two halves with
    // no space between them.
    expect(
      screen.getByText(/Price changes are recorded automatically\s*when you update a product\./),
    ).toBeTruthy();
  });
});
