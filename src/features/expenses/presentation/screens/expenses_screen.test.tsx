// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import { ExpenseRepositoryImpl } from "../../data/repositories/expense_repository_impl";
import type { ExpenseProps } from "../../domain/entities/expense";
import { expense } from "../../testing/expense_world";

// Unmounts what a test rendered, so `screen` queries in the next one cannot find a dialog, sheet
// or message left over from it.
afterEach(cleanup);

/**
 * Writes through the repository and not through the screen, so a row can exist before anything is
 * shown. Fields left out come from `expense`; the assertions below lean on its defaults, as a row
 * stored without category or currency is expected to read "Rent" and "USD".
 */
const store = (database: AppDatabase, props: Partial<ExpenseProps>) =>
  new ExpenseRepositoryImpl(database.expenseDao).saveExpense(expense(props));

/**
 * Read once as the module loads, so stored dates and expected labels agree with each other. The
 * screen works out the current month for itself, so both have to fall in the same month.
 */
const now = new Date();
/**
 * Builds a local time. The tests pass day 1, which exists in every month and has been reached
 * whenever they run.
 */
const thisMonth = (day: number, hour = 9) => new Date(now.getFullYear(), now.getMonth(), day, hour);

/**
 * `prepare` gets the database early enough for the rows it stores to be part of the opening load.
 * The `page` queries are confined to the shown page; dialogs, the sheet and the saved message are
 * looked up through `screen` instead.
 */
async function openExpenses(prepare?: (database: AppDatabase) => Promise<unknown>) {
  const world = await renderBelowGates("/reports/expenses", {
    prepare: async ({ database }) => prepare?.(database),
  });
  return { ...world, page: within(shownPage()) };
}

/**
 * The button and the sheet share the name "Add Expense", so the role tells them apart. The
 * returned queries are bound to the region element found here.
 */
async function openSheet(page: ReturnType<typeof within>) {
  fireEvent.click(page.getByRole("button", { name: "Add Expense" }));
  return within(await screen.findByRole("region", { name: "Add Expense" }));
}

