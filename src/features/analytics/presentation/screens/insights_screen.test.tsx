// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { InsightItem } from "../../domain/entities/insight_item";
import { GetInsights } from "../../domain/usecases/get_insights";
import { openShop, pageInfo, renderScreen } from "../../testing/analytics_world";
import { InsightsCubit } from "../cubits/insights/insights_cubit";
import { InsightsError, InsightsLoaded, InsightsLoading } from "../cubits/insights/insights_state";
import { insightColours, InsightsScreen } from "./insights_screen";

// Removes the rendered screen, so that cards from one test are not found by the next.
afterEach(cleanup);

/**
 * Opens the screen on a shop filled by the callback, or on an empty one without it. The parameter
 * type is taken from openShop, so the two cannot drift apart.
 */
async function open(fill?: Parameters<typeof openShop>[0]) {
  const { repository } = await openShop(fill);
  const cubit = new InsightsCubit(new GetInsights(repository));
  renderScreen(<InsightsScreen holder={cubit} page={pageInfo("insights")} />);
  // The test goes on only after the state has left loading; otherwise the screen's own load could
  // replace a state emitted by show.
  await waitFor(() => expect(cubit.state.kind).not.toBe("loading"));
  return cubit;
}
/**
 * Puts the cubit into a given state without a query. The cast gets past the type of emit, and act
 * has the screen redrawn before show returns.
 */
const show = (cubit: InsightsCubit, state: unknown) =>
  act(() => (cubit as unknown as { emit(s: unknown): void }).emit(state));

describe("InsightsScreen", () => {
  // The header belongs to the filled list, so an empty shop must not show it.
  it("shows the light bulb and no header for an empty shop", async () => {
    await open();
    expect(screen.getByText("No insights yet")).toBeTruthy();
    expect(screen.getByText("Make some sales to start seeing insights.")).toBeTruthy();
    expect(screen.queryByText("Here's what's happening in your business")).toBeNull();
  });

  it("shows a worse week as a red card with the rising arrow", async () => {
    // The sales have no item lines; the last argument supplies the profit. This week's 100 against
    // last week's 150 gives the "$50.00 less" of the sentence.
    await open(async (db) => {
      await addSale(db, "2025-03-18T10:00:00.000", [], 100);
      await addSale(db, "2025-03-11T10:00:00.000", [], 150);
    });
    expect(screen.getByText("Here's what's happening in your business")).toBeTruthy();
    const [card] = screen.getAllByTestId("insight-card");
    expect(card.textContent).toBe("You made $100.00 profit this week, $50.00 less than last week.");
    expect(card.dataset.type).toBe("negative");
    // Both sides are put in lower case, so a difference in letter case alone does not fail the
    // test.
    expect(getComputedStyle(card).backgroundColor.toLowerCase()).toBe(
      insightColours.negative.background.toLowerCase(),
    );
    // The colour comes from the insight's type and the arrow from its icon name, so a negative
    // card can still carry a rising arrow. Material UI gives its icons a test id made of the
    // icon's name and "Icon".
    expect(card.querySelector("[data-icon]")?.getAttribute("data-testid")).toBe("TrendingUpIcon");
  });

  // The last row is a name outside the table and must fall back to the light bulb. The rising
  // arrow is missing here because the test above covers it.
  it.each([
    ["star", "StarBorderIcon"],
    ["warning", "WarningAmberOutlinedIcon"],
    ["inventory_2", "Inventory2OutlinedIcon"],
    ["people", "GroupsOutlinedIcon"],
    ["hourglass_empty", "HourglassEmptyIcon"],
    ["trending_down", "TrendingDownIcon"],
    ["something_else", "LightbulbOutlinedIcon"],
  ])("draws the icon named %s", async (iconName, testId) => {
    const cubit = await open();
    // The sentence and the tone are the same in each row; only the icon name varies.
    show(cubit, new InsightsLoaded([new InsightItem("A sentence.", "neutral", iconName)]));
    expect(
      screen.getByTestId("insight-card").querySelector("svg")?.getAttribute("data-testid"),
    ).toBe(testId);
  });

  // The queries are wrapped in functions because this table is built before anything is rendered;
  // called directly, they would throw at once.
  it.each([
    ["loading", new InsightsLoading(), () => screen.getByLabelText("Loading insights")],
    ["an error", new InsightsError("disk I/O error"), () => screen.getByText("disk I/O error")],
  ])("shows %s in place of the list", async (_case, state, find) => {
    const cubit = await open();
    show(cubit, state);
    expect(find()).toBeTruthy();
    // The card must be absent, not just joined by the loading or error body.
    expect(screen.queryByTestId("insight-card")).toBeNull();
  });
});
