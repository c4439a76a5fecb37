/*
 * Tests the tags screen at three levels. The first group pushes ready-made states into a cubit
 * whose own load does nothing and reads the text of each tab. The second checks the span, winner
 * and colour helpers as plain functions. The last runs the screen with a real cubit over a test
 * database, going through dialogs, pickers and dropdowns, and makes storage fail to see what the
 * user is shown.
 */
import { NOT_SAVED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { PeriodTag, PeriodTagPerformance } from "../../domain/entities/period_tag";
import type { AnalyticsRepository } from "../../domain/repositories/analytics_repository";
import { DeletePeriodTag } from "../../domain/usecases/delete_period_tag";
import { GetPeriodTags } from "../../domain/usecases/get_period_tags";
import { GetTagPerformance } from "../../domain/usecases/get_tag_performance";
import { SavePeriodTag } from "../../domain/usecases/save_period_tag";
import { openShop, pageInfo, renderScreen, TEST_NOW } from "../../testing/analytics_world";
import { PeriodTagsCubit } from "../cubits/period_tags/period_tags_cubit";
import {
  PeriodTagsComparison,
  PeriodTagsError,
  PeriodTagsInitial,
  PeriodTagsLoaded,
  PeriodTagsLoading,
  PeriodTagsLoadingComparison,
  type PeriodTagsState,
} from "../cubits/period_tags/period_tags_state";
import { argbColour } from "../widgets/tag_colours";
import { PeriodTagsScreen, tagSpanText, winnerText } from "./period_tags_screen";

// Unmounts the screen after each test; otherwise the role queries would also find elements left by
// the one before.
afterEach(cleanup);

const cubitOn = (r: AnalyticsRepository) =>
  new PeriodTagsCubit(
    new GetPeriodTags(r),
    new SavePeriodTag(r),
    new DeletePeriodTag(r),
    new GetTagPerformance(r),
  );

/** Shows whatever state it is given; its own first load does nothing. */
class ShownTags extends PeriodTagsCubit {
  /**
   * The screen calls loadTags on mount; an actual load could finish later and replace the state a
   * test has just shown.
   */
  override async loadTags(): Promise<void> {}
  show(state: PeriodTagsState) {
    // Makes emit reachable for the tests, which push states directly without any storage work.
    this.emit(state);
  }
}

/**
 * Spans three days counting both ends: day 10 runs from 10 to 12 March. `extra` is spread last, so
 * it can replace any default, including the end date.
 */
const tag = (id: number, name: string, day: number, extra: Partial<PeriodTag> = {}) =>
  new PeriodTag({
    id,
    name,
    startDate: new Date(2025, 2, day),
    endDate: new Date(2025, 2, day + 2),
    colorValue: 0xff059669,
    createdAt: TEST_NOW,
    ...extra,
  });
const rush = tag(1, "Month-end rush", 10, { description: "Pay day" });
const holidays = tag(2, "School holidays", 1);
/**
 * Revenue is twice the profit and there are three sales, so a profit of 10 shows as $20.00, $10.00
 * and 3.
 */
const perf = (t: PeriodTag, profit: number, top: string[] = []) =>
  new PeriodTagPerformance(t, profit * 2, profit, 3, top);

/**
 * Builds the screen on the ShownTags cubit, then shows the given state on top of a loaded list of
 * two tags.
 */
async function shown(state: PeriodTagsState) {
  const { repository } = await openShop();
  const cubit = new ShownTags(
    new GetPeriodTags(repository),
    new SavePeriodTag(repository),
    new DeletePeriodTag(repository),
    new GetTagPerformance(repository),
  );
  renderScreen(<PeriodTagsScreen holder={cubit} page={pageInfo("seasonal-insights")} />);
  // The tags at hand come from the most recent loaded state.
  act(() => cubit.show(new PeriodTagsLoaded([rush, holidays])));
  // Kept in a separate act so the loaded list is rendered first. The screen copies the list while
  // rendering, so two states in one act could skip that copy and leave the later state without
  // tags.
  act(() => cubit.show(state));
  return cubit;
}

/**
 * Returns the text of the main region alone, with neighbouring elements run together, hence
 * patterns such as "Revenue\$20\.00Profit". A spinner adds no text.
 */
const tabText = (tab: "Periods" | "Compare") => {
  fireEvent.click(screen.getByRole("tab", { name: tab }));
  return document.querySelector("main")!.textContent;
};

/** The app-wide snack bar shows `text` on the error red. */
export async function expectRedSnack(text: string) {
  // `hidden: true` also finds the element when it is hidden from the accessibility tree, for
  // instance behind an open dialog.
  await waitFor(() =>
    expect(screen.getByRole("status", { hidden: true }).textContent).toContain(text),
  );
  // Looked up again after the wait, so the colour is read from the element as it stands once the
  // text has arrived.
  const snack = screen.getByRole("status", { hidden: true });
  expect(getComputedStyle(snack).backgroundColor.toLowerCase()).toBe("#dc2626");
}

const FEWER = "Add at least 2 periods to compare.";

describe("PeriodTagsScreen by state and tab", () => {
  // The initial and loading rows expect an empty Periods tab and the "at least 2" text, although
  // two tags were loaded before: in those states the screen does not fall back on the last list.
  // The comparison row's $6.00 is 10 minus 4.
  it.each<{ state: PeriodTagsState; periods: RegExp | string; compare: RegExp | string }>([
    { state: new PeriodTagsInitial(), periods: /^$/, compare: FEWER },
    { state: new PeriodTagsLoading(), periods: /^$/, compare: FEWER },
    {
      state: new PeriodTagsLoaded([]),
      periods: /No periods tagged yet.*Month-end rush.*School holidays/,
      compare: FEWER,
    },
    { state: new PeriodTagsLoaded([rush]), periods: /Month-end rush/, compare: FEWER },
    {
      state: new PeriodTagsLoaded([rush, holidays]),
      periods: /Month-end rush.*Pay day.*School holidays/,
      compare: /^Compare Two Periods.*Compare$/,
    },
    {
      state: new PeriodTagsLoadingComparison(),
      periods: /Month-end rush.*School holidays/,
      compare: /Compare Two Periods/,
    },
    {
      state: new PeriodTagsComparison(perf(rush, 10, ["Bread", "Milk"]), perf(holidays, 4)),
      periods: /Month-end rush.*School holidays/,
      compare:
        /Revenue\$20\.00Profit\$10\.00Sales3Top: Bread.*"Month-end rush" had \$6\.00 more profit\./,
    },
    // A failure keeps the last tags at hand in view; its message floats in a snack bar.
    {
      state: new PeriodTagsError("disk I/O error"),
      periods: /Month-end rush.*School holidays/,
      compare: /Compare Two Periods/,
    },
  ])("$state.kind: Periods $periods, Compare $compare", async ({ state, periods, compare }) => {
    await shown(state);
    expect(tabText("Periods")).toMatch(periods);
    expect(tabText("Compare")).toMatch(compare);
    // tabText clicked Compare last, so the search runs on the tab where this spinner can appear.
    const spinner = screen.queryByLabelText("Comparing");
    expect(spinner !== null).toBe(state.kind === "loadingComparison");
  });

  // The table above sees only empty text for this state, so the spinner needs its own check by
  // label.
  it("shows the loading spinner on the Periods tab while the list loads", async () => {
    await shown(new PeriodTagsLoading());
    expect(screen.getByLabelText("Loading periods")).toBeTruthy();
  });
});

describe("PeriodTagsScreen texts", () => {
  // Both ends count: 5 to 5 March is one day, 10 to 12 March is three, and an end one day before
  // the start comes to zero.
  it.each([
    [
      "one day",
      tag(1, "One day", 5, { endDate: new Date(2025, 2, 5) }),
      "5 Mar 2025 – 5 Mar 2025  (1 day)",
    ],
    [
      "an end before the start",
      tag(1, "Backwards", 5, { endDate: new Date(2025, 2, 4) }),
      "5 Mar 2025 – 4 Mar 2025  (0 days)",
    ],
    ["three days", rush, "10 Mar 2025 – 12 Mar 2025  (3 days)"],
  ])("a tag's span line: %s", (_case, t, text) => {
    expect(tagSpanText(t)).toBe(text);
  });

  // Equal profits give no text, whichever tags they belong to. 1235.5 minus 1 gives $1,234.50, and
  // of two losses the smaller one wins: -2 minus -5 is 3.
  it.each([
    ["equal profits", perf(rush, 10), perf(holidays, 10), null],
    ["a tag against itself", perf(rush, 10), perf(rush, 10), null],
    [
      "the second ahead",
      perf(rush, 1),
      perf(holidays, 1235.5),
      '"School holidays" had $1,234.50 more profit.',
    ],
    ["two losses", perf(rush, -2), perf(holidays, -5), '"Month-end rush" had $3.00 more profit.'],
  ])("the winner banner with %s", (_case, p1, p2, text) => {
    expect(winnerText(p1, p2)).toBe(text);
  });

  it("turns the unsigned 32-bit colour back into its channels", () => {
    // In hex this is ff2563eb: alpha ff is 1, then 25, 63 and eb are 37, 99 and 235.
    expect(argbColour(4280640491)).toBe("rgba(37, 99, 235, 1)");
    // Alpha 80 in hex is 128, and 128 / 255 rounds to 0.502.
    expect(argbColour(0x800891b2)).toBe("rgba(8, 145, 178, 0.502)");
  });
});

describe("PeriodTagsScreen with the real state holder", () => {
  // `fill` puts rows in before the screen mounts, so its first load already finds them. The shop's
  // database and repository come back along with the cubit for later checks.
  async function open(fill?: Parameters<typeof openShop>[0]) {
    const shop = await openShop(fill);
    const cubit = cubitOn(shop.repository);
    renderScreen(<PeriodTagsScreen holder={cubit} page={pageInfo("seasonal-insights")} />);
    return { ...shop, cubit };
  }

  const storeTag = (db: Awaited<ReturnType<typeof openShop>>["db"], name: string) =>
    db.periodTags.insert({
      name,
      startDate: "2025-03-01T00:00:00.000",
      endDate: "2025-03-02T00:00:00.000",
      createdAt: "2025-03-01T00:00:00.000",
    });

  /** Fills the add dialog: the name and, through the pickers, the 18th to the 19th. */
  async function fillDialog(name: string) {
    fireEvent.click(screen.getByRole("button", { name: "Tag a period" }));
    const dialog = await screen.findByRole("dialog", { name: "Tag a Period" });
    fireEvent.change(within(dialog).getByLabelText("Period name"), { target: { value: name } });
    // Start goes first because it sets the earliest day of the end picker. Both days lie before
    // the 20th, the day the pickers take as today, so neither is disabled.
    for (const [button, day] of [
      ["Start date", "18"],
      ["End date", "19"],
    ]) {
      fireEvent.click(within(dialog).getByRole("button", { name: button }));
      // The picker opens on top of the tag dialog, so it is the last dialog in the document.
      const picker = (await screen.findAllByRole("dialog")).at(-1)!;
      fireEvent.click(within(picker).getByRole("gridcell", { name: day }));
      fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
      // The button's label gains the date only once the picker has accepted it, so this waits for
      // the day to reach the form before going on.
      await waitFor(() =>
        expect(
          within(dialog).getByRole("button", { name: `${button}: ${day} Mar 2025` }),
        ).toBeTruthy(),
      );
    }
    return dialog;
  }

  it("does nothing on Save without a name of letters; stores one tag for two quick taps", async () => {
    const { repository } = await open();
    await screen.findByText("No periods tagged yet");
    // A name of spaces gets through the dialog's fields but trims to nothing, so the first Save
    // must leave the dialog open.
    const dialog = await fillDialog("   ");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(screen.getByRole("dialog", { name: "Tag a Period" })).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText("Period name"), {
      target: { value: "  Pay week " },
    });
    fireEvent.change(within(dialog).getByLabelText("Description (optional)"), {
      target: { value: "   " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The second tap comes while the dialog is closing; the single stored row below shows that it
    // was ignored.
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await screen.findByText("Pay week");
    const stored = await repository.getPeriodTags();
    // The name is stored trimmed and the blank note as null; the 18th to the 19th makes two days.
    expect(stored.map((t) => [t.name, t.description, t.durationDays])).toEqual([
      ["Pay week", null, 2],
    ]);
    expect(stored[0].startDate).toEqual(new Date(2025, 2, 18));
    expect(stored[0].colorValue).toBe(0xff2563eb);
  });

  it("opens each picker with the day it shows already chosen, so OK alone takes it", async () => {
    await open();
    await screen.findByText("No periods tagged yet");
    fireEvent.click(screen.getByRole("button", { name: "Tag a period" }));
    const dialog = await screen.findByRole("dialog", { name: "Tag a Period" });
    for (const button of ["Start date", "End date"]) {
      fireEvent.click(within(dialog).getByRole("button", { name: button }));
      const picker = (await screen.findAllByRole("dialog")).at(-1)!;
      // The start picker falls back on today, the 20th, and the end picker on the start just
      // accepted, so both open on the same day.
      expect(
        within(picker).getByRole("gridcell", { name: "20" }).getAttribute("aria-selected"),
      ).toBe("true");
      fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
      await waitFor(() =>
        expect(within(dialog).getByRole("button", { name: `${button}: 20 Mar 2025` })).toBeTruthy(),
      );
    }
  });

  it("shows a failed save in a red snack bar and keeps the tags in view", async () => {
    const { db } = await open((db) => storeTag(db, "Kept"));
    await screen.findByText("Kept");
    // Must follow the seeding, which is an insert into the same table.
    await failOn(db, "INSERT", "period_tags");
    const dialog = await fillDialog("Lost");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await expectRedSnack(NOT_SAVED_MESSAGE);
    expect(screen.getByText("Kept")).toBeTruthy();
    expect(screen.queryByText("Lost")).toBeNull();
  });

  it("shows a failed delete the same way", async () => {
    const { db } = await open(async (db) => {
      await storeTag(db, "First");
      await storeTag(db, "Second");
    });
    await screen.findByText("First");
    await failOn(db, "DELETE", "period_tags");
    fireEvent.click(screen.getByRole("button", { name: "Delete First" }));
    const confirm = await screen.findByRole("dialog", { name: "Delete Period?" });
    // Makes sure the dialog names the tag whose button was pressed, as there are two to choose
    // from.
    expect(within(confirm).getByText('Delete "First"?')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await expectRedSnack(NOT_SAVED_MESSAGE);
    // The card must still be there, since the row was not removed.
    expect(screen.getByText("First")).toBeTruthy();
  });

  it("shows a failed comparison in a red snack bar over the form", async () => {
    const { db } = await open(async (db) => {
      await storeTag(db, "First");
      await storeTag(db, "Second");
    });
    await screen.findByText("First");
    fireEvent.click(screen.getByRole("tab", { name: "Compare" }));
    for (const [label, name] of [
      ["Period 1", "First"],
      ["Period 2", "Second"],
    ]) {
      fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
      fireEvent.click(await screen.findByRole("option", { name }));
      // Waits for the list to close, because an open menu hides the rest of the page from role
      // queries and the next dropdown would not be found.
      await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    }
    // Closed only now: loading the tags and filling both dropdowns needed the database, and the
    // comparison is the first read to fail.
    await db.close();
    fireEvent.click(screen.getByRole("button", { name: "Compare" }));
    // Checks only that some message appears, since its wording is not fixed here.
    await waitFor(() =>
      expect(screen.getByRole("status", { hidden: true }).textContent).not.toBe(""),
    );
    expect(
      getComputedStyle(screen.getByRole("status", { hidden: true })).backgroundColor.toLowerCase(),
    ).toBe("#dc2626");
    expect(screen.getByRole("combobox", { name: "Period 1" }).textContent).toContain("First");
  });

  it("clears a chosen period that a reload no longer holds", async () => {
    const { db, cubit } = await open(async (db) => {
      await storeTag(db, "First");
      await storeTag(db, "Second");
      // The third tag keeps two in the list after the deletion; with fewer than two the form would
      // give way to the hint and there would be no dropdowns to check.
      await storeTag(db, "Third");
    });
    await screen.findByText("First");
    fireEvent.click(screen.getByRole("tab", { name: "Compare" }));
    const choose = async (label: string, name: string) => {
      fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
      fireEvent.click(await screen.findByRole("option", { name }));
      await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    };
    await choose("Period 1", "First");
    await choose("Period 2", "Second");
    const compare = () => screen.getByRole("button", { name: "Compare" }) as HTMLButtonElement;
    expect(compare().disabled).toBe(false);
    // The database assigns the ids, so the row is looked up by name to get its id.
    const [first] = (await db.periodTags.select()).filter((t) => t.name === "First");
    // Deletes through the cubit, not the dialog, so the choice is cleared by the reloaded list
    // alone.
    await act(() => cubit.deleteTag(first.id));
    expect(screen.getByRole("combobox", { name: "Period 1" }).textContent).not.toContain("First");
    expect(screen.getByRole("combobox", { name: "Period 2" }).textContent).toContain("Second");
    // One of the two choices is gone, so the button is disabled again.
    expect(compare().disabled).toBe(true);
  });
});
