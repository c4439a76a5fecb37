/*
 * Drives the cash-up route as rendered pages, with the clock fixed on one evening and the database
 * filled by each test's setup. One helper opens the page and waits for the count step; the others
 * press buttons and wait for the title or text that proves the move happened. They depend on
 * order: the way to the summary starts on the count step, completing starts on the summary, and
 * reopening starts on the saved view. Expectations read labelled rows, verdicts and field values
 * from the page on show, so they check what a shopkeeper sees and not the holder's state.
 */
import { NOT_LOADED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";
import { failWrites } from "@/core/database/testing/fail_writes";
import { addSale } from "@/core/database/testing/sales_fixtures";
import { AppPalette } from "@/core/theme/app_palette";
import { fixedClock } from "@/core/utils/clock";
import { maxShopNumber } from "@/core/utils/number_text";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import { seedTradingDay } from "../../testing/cashup_fixture";
import { CashupCubit } from "../cubits/cashup_cubit";

// Restoring the mocks matters because one test spies on the cubit's prototype, which the other
// tests share; a spy left in place would go on counting their calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 0 in this constructor, so 2 is March: 5 March 2025, 20:00 local time. The
 * sales and records below carry the date 2025-03-05 so that they fall on this day.
 */
const NOW = new Date(2025, 2, 5, 20, 0);

/**
 * A function and not a constant, so the query runs against whichever page is shown at that moment;
 * a page kept from before a navigation would be the wrong one.
 */
const page = () => within(shownPage());
const button = (name: string | RegExp) => page().getByRole("button", { name });
const title = () => page().getByRole("heading", { level: 1 }).textContent;
const usd = () => page().getByLabelText("US Dollar (USD)") as HTMLInputElement;
/**
 * Sets the whole text with one change event. The tests about which characters a field accepts use
 * `typeKeys` and `pasteText` instead.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Tells two cases apart: null means no row has this label, while an empty string means the row is
 * there with no text. The notes test relies on that difference.
 */
const valueOf = (label: string) =>
  shownPage().querySelector(`[data-label="${label}"]`)?.textContent ?? null;

/** The cash-up opened on a day whose sales add up to `sales` (none when 0). */
async function openCashup(
  options: {
    sales?: number;
    prepare?: (world: Omit<BelowGates, "navigation">) => Promise<unknown>;
  } = {},
) {
  const world = await renderBelowGates("/reports/cashup", {
    clock: fixedClock(NOW),
    prepare: async (w) => {
      // Both 0 and an absent figure are falsy, so neither adds a sale, and the day's sale count
      // stays at 0 instead of gaining a sale of $0.00.
      if (options.sales) await addSale(w.database, "2025-03-05T09:00:00.000", [], options.sales);
      await options.prepare?.(w);
    },
  });
  // The spinner and the error page carry the title "Daily Cashup", so this title proves that the
  // opening read has finished. A day whose cash-up is already stored doesn't get here; tests for
  // that render the page themselves.
  await waitFor(() => expect(title()).toBe("Cashup — Count Cash"));
  return world;
}

/**
 * `label` names the button on the current step and `then` the title of the step it must lead to.
 * Waiting for the title keeps the next query from running against the old step.
 */
const next = async (label: string, then: string) => {
  fireEvent.click(button(label));
  await waitFor(() => expect(title()).toBe(`Cashup — ${then}`));
};

/** From step 0 to the summary, choosing "Unknown reason" when the explain step comes. */
async function toSummary() {
  await next("Next: Expected Amount", "Expected Amount");
  await next("Next: See Discrepancy", "Discrepancy");
  // `queryByRole` gives null where `getByRole` would throw. A balanced count has no explain button
  // on the discrepancy step, and its forward button already reads "Next: Summary", so both routes
  // meet at the last line.
  const explain = page().queryByRole("button", { name: "Next: Explain Difference" });
  if (explain) {
    await next("Next: Explain Difference", "Explain Difference");
    fireEvent.click(page().getByRole("radio", { name: /Unknown reason/ }));
  }
  await next("Next: Summary", "Summary");
}

async function complete() {
  fireEvent.click(button("Complete Cashup"));
  await waitFor(() => page().getByText("Cashup Complete!"));
}

/** Leaves the saved view and opens the cash-up again, as tomorrow's "today" would not. */
async function reopen(world: BelowGates) {
  // Done pops the saved view, and the push then opens a new page. What it shows has therefore been
  // read back from the database, not carried over from the finished wizard.
  fireEvent.click(button("Done"));
  await waitFor(() => expect(shownPage().getAttribute("data-page")).toBe("reports"));
  act(() => void world.navigation.pushNamed("cashup"));
  await waitFor(() => page().getByText("Today's cashup is done"));
}

// Differences of up to one cent count as balanced. 20.01 - 20 is slightly more than 0.01 in
// floating point, yet must still balance, while 0.0100001 must not, so the rule needs a tolerance
// that lies between the two.
describe("one balance rule in every step and view", () => {
  const B = "Balanced — Perfect!";
  it.each([
    // sales, counted, step 2 verdict, step 2 difference, summary, saved verdict, saved discrepancy, later
    ["0.01 over", 0, "0.01", B, "$0.00", "$0.00 (Balanced)", "Balanced!", "+$0.01", "Balanced"],
    ["0.01 short", 0.01, "0", B, "$0.00", "$0.00 (Balanced)", "Balanced!", "-$0.01", "Balanced"],
    [
      "20.01 against 20.00",
      20,
      "20.01",
      B,
      "$0.00",
      "$0.00 (Balanced)",
      "Balanced!",
      "+$0.01",
      "Balanced",
    ],
    [
      "19.99 against 20.00",
      20,
      "19.99",
      B,
      "$0.00",
      "$0.00 (Balanced)",
      "Balanced!",
      "-$0.01",
      "Balanced",
    ],
    [
      "0.0100001 over",
      0,
      "0.0100001",
      "Over by $0.01",
      "+$0.01",
      "+$0.01",
      "Over by $0.01",
      "+$0.01",
      "Over by $0.01",
    ],
    [
      "0.02 short",
      0.02,
      "0",
      "Short by $0.02",
      "-$0.02",
      "-$0.02",
      "Short by $0.02",
      "-$0.02",
      "Short by $0.02",
    ],
    ["0.004 over", 0, "0.004", B, "$0.00", "$0.00 (Balanced)", "Balanced!", "+$0.00", "Balanced"],
    ["0.004 short", 0.004, "0", B, "$0.00", "$0.00 (Balanced)", "Balanced!", "+$0.00", "Balanced"],
    [
      "5 short",
      20,
      "15",
      "Short by $5.00",
      "-$5.00",
      "-$5.00",
      "Short by $5.00",
      "-$5.00",
      "Short by $5.00",
    ],
  ])("%s", async (_, sales, counted, verdict, difference, summary, savedVerdict, savedD, later) => {
    const world = await openCashup({ sales });
    type(usd(), counted);
    await next("Next: Expected Amount", "Expected Amount");
    await next("Next: See Discrepancy", "Discrepancy");
    // The discrepancy step and the summary show a balanced difference as $0.00, but the saved view
    // shows the signed figure itself. With 20.01 counted against 20.00 that is "$0.00" first and
    // "+$0.01" after saving. A shortage of 0.004 rounds to nothing and reads "+$0.00", without a
    // minus sign.
    expect(page().getByTestId("verdict").textContent).toBe(verdict);
    expect(valueOf("Difference")).toBe(difference);
    await toSummaryFromDiscrepancy();
    expect(valueOf("Discrepancy")).toBe(summary);
    await complete();
    expect(page().getByTestId("verdict").textContent).toBe(savedVerdict);
    expect(valueOf("Discrepancy")).toBe(savedD);
    // The expected explanation follows from the verdict: a balanced day gets the fixed text, and
    // the others keep the reason chosen on the way to the summary.
    const balanced = verdict === B;
    expect(valueOf("Explanation")).toBe(balanced ? "Balanced — no discrepancy" : "Unknown reason");
    await reopen(world);
    expect(page().getByTestId("verdict").textContent).toBe(later);
    expect(valueOf("Explanation")).toBe(balanced ? "Balanced — no discrepancy" : "Unknown reason");
  });

  // Picks up from the discrepancy step, where the test has already stopped to read the verdict;
  // `toSummary` would look for the count step's button and fail.
  async function toSummaryFromDiscrepancy() {
    const explain = page().queryByRole("button", { name: "Next: Explain Difference" });
    if (explain) {
      await next("Next: Explain Difference", "Explain Difference");
      fireEvent.click(page().getByRole("radio", { name: /Unknown reason/ }));
    }
    await next("Next: Summary", "Summary");
  }
});

describe("the count fields", () => {
  // Two kinds of paste are marked invalid. Text that is no number, such as "12abc", leaves the
  // earlier 7 in place and still counted. A number past the limit stays visible in the field but
  // counts as $0.00.
  it.each([
    // entered, how, kept, marked invalid, counted
    ["12.5", "typed", "12.5", false, "$12.50"],
    ["12,50", "typed", "12.50", false, "$12.50"],
    ["-3", "typed", "3", false, "$3.00"],
    ["1e3", "typed", "13", false, "$13.00"],
    ["..", "typed", ".", false, "$0.00"],
    ["", "typed", "", false, "$0.00"],
    [" 12.50 ", "pasted", "12.50", false, "$12.50"],
    ["1e3", "pasted", "7", true, "$7.00"],
    ["12abc", "pasted", "7", true, "$7.00"],
    // Past the shop's limit: no count a drawer holds.
    [String(maxShopNumber), "typed", String(maxShopNumber), false, `$${maxShopNumber}.00`],
    ["10000000000000000000", "pasted", "10000000000000000000", true, "$0.00"],
  ] as const)(
    "%j %s keeps %j (invalid: %s) and counts %s",
    async (text, how, kept, invalid, counted) => {
      await openCashup();
      // The 7 gives the field a known earlier value, so a refused paste can be told from one that
      // emptied the field.
      typeKeys(usd(), "7");
      if (how === "typed") typeKeys(usd(), text);
      else pasteText(usd(), text);
      expect(usd().value).toBe(kept);
      expect(usd().getAttribute("aria-invalid")).toBe(String(invalid));
      // The next step prints the amount the wizard holds, which shows that the field's text and
      // the stored count agree, not just that the text looks right.
      await next("Next: Expected Amount", "Expected Amount");
      expect(page().getByTestId("you-counted").textContent).toBe(`You counted: ${counted}`);
    },
  );

  it("take decimals with the currency's symbol and code; coming back shows each count with two decimals", async () => {
    await openCashup();
    expect(usd().getAttribute("inputmode")).toBe("decimal");
    expect(usd().value).toBe("0.00");
    // The symbol and the code stand beside the input and are not part of its value, so they are
    // read from the element that wraps it.
    const field = usd().closest(".MuiInputBase-root")!;
    expect(field.textContent).toContain("$");
    expect(field.textContent).toContain("USD");
    type(usd(), "12.5");
    type(page().getByLabelText("Zimbabwe Gold (ZiG)"), "");
    await next("Next: Expected Amount", "Expected Amount");
    // Going back mounts the count step again, and its texts are made from the stored numbers: 12.5
    // returns as "12.50" and the emptied field as "0.00".
    fireEvent.click(button("Back"));
    await waitFor(() => expect(title()).toBe("Cashup — Count Cash"));
    expect(usd().value).toBe("12.50");
    expect((page().getByLabelText("Zimbabwe Gold (ZiG)") as HTMLInputElement).value).toBe("0.00");
  });
});

describe("the steps", () => {
  it("step 1 shows only the calculation rows above 0 between the first and the last", async () => {
    await openCashup({ sales: 20 });
    await next("Next: Expected Amount", "Expected Amount");
    const rows = () =>
      page()
        .getAllByTestId("calc-row")
        .map((row) => row.textContent);
    expect(rows()).toEqual(["+Total sales$20.00", "=Expected total$20.00"]);
  });

  it("step 1 with credit, payments and change owed shows each row", async () => {
    // The seeded day adds up as 15.50 - 4.00 + 4.00 + 1.00 + 0.75 = 17.25. Credit given and credit
    // paid cancel out here, yet both rows must appear.
    await openCashup({ prepare: (w) => seedTradingDay(w.database) });
    await next("Next: Expected Amount", "Expected Amount");
    expect(page().getByTestId("expected-amount").textContent).toBe("$17.25");
    expect(
      page()
        .getAllByTestId("calc-row")
        .map((row) => row.textContent),
    ).toEqual([
      "+Total sales$15.50",
      "-Credit given to customers$4.00",
      "+Credit payments received$4.00",
      "+Change given today (not yet collected)$1.00",
      "+Prior uncollected change$0.75",
      "=Expected total$17.25",
    ]);
  });

  it("the summary converts each count unless its rate is exactly 1; a rate of 0 shows the count", async () => {
    // The three counts come to 5 + 10 + 5 = $20.00, matching the sale, so the explain step is
    // skipped. 260 ZiG converts to $10.00, and the rand, with its rate set to 0, is taken at its
    // face value of 5.
    await openCashup({
      sales: 20,
      prepare: (w) =>
        w.database.customStatement("UPDATE currencies SET exchange_rate = 0 WHERE code = 'ZAR'"),
    });
    type(usd(), "5");
    type(page().getByLabelText("Zimbabwe Gold (ZiG)"), "260");
    type(page().getByLabelText("South African Rand (ZAR)"), "5");
    await toSummary();
    expect(valueOf("$ USD")).toBe("$5.00");
    expect(valueOf("ZiG ZiG")).toBe("ZiG260.00 ≈ $10.00");
    expect(valueOf("R ZAR")).toBe("R5.00 ≈ $5.00");
    expect(valueOf("Total (USD equivalent)")).toBe("$20.00");
    expect(valueOf("Sales")).toBe("1 transaction(s)");
  });

  it("the title bar's back arrow leaves on step 0 and steps back from step 1 on", async () => {
    await openCashup({ sales: 20 });
    type(usd(), "25");
    await toSummary();
    fireEvent.click(button("Back"));
    await waitFor(() => expect(title()).toBe("Cashup — Explain Difference"));
    expect(
      page()
        .getByRole("radio", { name: /Unknown reason/ })
        .getAttribute("aria-checked"),
    ).toBe("true");
    // Three presses go from step 3 to step 0. The 25 typed at the start must survive them, and the
    // fourth press leaves the page because step 0 has no earlier step.
    fireEvent.click(button("Back"));
    fireEvent.click(button("Back"));
    fireEvent.click(button("Back"));
    await waitFor(() => expect(title()).toBe("Cashup — Count Cash"));
    expect(usd().value).toBe("25.00");
    fireEvent.click(button("Back"));
    await waitFor(() => expect(shownPage().getAttribute("data-page")).toBe("reports"));
  });

  it("the explain step's forward button waits for a reason", async () => {
    await openCashup({ sales: 20 });
    await next("Next: Expected Amount", "Expected Amount");
    await next("Next: See Discrepancy", "Discrepancy");
    await next("Next: Explain Difference", "Explain Difference");
    expect(button("Next: Summary")).toHaveProperty("disabled", true);
    fireEvent.click(page().getByRole("radio", { name: /Theft or loss/ }));
    expect(button("Next: Summary")).toHaveProperty("disabled", false);
  });

  it("initialize runs once for the page", async () => {
    // The spy still calls the real method, so the page loads as usual. It sits on the prototype
    // because the cubit is created out of the test's reach.
    const spy = vi.spyOn(CashupCubit.prototype, "initialize");
    await openCashup();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("the result views", () => {
  it.each([
    ["notes as an empty text", "", true],
    ["no notes", null, false],
  ])("the completed view with %s", async (_, notes, shown) => {
    // The record is written straight to the database, so the page opens on the finished view.
    // `openCashup` would wait in vain for the count step.
    await renderBelowGates("/reports/cashup", {
      clock: fixedClock(NOW),
      prepare: (w) =>
        w.database.cashupDao.saveCashup(
          {
            date: "2025-03-05",
            totalCounted: 10,
            expectedAmount: 12,
            discrepancy: -2,
            explanation: "Theft or loss",
            notes,
            createdAt: "2025-03-05T19:00:00.000",
          },
          [],
        ),
    });
    await waitFor(() => page().getByText("Today's cashup is done"));
    expect(title()).toBe("Daily Cashup");
    expect(page().getByTestId("verdict").textContent).toBe("Short by $2.00");
    expect(valueOf("Total Counted")).toBe("$10.00");
    expect(valueOf("Expected Amount")).toBe("$12.00");
    expect(valueOf("Notes")).toBe(shown ? "" : null);
  });

  it("a sale made while counting is in the summary and the saved view, the count kept", async () => {
    const world = await openCashup({ sales: 20 });
    type(usd(), "20");
    // The sale arrives after the count was typed. Revenue and expected amount must both move from
    // 20 to 70 while the counted 20 stays as entered.
    await act(() => addSale(world.database, "2025-03-05T19:59:00.000", [], 50));
    await toSummary();
    await waitFor(() => expect(valueOf("Revenue")).toBe("$70.00"));
    await complete();
    expect(valueOf("Revenue")).toBe("$70.00");
    expect(valueOf("Sales Count")).toBe("2");
    expect(valueOf("Cash Counted")).toBe("$20.00");
    expect(valueOf("Expected")).toBe("$70.00");
  });
});

describe("failures", () => {
  it("a failed save shows its text in red on the summary, with everything entered; pressing again saves", async () => {
    const world = await openCashup({ sales: 20 });
    type(usd(), "15");
    await toSummary();
    const lift = await failWrites(world.database, "INSERT", "cashups");
    fireEvent.click(button("Complete Cashup"));
    // Searched for in the whole document, since the snack need not lie inside the page on show.
    const snack = await screen.findByRole("status");
    expect(snack.textContent).toMatch(/The phone's storage is full/);
    expect(getComputedStyle(snack).backgroundColor).toBe(AppPalette.error);
    // The spinner replaces the wizard during the save, so the summary has to come back before its
    // rows can be read.
    await waitFor(() => expect(title()).toBe("Cashup — Summary"));
    expect(valueOf("Discrepancy")).toBe("-$5.00");
    expect(valueOf("Explanation")).toBe("Unknown reason");
    await lift();
    await complete();
    // Exactly one row: the failed attempt left nothing behind, and the second press stored the
    // cash-up once.
    expect(await world.database.cashups.select()).toHaveLength(1);
  });

  it("a failed opening read shows the error page", async () => {
    await renderBelowGates("/reports/cashup", {
      clock: fixedClock(NOW),
      // With the tables gone the opening read must fail, and the page has to show the message in
      // place of an endless spinner.
      prepare: async (w) => {
        await w.database.customStatement("DROP TABLE cashup_currency_counts");
        await w.database.customStatement("DROP TABLE cashups");
      },
    });
    const alert = await waitFor(() => page().getByRole("alert"));
    expect(alert.textContent).toBe(NOT_LOADED_MESSAGE);
    expect(title()).toBe("Daily Cashup");
    expect(getComputedStyle(alert).color).toBe(AppPalette.error);
  });
});
