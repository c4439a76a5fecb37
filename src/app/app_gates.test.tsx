// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { PinRepositoryImpl } from "@/features/pin/data/repositories/pin_repository_impl";
import { App } from "./app";

const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

/**
 * Held outside the tests so that afterEach can disconnect it even when a test fails halfway.
 */
let watcher: MutationObserver | undefined;

// Real timers come back first: a test that fails while they are faked would otherwise hand them on
// to the next one.
afterEach(() => {
  vi.useRealTimers();
  watcher?.disconnect();
  cleanup();
});

interface Shop {
  readonly onboarded?: boolean;
  /** Added after the new file's Owner, as [name, role]. */
  readonly users?: [string, string][];
  /**
   * Left out, the shop has no PIN and the owner meets no lock screen.
   */
  readonly pin?: string;
}

/**
 * With no arguments this is a shop past the welcome page, with its Owner alone and no PIN. Users
 * are inserted one after another, so they keep the order given. The PIN goes through the feature's
 * own repository, so the tests need not know how it is stored.
 */
async function shop({ onboarded = true, users = [], pin }: Shop = {}): Promise<AppDatabase> {
  const db = await openTestDatabase();
  if (onboarded) await db.settingsDao.saveSetting("onboarding_complete", "true");
  for (const [name, role] of users) await db.shiftDao.insertShiftUser(name, role);
  if (pin) await new PinRepositoryImpl(db.settingsDao).setPin(pin);
  return db;
}

/**
 * Starts the app at the path; `seen.app` records whether the router's content was ever in the
 * document, checked on every change of it (not only when a test looks).
 */
async function start(db: AppDatabase, path = "/sales") {
  // Set before the render, because App builds its navigation on the browser's history in its first
  // render.
  happyDom.setURL(`http://localhost:3000${path}`);
  const seen = { app: false };
  // The flag is never set back, so content that showed briefly and went away again still counts.
  watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="shell-content"]')) seen.app = true;
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  render(
    <StrictMode>
      <App database={db} />
    </StrictMode>,
  );
  // Waits for the database, not for a gate: each test then waits for the screen it expects. The
  // object returned is the one the watcher writes to, so a later read of seen.app includes later
  // changes.
  await screen.findByTestId("db-ready");
  return seen;
}

/**
 * Pages can stay in the document as inert ones, so those are left out; two active pages would give
 * two names and fail the comparison.
 */
const shownPage = () =>
  [...document.querySelectorAll('[data-testid="page"]')]
    .filter((page) => !page.hasAttribute("inert"))
    .map((page) => page.getAttribute("data-page"));

const tabs = () =>
  [...screen.getByRole("navigation", { name: "Main" }).querySelectorAll("button")].map((button) =>
    button.getAttribute("aria-label"),
  );

/**
 * The clicks do not wait, and getByRole throws when a key is missing, so the lock screen must
 * already be up.
 */
function typePin(pin: string) {
  for (const digit of pin) fireEvent.click(screen.getByRole("button", { name: digit }));
}

/**
 * Matches by how the card's name starts, which is the avatar's letter: "O" finds the Owner and "T"
 * finds Tendai.
 */
const pick = async (name: string) =>
  fireEvent.click(await screen.findByRole("button", { name: new RegExp(`^${name}`) }));

describe("the start-up gates", () => {
  it("a new shop: the welcome page, then the sales home; the flag stays confirmed", async () => {
    const db = await shop({ onboarded: false });
    const seen = await start(db, "/");
    fireEvent.click(await screen.findByRole("button", { name: "Get Started" }));
    await screen.findByTestId("shell-content");
    expect(shownPage()).toEqual(["sales"]);
    expect(await db.settingsDao.getSetting("onboarding_complete")).toBe("true");
    // Shows that the watcher does notice the app, which gives the false results in other tests
    // their meaning.
    expect(seen.app).toBe(true);
  });

  it("two users: the picker comes first, whatever the location", async () => {
    const seen = await start(await shop({ users: [["Tendai", "staff"]] }), "/reports");
    expect(await screen.findByText("Who's working today?")).toBeTruthy();
    // Each card's text runs together the letter, the name and the role's label: "T", "Tendai",
    // "Salesperson" for the stored role staff.
    expect(screen.getAllByRole("listitem").map((card) => card.textContent)).toEqual([
      "OOwnerOwner",
      "TTendaiSalesperson",
    ]);
    expect(seen.app).toBe(false);
    await pick("O");
    await screen.findByTestId("shell-content");
    expect(shownPage()).toEqual(["reports"]);
  });

  it("a salesperson gets the Sales tab alone, no PIN even with one set, and an owner location shows the sales home", async () => {
    await start(await shop({ users: [["Tendai", "staff"]], pin: "1234" }), "/settings");
    await pick("T");
    await screen.findByTestId("shell-content");
    expect(tabs()).toEqual(["Sales"]);
    expect(shownPage()).toEqual(["sales"]);
    expect(window.location.pathname).toBe("/sales");
    // Asked of the whole document, as shownPage would pass over a settings page that was there but
    // inert.
    expect(document.querySelector('[data-page="settings"]')).toBeNull();
    expect(screen.queryByText("Enter PIN")).toBeNull();
  });

  it("a wrong PIN never shows the app: the same lock screen keeps the message, then the right PIN opens it", async () => {
    const seen = await start(await shop({ pin: "1234" }));
    const lock = await screen.findByText("Enter PIN");
    // The test moves the pause's time itself; everything else runs as it would.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    typePin("9999");
    expect(await screen.findByText("Incorrect PIN")).toBeTruthy();
    typePin("1"); // during the pause: nothing
    expect(screen.getByRole("img", { name: "0 of 4 digits entered" })).toBeTruthy();
    // Moves the faked time past the pause, inside act so that React applies the updates it causes.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    vi.useRealTimers();
    // toBe compares the element itself: a lock screen that was mounted anew would fail even with
    // the same text.
    expect(screen.getByText("Enter PIN")).toBe(lock);
    expect(screen.getByText("Incorrect PIN")).toBeTruthy();
    expect(seen.app).toBe(false);

    typePin("1234");
    await screen.findByTestId("shell-content");
    expect(tabs()).toHaveLength(5);
  });

  it.each([
    ["the owner again is asked for the PIN", "O", true],
    ["a salesperson goes straight in", "T", false],
  ])("after an unlock and a change of user, %s", async (_, initial, asked) => {
    // Starts at the settings page because that is where Change User is found once the PIN has
    // opened the app.
    await start(await shop({ users: [["Tendai", "staff"]], pin: "1234" }), "/settings");
    await pick("O");
    await screen.findByText("Enter PIN");
    typePin("1234");
    fireEvent.click(await screen.findByText("Change User"));
    await pick(initial);
    if (asked) {
      expect(await screen.findByText("Enter PIN")).toBeTruthy();
      expect(document.querySelector('[data-testid="shell-content"]')).toBeNull();
    } else {
      await screen.findByTestId("shell-content");
      expect(tabs()).toEqual(["Sales"]);
    }
  });

  it("a change of user with one user offers its card; choosing it goes back in", async () => {
    await start(await shop(), "/settings");
    fireEvent.click(await screen.findByText("Change User"));
    expect(await screen.findByText("Who's working today?")).toBeTruthy();
    await pick("O");
    // shownPage reads the document at once, so the check is repeated until the picker has given
    // way to the page.
    await waitFor(() => expect(shownPage()).toEqual(["settings"]));
  });
});