describe("ExpensesScreen", () => {
  it("shows the month's total, chips by stored key, day groups and the cards", async () => {
    const { page } = await openExpenses(async (db) => {
      await store(db, {
        amount: 300,
        currencyCode: "ZiG",
        category: "airtimeData",
        date: thisMonth(1, 8),
      });
      // Same day as the ZiG row but six hours later, so one heading covers both and this card is
      // expected first. Its 10.00 added to 11.54 gives the total of 21.54.
      await store(db, { amount: 10, note: "Landlord", isRecurring: true, date: thisMonth(1, 14) });
    });
    // ZiG 300 at 26 to the dollar is $11.54; the card keeps its own currency.
    expect((await page.findByTestId("expense-total")).textContent).toBe("$21.54");
    // The chip carries the stored key `airtimeData`, where the card below reads "Airtime / Data".
    expect(page.getByText("📱 airtimeData: $11.54")).toBeTruthy();
    expect(page.getByText("🏠 rent: $10.00")).toBeTruthy();
    const cards = page.getAllByRole("article").map((a) => a.textContent);
    // `textContent` joins the parts without spaces, so "10.002:00 PM" is the amount 10.00 followed
    // by the time 2:00 PM. The anchors also prove that the second card has neither a note nor the
    // "Monthly" mark.
    expect(cards).toEqual([
      expect.stringMatching(/^🏠RentLandlordMonthlyUSD 10\.002:00 PM$/),
      expect.stringMatching(/^📱Airtime \/ DataZiG 300\.008:00 AM$/),
    ]);
    // The heading reads weekday, two-digit day, short month. `toContain` leaves room for the
    // recurring reminder, whose title is a level 2 heading as well.
    expect(page.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toContain(
      thisMonth(1).toLocaleDateString("en-US", { weekday: "long" }) +
        ", 01 " +
        thisMonth(1).toLocaleDateString("en-US", { month: "short" }),
    );
  });

  it("offers the month picker only once loaded, and loads the month picked", async () => {
    const { page, database } = await openExpenses(async (db) => {
      // The last minute of last year's December: outside the current month whenever the test runs,
      // even in December, and at the very end of the range that picking that month has to cover.
      await store(db, { amount: 5, date: new Date(now.getFullYear() - 1, 11, 31, 23, 59) });
    });
    expect(await page.findByText("No expenses this month")).toBeTruthy();
    // No waiting is needed here, because the empty text above already belongs to the loaded state,
    // which is what brings the button.
    const monthButton = page.getByRole("button", {
      name: now.toLocaleDateString("en-US", { month: "short", year: "numeric" }),
    });
    fireEvent.click(monthButton);
    const dialog = within(await screen.findByRole("dialog"));
    // The picker opens on the year shown, here the current one, and there is no later year to step
    // to.
    expect(dialog.getByRole("button", { name: "Next year" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(dialog.getByRole("button", { name: "Previous year" }));
    expect(dialog.getByRole("button", { name: "Next year" }).hasAttribute("disabled")).toBe(false);
    // The pressed cell marks the month on screen, which lies in the current year, so last year's
    // grid has none.
    expect(dialog.queryByRole("button", { pressed: true })).toBeNull();
    fireEvent.click(dialog.getByRole("button", { name: "Dec" }));
    expect((await page.findByTestId("expense-total")).textContent).toBe("$5.00");

    // A failed delete shows in place of the list; the month button goes with the loaded state.
    await failOn(database, "DELETE", "expenses");
    // The article's parent is the box that takes the focus and listens for the Delete key.
    fireEvent.keyDown(page.getByRole("article").parentElement!, { key: "Delete" });
    const ask = await screen.findByRole("dialog", { name: "Delete expense?" });
    expect(ask.textContent).toContain("Rent — USD 5.00");
    fireEvent.click(within(ask).getByRole("button", { name: "Delete" }));
    expect((await page.findByRole("alert")).textContent).toBe("Failed to delete expense.");
    // A name ending in four digits is the month button's, as its label ends in the year.
    expect(page.queryByRole("button", { name: /\d{4}$/ })).toBeNull();
  });

  it("puts a card back on Cancel and deletes it on Delete", async () => {
    const { page, database } = await openExpenses((db) =>
      store(db, { amount: 7, date: thisMonth(1) }),
    );
    // The element is kept for the second Delete key below, so the card has to stay mounted through
    // the cancelled question.
    const card = (await page.findByRole("article")).parentElement!;
    fireEvent.keyDown(card, { key: "Delete" });
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }),
    );
    // The closing dialog has to be gone first, or the next search for a dialog could find this one
    // instead of the new question.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page.getByRole("article")).toBeTruthy();
    // The card coming back is not enough: the row must still be in the table too.
    expect(await database.expenses.select({})).toHaveLength(1);
    fireEvent.keyDown(card, { key: "Delete" });
    fireEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }),
    );
    expect(await page.findByText("No expenses this month")).toBeTruthy();
    expect(await database.expenses.select({})).toEqual([]);
  });
});

