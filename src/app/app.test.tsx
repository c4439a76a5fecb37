// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { preloadScreens } from "@/platform/navigation/lazy_screen";
import { App } from "./app";
import { routeTable } from "./router/route_table";

/**
 * The test environment puts its own controls on window, which the DOM types do not know; hence the
 * cast.
 */
const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

/** The name of the one page that is shown (covered pages and other branches stay mounted). */
function shownPage(): string | null {
  const shown = [...document.querySelectorAll('[data-testid="page"]')].filter(
    (page) => !page.hasAttribute("inert"),
  );
  // Fails on no page as well as on two, so each call also checks that exactly one page is
  // uncovered.
  expect(shown).toHaveLength(1);
  return shown[0].getAttribute("data-page");
}

/**
 * Returns once the shell is on screen, so the tests can query it without waiting.
 */
async function startAt(path: string) {
  // Set before the render, because App creates its navigation over the browser's history in its
  // first pass.
  happyDom.setURL(`http://localhost:3000${path}`);
  const database = await openTestDatabase();
  // Past the welcome page; the new file's one user, the Owner, goes on shift without asking.
  await database.settingsDao.saveSetting("onboarding_complete", "true");
  // The history is what is tested here, not the fetching of screens on demand.
  await preloadScreens(routeTable.map((r) => r.screen));
  render(
    <StrictMode>
      <App database={database} />
    </StrictMode>,
  );
  await screen.findByTestId("db-ready");
  await screen.findByTestId("shell-content");
}

afterEach(cleanup);

describe("App on the browser's history", () => {
  // "/" ends at the initial location. The greeting depends on the time of day, so any of the three
  // will do.
  it("opens at /sales inside the shell, showing the address", async () => {
    await startAt("/");
    expect(shownPage()).toBe("sales");
    expect(window.location.pathname).toBe("/sales");
    expect(
      screen.getByRole("heading", { name: /^Good (morning|afternoon|evening)$/ }),
    ).toBeTruthy();
  });

  it("keeps a branch's stack across tab switches and pops it with the back", async () => {
    await startAt("/reports/weekly");
    expect(shownPage()).toBe("weekly-report");
    // Kept to compare by identity after the tab switches: the same node means the page stayed
    // mounted, where an equal but rebuilt page would fail.
    const weekly = document.querySelector('[data-page="weekly-report"]');

    fireEvent.click(screen.getByRole("button", { name: "Sales" }));
    expect(shownPage()).toBe("sales");
    expect(window.location.pathname).toBe("/sales");

    fireEvent.click(screen.getByRole("button", { name: "Reports" }));
    expect(shownPage()).toBe("weekly-report");
    expect(document.querySelector('[data-page="weekly-report"]')).toBe(weekly);

    // Two tab switches came before this, yet back leads to the Reports branch's own root and not
    // to Sales. The browser reports the move later, hence the waitFor.
    await act(async () => window.history.back());
    await waitFor(() => expect(shownPage()).toBe("reports"));
    expect(window.location.pathname).toBe("/reports");
  });

  // Nothing was visited before /settings/categories, so the page uncovered here comes from the
  // stack built for the address.
  it("the app bar's back button pops the page", async () => {
    await startAt("/settings/categories");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(shownPage()).toBe("settings");
    expect(window.location.pathname).toBe("/settings");
  });

  // No route matches /tills/3. The button must both remove the message and correct the address.
  it("shows a plain page for an unknown location, with a way back to Sales", async () => {
    await startAt("/tills/3");
    expect(screen.getByText("Page not found")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Go to Sales" }));
    expect(screen.queryByText("Page not found")).toBeNull();
    expect(window.location.pathname).toBe("/sales");
  });
});
