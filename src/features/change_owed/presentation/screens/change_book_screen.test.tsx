// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { failOn, movableClock } from "@/core/database/testing/sales_fixtures";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { pasteText } from "@/shared/testing/number_entry";

// Unmounts what a test rendered; sheets or messages left in the document would otherwise be found
// by the next test's `screen` queries.
afterEach(cleanup);

/**
 * Writes through the DAO, so a test can set the stored time as text and seed a row that is already
 * collected, which saving through the repository does not do. The defaults make an outstanding USD
 * entry without name or note.
 */
const storeEntry = (
  database: AppDatabase,
  entry: {
    amount: number;
    currencyCode?: string;
    customerName?: string;
    description?: string;
    isCollected?: boolean;
    createdAt: string;
  },
) =>
  database.changeOwedDao.saveChangeOwed({
    currencyCode: "USD",
    customerName: null,
    description: null,
    isCollected: false,
    ...entry,
  });

/**
 * Opens the change book with the clock at 15 March 2025, 10:30, so "this month" is March in each
 * test here. `prepare` seeds the database the page will read.
 */
async function openBook(prepare?: (database: AppDatabase) => Promise<unknown>) {
  const clock = movableClock(new Date(2025, 2, 15, 10, 30));
  const world = await renderBelowGates("/reports/change-book", {
    clock,
    prepare: async ({ database }) => prepare?.(database),
  });
  // Queries on `page` stay inside the page shown; the sheet, dialogs and status messages are
  // looked up through `screen`.
  const page = within(shownPage());
  return { ...world, page };
}

/**
 * Reads the stored rows directly, so a test can tell what was written apart from what is shown.
 */
const rows = async (database: AppDatabase) => database.changeOwed.select({});

/**
 * Opens the sheet and returns helpers for it. `typeAmount` replaces the field's whole text, and
 * `save` clicks without waiting, so the caller must await the outcome and can also click twice in
 * a row.
 */
async function openSheet(page: ReturnType<typeof within>) {
  fireEvent.click(page.getByRole("button", { name: "Record Change" }));
  const form = within(await screen.findByRole("form", { name: "Record Change Owed" }));
  const typeAmount = (value: string) =>
    fireEvent.change(form.getByLabelText("Amount"), { target: { value } });
  const save = () => fireEvent.click(form.getByRole("button", { name: "Save" }));
  return { form, typeAmount, save };
}