describe("AddExpenseScreen", () => {
  it("goes straight on for Rent, and for Other only with a name", async () => {
    const { page } = await openExpenses();
    await page.findByText("No expenses this month");
    let sheet = await openSheet(page);
    fireEvent.click(sheet.getByRole("button", { name: /Other/ }));
    fireEvent.click(sheet.getByRole("button", { name: "Continue" }));
    expect(sheet.getByRole("alert").textContent).toBe("Enter a category name");
    // Spaces alone count as no name and give the same message as an empty field.
    fireEvent.change(sheet.getByLabelText("Custom category name"), { target: { value: "   " } });
    fireEvent.click(sheet.getByRole("button", { name: "Continue" }));
    expect(sheet.getByRole("alert").textContent).toBe("Enter a category name");
    fireEvent.change(sheet.getByLabelText("Custom category name"), {
      target: { value: "Packaging" },
    });
    fireEvent.click(sheet.getByRole("button", { name: "Continue" }));
    expect(sheet.getByRole("button", { name: "Category: Packaging. Change" })).toBeTruthy();
    fireEvent.click(sheet.getByRole("button", { name: "Category: Packaging. Change" }));
    // Rent needs no Continue: picking it leads straight to the form, while Other waits for its
    // name.
    fireEvent.click(sheet.getByRole("button", { name: /Rent/ }));
    sheet = within(screen.getByRole("region", { name: "Add Expense" }));
    expect(sheet.getByRole("button", { name: "Category: Rent. Change" })).toBeTruthy();
  });

  it("stores a double tap once and closes with its message", async () => {
    const { page, database } = await openExpenses();
    await page.findByText("No expenses this month");
    const sheet = await openSheet(page);
    fireEvent.click(sheet.getByRole("button", { name: /Transport/ }));
    // Letters typed never reach the field; zero does.
    const amount = sheet.getByLabelText<HTMLInputElement>("Amount");
    // The field stays empty, so the message is the one for a missing amount and not the one for an
    // invalid amount.
    typeKeys(amount, "abc");
    fireEvent.click(sheet.getByRole("button", { name: "Save Expense" }));
    expect(sheet.getByRole("alert").textContent).toBe("Enter an amount");
    typeKeys(amount, "0");
    fireEvent.click(sheet.getByRole("button", { name: "Save Expense" }));
    expect(sheet.getByRole("alert").textContent).toBe("Enter a valid amount");
    // A pasted text that is no number is refused whole, not cut down to its "1".
    typeKeys(amount, "");
    pasteText(amount, "1e999");
    expect(amount.value).toBe("");
    expect(sheet.getByRole("alert").textContent).toBe("Enter a valid amount");
    // The comma is taken as a decimal separator: the row stored below holds 12.5. Typing also
    // clears the message.
    typeKeys(amount, "12,5");
    expect(sheet.queryByRole("alert")).toBeNull();
    const saveButton = sheet.getByRole("button", { name: "Save Expense" });
    // Both clicks go to the same element with nothing awaited between them, so the second arrives
    // before the test has waited for the first save. One row in the table shows that it was
    // ignored.
    fireEvent.click(saveButton);
    fireEvent.click(saveButton);
    expect((await screen.findByRole("status")).textContent).toBe("Expense saved");
    await waitFor(() => expect(screen.queryByRole("region", { name: "Add Expense" })).toBeNull());
    expect((await database.expenses.select({})).map((r) => [r.category, r.amount])).toEqual([
      ["transport", 12.5],
    ]);
    expect((await page.findByTestId("expense-total")).textContent).toBe("$12.50");
  });

  it("is not closed by the opening load; a failed save keeps it open, a failed reload closes it", async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let hold: Promise<unknown> = Promise.resolve();
    const { page, database } = await openExpenses(async (db) => {
      // Holds a transaction open so that the opening load has to wait. It is kept in `hold` and
      // not awaited here: `held` resolves only on `release()` further down, so awaiting it would
      // block the opening for good.
      hold = db.transaction(() => held);
    });
    // The add button does not depend on the loaded state, so the sheet can open while the list is
    // still loading.
    const sheet = await openSheet(page);
    // Lets the held transaction finish inside `act`, so the state updates that follow are applied
    // before the test goes on.
    await act(async () => {
      release();
      await hold;
    });
    await page.findByText("No expenses this month");
    // The queries made before the load finished still work, which shows that the sheet stayed open
    // through it.
    fireEvent.click(sheet.getByRole("button", { name: /Wages/ }));
    fireEvent.change(sheet.getByLabelText("Amount"), { target: { value: "20" } });

    await failOn(database, "INSERT", "expenses");
    fireEvent.click(sheet.getByRole("button", { name: "Save Expense" }));
    // Sought inside the sheet: a failed save reports in the form, and the amount typed stays there
    // for another try.
    expect((await sheet.findByRole("alert")).textContent).toBe("Failed to save expense.");
    expect(sheet.getByLabelText<HTMLInputElement>("Amount").value).toBe("20");
    // Removes the trigger set by `failOn`, so the second save can insert its row.
    await database.customStatement('DROP TRIGGER "fail_INSERT_expenses"');

    // The saved row cannot be read back, so the reload after the save fails. Made by the
    // engine as the save commits: a write of the test's own would have the shown list reload.
    await database.customStatement(
      "CREATE TEMP TRIGGER unreadable AFTER INSERT ON expenses BEGIN UPDATE expenses SET created_at = 'soon' WHERE id = NEW.id; END",
    );
    fireEvent.click(sheet.getByRole("button", { name: "Save Expense" }));
    expect((await screen.findByRole("status")).textContent).toBe("Expense saved");
    await waitFor(() => expect(screen.queryByRole("region", { name: "Add Expense" })).toBeNull());
    // This message is on the page and not in the sheet: the save itself succeeded, and only the
    // list failed.
    expect((await page.findByRole("alert")).textContent).toBe("Failed to load expenses.");
    // Plain SQL for the one column avoids reading `created_at`, which now holds text that cannot
    // be read back. A single row also shows that the first, failed save left nothing behind.
    expect(await database.customSelect("SELECT amount FROM expenses")).toEqual([{ amount: 20 }]);
  });
});