describe("ChangeBookScreen", () => {
  it("shows an empty book, and a month of zeros with no highlight and no note", async () => {
    const { page } = await openBook();
    expect(await page.findByText("No change recorded yet")).toBeTruthy();
    expect(page.getByText("Tap + to record change owed to a customer")).toBeTruthy();
    fireEvent.click(page.getByRole("tab", { name: "Summary" }));
    expect(page.getByRole("heading", { name: "March 2025" })).toBeTruthy();
    const cards = ["Total Change Given", "Collected", "Still Outstanding"].map((name) =>
      page.getByRole("region", { name }),
    );
    // `dataset` values are strings, hence "false" and not the boolean.
    expect(cards.map((c) => [c.textContent?.endsWith("$0.00"), c.dataset.highlighted])).toEqual([
      [true, "false"],
      [true, "false"],
      [true, "false"],
    ]);
    expect(page.queryByText(/^Note: /)).toBeNull();
  });

  it("reads its dollar banner and summary at each currency's rate, the card in its own", async () => {
    const { page } = await openBook(async (db) => {
      // At 18 rand to the dollar, ZAR 72 is $4.00 in the banner and the summary, while the card
      // keeps ZAR 72.00.
      await storeEntry(db, {
        amount: 72,
        currencyCode: "ZAR",
        customerName: "Rudo",
        createdAt: "2025-03-05T10:00:00.000",
      });
    });
    const card = await page.findByRole("article", { name: "Rudo" });
    expect(within(card).getByText("ZAR 72.00")).toBeTruthy();
    expect(page.getByText("$4.00 from 1 customer")).toBeTruthy();
    fireEvent.click(page.getByRole("tab", { name: "Summary" }));
    expect(page.getByRole("region", { name: "Still Outstanding" }).textContent).toContain("$4.00");
    expect(page.getByText(/^Note: The \$4\.00 still outstanding/)).toBeTruthy();
  });

  it("titles the cards, asks before marking, and keeps the chosen tab through the reload", async () => {
    const { page, database } = await openBook(async (db) => {
      await storeEntry(db, {
        amount: 7,
        customerName: "Tendai",
        isCollected: true,
        createdAt: "2025-03-01T08:00:00.000",
      });
      // Outstanding but from February: it belongs in the waiting list and its count, not in
      // March's banner.
      await storeEntry(db, {
        amount: 1,
        description: "Cooking oil",
        createdAt: "2025-02-02T08:00:00.000",
      });
      await storeEntry(db, { amount: 2.5, createdAt: "2025-03-05T14:07:00.000" });
    });
    const titles = (await page.findAllByRole("article")).map((a) => a.getAttribute("aria-label"));
    // Outstanding entries come first, newest first, then the collected one. Tendai's is last
    // although its date, 1 March, is later than the cooking oil's.
    expect(titles).toEqual(["Customer", "Cooking oil", "Tendai"]);
    // Just the March entry of 2.50 is in the banner; February's 1.00 is left out, yet the heading
    // below counts both.
    expect(page.getByText("$2.50 from 1 customer")).toBeTruthy();
    expect(page.getByText("Waiting to be collected (2)")).toBeTruthy();
    expect(page.getByRole("article", { name: "Customer" }).textContent).toContain(
      "05 Mar, 2:07 PM",
    );

    // A collected card has nothing to tap.
    expect(within(page.getByRole("article", { name: "Tendai" })).queryByRole("button")).toBeNull();

    fireEvent.click(within(page.getByRole("article", { name: "Cooking oil" })).getByRole("button"));
    let dialog = await screen.findByRole("dialog", { name: "Mark as Collected?" });
    // The card is titled by its note, but a note is not taken for a name, so the question says
    // "customer".
    expect(dialog.textContent).toContain("USD 1.00 from customer");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The page is hidden from assistive technology until the dialog has gone.
    fireEvent.click(await page.findByRole("tab", { name: "Summary" }));
    fireEvent.click(page.getByRole("tab", { name: "Outstanding" }));
    // The card still has its button after the cancel and the trip to the other tab, so cancelling
    // marked nothing.
    fireEvent.click(
      within(await page.findByRole("article", { name: "Cooking oil" })).getByRole("button"),
    );
    dialog = await screen.findByRole("dialog", { name: "Mark as Collected?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Collected" }));
    expect(await page.findByText("Waiting to be collected (1)")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Tendai's entry was collected from the start; the cooking oil makes two.
    expect((await rows(database)).filter((r) => r.isCollected)).toHaveLength(2);
    // Marking reloads the book, which passes through the loading state; the tab choice has to
    // outlive that.
    expect(page.getByRole("tab", { name: "Outstanding" }).getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("says so in place of the tabs when a mark fails", async () => {
    const { page, database } = await openBook((db) =>
      storeEntry(db, { amount: 1, customerName: "Mary", createdAt: "2025-03-02T08:00:00.000" }),
    );
    // Set after the seeding and for updates alone, so the book still loads and just the mark
    // fails.
    await failOn(database, "UPDATE", "change_owed");
    fireEvent.click(within(await page.findByRole("article", { name: "Mary" })).getByRole("button"));
    const dialog = await screen.findByRole("dialog", { name: "Mark as Collected?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Collected" }));
    expect((await page.findByRole("alert")).textContent).toBe("Failed to mark as collected.");
  });
});

describe("AddChangeScreen", () => {
  // Blank text, spaces included, asks for an amount; text that is there but gives no usable amount
  // is called invalid.
  it.each([
    ["", "Enter an amount"],
    ["   ", "Enter an amount"],
    ["0", "Enter a valid amount"],
    [".", "Enter a valid amount"],
  ])(
    "refuses %j with %s under the field, cleared as soon as it is corrected",
    async (text, message) => {
      const { page, database } = await openBook();
      await page.findByText("No change recorded yet");
      const sheet = await openSheet(page);
      sheet.typeAmount(text);
      sheet.save();
      expect(await sheet.form.findByText(message)).toBeTruthy();
      // After a refused submit the form checks again on each change, so the message goes without
      // another press of Save.
      sheet.typeAmount("3");
      await waitFor(() => expect(sheet.form.queryByText(message)).toBeNull());
      // The 3 was typed but not submitted, so any row here would have come from the refused save.
      expect(await rows(database)).toEqual([]);
    },
  );

  it("refuses a pasted amount that is no number, keeping what the field held, until the next change", async () => {
    const { page, database } = await openBook();
    await page.findByText("No change recorded yet");
    const sheet = await openSheet(page);
    const amount = sheet.form.getByLabelText<HTMLInputElement>("Amount");
    sheet.typeAmount("4");
    // 1e999 is written like a number but overflows to Infinity in JavaScript, so the paste is
    // turned away and the field keeps its 4.
    pasteText(amount, "1e999");
    expect(amount.value).toBe("4");
    // Expected at once and without pressing Save: the refusal is reported by the field, not by the
    // form's submit check.
    expect(sheet.form.getByText("Enter a valid amount")).toBeTruthy();
    sheet.typeAmount("45");
    expect(sheet.form.queryByText("Enter a valid amount")).toBeNull();
    expect(await rows(database)).toEqual([]);
  });

  it("stores a double tap once, trimmed, in the chosen code, and closes with its message", async () => {
    const { page, database } = await openBook();
    await page.findByText("No change recorded yet");
    const sheet = await openSheet(page);
    sheet.typeAmount("12.5");
    // Material UI's select opens on mouse down, so a click event alone would not bring up the
    // options.
    fireEvent.mouseDown(sheet.form.getByRole("combobox", { name: "Currency" }));
    fireEvent.click(await screen.findByRole("option", { name: "ZAR" }));
    fireEvent.change(sheet.form.getByLabelText("Customer Name (optional)"), {
      target: { value: "  Mary " },
    });
    // A note of nothing but spaces is stored as null, while the name above loses just its outer
    // spaces.
    fireEvent.change(sheet.form.getByLabelText("Note (optional)"), { target: { value: "   " } });
    // The two clicks follow each other with no wait between, as a double tap would. The list of
    // exactly one row below proves that the second stored nothing.
    sheet.save();
    sheet.save();
    expect((await screen.findByRole("status")).textContent).toBe("Change recorded");
    await waitFor(() =>
      expect(screen.queryByRole("form", { name: "Record Change Owed" })).toBeNull(),
    );
    expect(await rows(database)).toEqual([
      expect.objectContaining({
        amount: 12.5,
        currencyCode: "ZAR",
        customerName: "Mary",
        description: null,
      }),
    ]);
    // The reload after the save brings the new entry into the page behind the sheet.
    expect(
      within(await page.findByRole("article", { name: "Mary" })).getByText("ZAR 12.50"),
    ).toBeTruthy();
  });

  it("is not closed by the opening load it was opened during", async () => {
    // The `!` tells TypeScript that this is set before use: a promise runs its executor at once,
    // so `release` is assigned by the end of the next statement.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Starts as a settled promise and is replaced during `prepare`, which does not await the
    // transaction; awaiting it there would block the opening until a release that comes later.
    let hold: Promise<unknown> = Promise.resolve();
    const { page, database } = await openBook(async (db) => {
      // The database is busy until released: the screen's first load waits behind it.
      hold = db.transaction(() => held);
    });
    // Confirms that the first load is still waiting when the sheet is opened.
    expect(page.getByLabelText("Loading change book")).toBeTruthy();
    const sheet = await openSheet(page);
    // Ends the transaction inside `act`, so that state updates it sets off are applied before the
    // test goes on.
    await act(async () => {
      release();
      await hold;
    });
    await page.findByText("No change recorded yet");
    // The book going from loading to loaded must not be taken for a finished save; the sheet
    // closes on its own save's result.
    expect(screen.getByRole("form", { name: "Record Change Owed" })).toBeTruthy();
    // Saving waits until the empty book is shown, because a submit during the load is ignored.
    sheet.typeAmount("4");
    sheet.save();
    expect(await page.findByRole("article", { name: "Customer" })).toBeTruthy();
    expect(await rows(database)).toHaveLength(1);
  });

  it("closes after one save whose reload failed; a failed save stays open to try again", async () => {
    const { page, database } = await openBook();
    await page.findByText("No change recorded yet");
    await failOn(database, "INSERT", "change_owed");
    let sheet = await openSheet(page);
    sheet.typeAmount("4");
    sheet.save();
    // The message is looked for inside the sheet, which has stayed open with the typed 4 still in
    // its field.
    expect((await sheet.form.findByRole("alert")).textContent).toBe("Failed to save change entry.");
    expect(sheet.form.getByLabelText<HTMLInputElement>("Amount").value).toBe("4");
    // With the trigger gone, the same sheet can be saved again without retyping.
    await database.customStatement('DROP TRIGGER "fail_INSERT_change_owed"');

    // The saved row's time is one no reader parses, so the reload after the save fails. Made by
    // the engine as the save commits: a write of the test's own would have the shown book reload.
    await database.customStatement(
      "CREATE TEMP TRIGGER unreadable AFTER INSERT ON change_owed BEGIN UPDATE change_owed SET created_at = 'soon' WHERE id = NEW.id; END",
    );
    sheet.save();
    // The entry counts as recorded once stored: `addChangeOwed` returns true even when the reload
    // after it ends in an error.
    expect((await screen.findByRole("status")).textContent).toBe("Change recorded");
    await waitFor(() =>
      expect(screen.queryByRole("form", { name: "Record Change Owed" })).toBeNull(),
    );
    // The failed reload is reported on the page, separately from the save's success message.
    expect((await page.findByRole("alert")).textContent).toBe("Failed to load Change Book.");
    // One row of 4: the first, failed attempt left nothing behind and the retry stored the entry
    // once.
    expect(await database.customSelect("SELECT amount FROM change_owed")).toEqual([{ amount: 4 }]);
    // The sheet can be opened from the error page too, and it starts empty, without the text of
    // the entry just saved.
    sheet = await openSheet(page);
    expect(sheet.form.getByLabelText<HTMLInputElement>("Amount").value).toBe("");
  });
});
