/*
 * Drives the customer account, its record screens and statement sharing through the rendered app,
 * with a seeded database and a clock fixed on one afternoon. Most tests start in openAccount,
 * which seeds one customer and clicks through from the list; a few open a path directly. Lookups
 * go through page(), which is limited to the page shown at that moment, so tests wait for a page
 * change before they press the next button. Results are checked on the screen and often in the
 * stored rows too, since a right display alone does not prove a right write.
 */
import { NOT_SAVED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareServiceKey } from "@/core/services/share_service";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { momentText } from "@/core/utils/moment";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import { seedCustomers, type SeededCustomer } from "../../testing/customer_fixture";
import { breakHistoryAfterNextRecord } from "../../testing/customers_world";

// Unmounts the app and puts back the navigator that the sharing tests replace, so neither reaches
// the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Months count from 0, so this is 10 June 2025, 14:30 local time. That day's midnight has passed,
 * which the overdue test needs, and a week ahead is the 17th.
 */
const NOW = new Date(2025, 5, 10, 14, 30);
const clock = fixedClock(NOW);

/**
 * Looks up the shown page afresh on each call; a kept result would go on searching a page already
 * left.
 */
const page = () => within(shownPage());
const shownName = () => shownPage().getAttribute("data-page");
/** Waits for the text on whichever page is shown by then (the page may change meanwhile). */
const findOnPage = (text: string | RegExp) => waitFor(() => page().getByText(text));
const button = (name: string | RegExp) => page().getByRole("button", { name });
const balance = () => page().getByTestId("balance").textContent;
/**
 * Both checks are needed: the page appears before its history is read, and the page being left may
 * show no loading label either, so the label's absence alone could pass too early.
 */
const historyLoaded = () =>
  waitFor(() => {
    expect(shownName()).toBe("customer-detail");
    expect(page().queryByLabelText(/Loading/)).toBeNull();
  });

/** The app opened at a customer's account; the list first, as a shopkeeper gets there. */
async function openAccount(
  customer: SeededCustomer,
  options: {
    /**
     * Runs once the customer is stored and before the list is opened, for rows that must exist by
     * the first load.
     */
    prepare?: (world: Omit<BelowGates, "navigation">, id: number) => Promise<unknown>;
  } = {},
) {
  // Filled in by prepare while the app is being rendered, so it holds the real id only after that
  // await.
  let id = 0;
  const world = await renderBelowGates("/customers", {
    clock,
    prepare: async (w) => {
      [id] = await seedCustomers(w.database, [customer]);
      await options.prepare?.(w, id);
    },
  });
  // The lookup throws until the list has loaded, and waitFor repeats it. A pattern is used because
  // the card's button carries more text than the name.
  await waitFor(() => button(new RegExp(customer.name)));
  fireEvent.click(button(new RegExp(customer.name)));
  await historyLoaded();
  return { ...world, id };
}

/**
 * Takes the first row, so it suits tests that seed a single customer.
 */
const storedBalance = async ({ database }: BelowGates) =>
  (await database.customerDao.getCustomers())[0].creditBalance;
const storedCount = async ({ database }: BelowGates) =>
  (await database.creditTransactions.select()).length;

/**
 * The account's button and the record screen's submit button share one name. Waiting for the new
 * page makes the next click on that name submit the form rather than open it.
 */
async function openRecord(name: "Record Credit" | "Record Payment") {
  fireEvent.click(button(name));
  await waitFor(() =>
    expect(shownName()).toBe(name === "Record Credit" ? "record-credit" : "record-payment"),
  );
}
/**
 * Sets the whole value in one change, unlike typeKeys, which enters it key by key.
 */
const typeAmount = (value: string) =>
  fireEvent.change(page().getByLabelText(/Amount \*/), { target: { value } });

describe("the account header", () => {
  it("at 0 is settled and takes no payment; a credit of 10 makes it owing, also on the list", async () => {
    const world = await openAccount({ name: "Ann" });
    expect(page().getByText("All Settled")).toBeTruthy();
    expect(balance()).toBe("$0.00");
    expect(button("Record Payment")).toHaveProperty("disabled", true);

    await openRecord("Record Credit");
    expect(page().getByRole("heading", { level: 1 }).textContent).toBe("Record Credit — Ann");
    typeAmount("10");
    fireEvent.click(button("Record Credit"));
    await historyLoaded();
    expect(page().getByText("Outstanding Balance")).toBeTruthy();
    expect(balance()).toBe("$10.00");
    expect(button("Record Payment")).toHaveProperty("disabled", false);
    // textContent joins the parts without spaces, so the label, the time and the signed amount run
    // together in the expected text.
    expect(
      page()
        .getAllByTestId("transaction")
        .map((t) => t.textContent),
    ).toEqual([`Credit (Took on Tab)${format(NOW, "dd MMM yyyy, HH:mm")}+$10.00`]);
    expect(await storedBalance(world)).toBe(10);

    // The list was loaded before the credit, so "Owes" with the new amount shows that it was read
    // again.
    fireEvent.click(button("Back"));
    await waitFor(() =>
      expect(page().getByTestId("customer-card").textContent).toContain("Owes$10.00"),
    );
  });

  // 100 − 120 is −20, shown as $0.00 available and coloured as over the limit; 100 − 40 leaves
  // $60.00. A limit of 0 means unlimited, so the third case has no line at all.
  it.each([
    [100, 120, "Limit: $100.00  •  Available: $0.00", true],
    [100, 40, "Limit: $100.00  •  Available: $60.00", false],
    [0, 40, null, false],
  ])("a limit of %d owing %d reads %j", async (limit, owing, line, over) => {
    await openAccount({ name: "Ann", creditLimit: limit, creditBalance: owing });
    const shown = page().queryByTestId("limit-line");
    expect(shown?.textContent ?? null).toBe(line);
    if (shown)
      expect(getComputedStyle(shown).color).toBe(
        textShade(over ? AppPalette.error : AppPalette.mutedGrey),
      );
  });

  it("a credit promised today is overdue at once; one promised tomorrow is not", async () => {
    await openAccount(
      { name: "Ann" },
      {
        // Written through the DAO to fix the creation times: the promise for the 11th is made at
        // 10:00 and the one for the 10th at 11:00.
        prepare: async ({ database }, id) => {
          for (const [day, at] of [
            [new Date(2025, 5, 11), "2025-06-09T10:00:00.000"],
            [new Date(2025, 5, 10), "2025-06-09T11:00:00.000"],
          ] as const) {
            await database.customerDao.insertTransactionAndUpdateBalance({
              customerId: id,
              amount: 5,
              type: "credit",
              promisedPaymentDate: momentText(day),
              createdAt: at,
            });
          }
        },
      },
    );
    // The history is newest first, so the 11:00 credit, promised for today, leads. Its promise is
    // midnight on the 10th, before 14:30 and so overdue; midnight on the 11th is still ahead.
    const [today, tomorrow] = page().getAllByTestId("transaction");
    expect(today.dataset.overdue).toBe("true");
    expect(within(today).getByText("Promised: 10 Jun 2025 (OVERDUE)")).toBeTruthy();
    expect(within(today).getByTestId("overdue-icon")).toBeTruthy();
    expect(tomorrow.dataset.overdue).toBe("false");
    expect(within(tomorrow).getByText("Promised: 11 Jun 2025")).toBeTruthy();
    expect(within(tomorrow).getByTestId("promise-icon")).toBeTruthy();
  });
});

describe("the record screens", () => {
  // Only an empty field counts as missing. "." holds no digit, 0 and 0.00 are not above 0, and the
  // last one is plain digits, refused for its size.
  it.each([
    ["", "Amount is required"],
    ["0", "Enter a valid amount"],
    [".", "Enter a valid amount"],
    ["0.00", "Enter a valid amount"],
    ["10000000000001", "Enter a valid amount"],
  ])("an amount of %j is refused with %j", async (amount, message) => {
    // The customer must owe something, or the Record Payment button would be disabled and the
    // screen could not be opened.
    const world = await openAccount({ name: "Ann", creditBalance: 5 });
    await openRecord("Record Payment");
    typeAmount(amount);
    fireEvent.click(button("Record Payment"));
    await findOnPage(message);
    // The seeded balance has no transaction behind it, so one stored row would already mean the
    // refused amount got through.
    expect(await storedCount(world)).toBe(0);
  });

  it("the amount field keeps the digits and one decimal point typed, and refuses a paste of anything else", async () => {
    await openAccount({ name: "Ann" });
    await openRecord("Record Credit");
    const amount = page().getByLabelText("Amount *") as HTMLInputElement;
    // The minus, the second point and the x are dropped one by one as they are typed, which leaves
    // 12.53 with no message.
    typeKeys(amount, "-12.5.3x");
    expect(amount.value).toBe("12.53");
    expect(page().queryByText("Enter a valid amount")).toBeNull();
    // A paste is taken or refused as a whole: the same sort of text changes nothing here and
    // brings up the message.
    pasteText(amount, "12.5.3x");
    expect(amount.value).toBe("12.53");
    expect(page().getByText("Enter a valid amount")).toBeTruthy();
  });

  it("a double tap records once", async () => {
    const world = await openAccount({ name: "Ann" });
    await openRecord("Record Credit");
    typeAmount("7");
    const record = button("Record Credit");
    // One act around both clicks holds back rendering until the end, so the second click arrives
    // before the button could be drawn as disabled.
    act(() => {
      fireEvent.click(record);
      fireEvent.click(record);
    });
    await historyLoaded();
    expect(await storedCount(world)).toBe(1);
    expect(await storedBalance(world)).toBe(7);
  });

  it("a stored record whose reload fails closes the screen after one record", async () => {
    const world = await openAccount({ name: "Ann" });
    await openRecord("Record Credit");
    // Armed after the account has loaded, so the record itself is written and the reload after it
    // fails.
    await breakHistoryAfterNextRecord(world.database);
    typeAmount("9");
    fireEvent.click(button("Record Credit"));
    await waitFor(() => expect(shownName()).toBe("customer-detail"));
    // The text comes from creditTransactionTypeOf, which throws on a type it does not know. The
    // whole document is searched, and more than one match is accepted.
    expect(await screen.findAllByText(/Unknown credit transaction type/)).not.toHaveLength(0);
    // A failed history offers no statement to share, and shows the customer with no history.
    expect(page().queryByRole("button", { name: "Share credit statement" })).toBeNull();
    expect(page().getByText("No transactions yet.")).toBeTruthy();
    expect(await storedBalance(world)).toBe(9);
    // Counts the credits alone, because the history also holds the row of unknown type that makes
    // the reload fail.
    expect(
      (await world.database.customerDao.getCreditHistory(world.id)).filter(
        (t) => t.type === "credit",
      ),
    ).toHaveLength(1);
  });

  it("a failed write stays open with its input; the retry records once", async () => {
    const world = await openAccount({ name: "Ann", creditBalance: 30 });
    await openRecord("Record Payment");
    expect(page().getByText("Outstanding balance: $30.00")).toBeTruthy();
    await failOn(world.database, "INSERT", "credit_transactions");
    typeAmount("50");
    fireEvent.click(button("Record Payment"));
    expect(await screen.findByText(NOT_SAVED_MESSAGE)).toBeTruthy();
    expect(shownName()).toBe("record-payment");
    // The button is disabled while the write runs; a retry clicked before it is enabled again
    // would do nothing.
    await waitFor(() => expect(button("Record Payment")).toHaveProperty("disabled", false));
    // failOn works through a trigger of this name, and dropping it lets the next insert through.
    // The amount is not typed again, so the retry also proves that the input was kept.
    await world.database.customStatement('DROP TRIGGER "fail_INSERT_credit_transactions"');
    fireEvent.click(button("Record Payment"));
    await historyLoaded();
    expect(await storedCount(world)).toBe(1);
    // Paid 50 against 30 (seeded, with no credit behind it): the balance is what the rows say.
    expect(balance()).toBe("$-50.00");
    // A negative balance owes nothing, so the account reads as settled and takes no further
    // payment.
    expect(page().getByText("All Settled")).toBeTruthy();
    expect(button("Record Payment")).toHaveProperty("disabled", true);
  });

  it("the promise picker opens with the week-ahead day chosen: OK alone takes it", async () => {
    await openAccount({ name: "Ann" });
    await openRecord("Record Credit");
    fireEvent.click(page().getByRole("button", { name: /^Promise to Pay By \(optional\)/ }));
    const first = await screen.findByRole("dialog");
    // 10 June plus seven days is the 17th, and it is already selected, so OK needs no click on a
    // day first.
    expect(within(first).getByRole("gridcell", { name: "17" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    fireEvent.click(within(first).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page().getByText("17 Jun 2025")).toBeTruthy();
  });

  it("the promise box opens the picker a week ahead; OK keeps that day's midnight, Cancel the last choice", async () => {
    const world = await openAccount({ name: "Ann" });
    await openRecord("Record Credit");
    expect(page().getByText("Tap to set a date")).toBeTruthy();
    fireEvent.click(page().getByRole("button", { name: /Promise to Pay By/ }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("June 2025")).toBeTruthy();
    // The 9th is the day before the fixed "now", and a promise cannot be made for a day gone by.
    expect(within(dialog).getByRole("gridcell", { name: "9" })).toHaveProperty("disabled", true);
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "20" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page().getByText("20 Jun 2025")).toBeTruthy();

    // Chooses the 25th and then cancels, so the 20th accepted earlier has to remain.
    fireEvent.click(page().getByRole("button", { name: /Promise to Pay By/ }));
    const again = await screen.findByRole("dialog");
    fireEvent.click(within(again).getByRole("gridcell", { name: "25" }));
    fireEvent.click(within(again).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(page().getByText("20 Jun 2025")).toBeTruthy();

    typeAmount("3");
    fireEvent.click(button("Record Credit"));
    await historyLoaded();
    const [stored] = await world.database.creditTransactions.select();
    // Local midnight of the chosen day, written without a time zone; the 14:30 of the clock must
    // not leak into it.
    expect(stored.promisedPaymentDate).toBe("2025-06-20T00:00:00.000");
  });
});

describe("which customer the account shows", () => {
  it("after an edit that takes the customer out of the search, the account shows the new name", async () => {
    const world = await renderBelowGates("/customers", {
      clock,
      prepare: ({ database }) => seedCustomers(database, [{ name: "Ann" }, { name: "Anton" }]),
    });
    fireEvent.change(await waitFor(() => page().getByLabelText("Search customers")), {
      target: { value: "ann" },
    });
    // Until the search has taken effect both customers are listed. "Anton" does not contain "ann",
    // so a single card is left.
    await waitFor(() => expect(page().getAllByTestId("customer-card")).toHaveLength(1));
    fireEvent.click(button(/Ann/));
    await historyLoaded();
    fireEvent.click(button("Edit customer"));
    await findOnPage("Edit Customer");
    fireEvent.change(page().getByLabelText("Customer Name *"), { target: { value: "Bea" } });
    fireEvent.click(button("Save Changes"));
    // "Bea" no longer matches the search still set on the list, so the account cannot rely on that
    // list. It reads the customers without a query and finds her by id.
    await historyLoaded();
    expect(page().getByRole("heading", { level: 1 }).textContent).toBe("Bea");
    expect(world.registry).toBeTruthy();
  });

  // Starts at the address, with no visit to the list first, so the customer has to come from the
  // id in the path.
  it("a reload of the account's address reads the stored customer", async () => {
    await renderBelowGates("/customers/1", {
      clock,
      prepare: ({ database }) => seedCustomers(database, [{ name: "Ann", creditBalance: 4 }]),
    });
    await historyLoaded();
    expect(page().getByRole("heading", { level: 1 }).textContent).toBe("Ann");
    expect(balance()).toBe("$4.00");
  });

  it("a credit stored elsewhere while the account is shown appears on it, the history never blanked", async () => {
    const world = await openAccount({ name: "Ann" });
    let blanked = false;
    // Watches every change to the document, because a loading label that came and went between two
    // checks would otherwise be missed.
    const watcher = new MutationObserver(() => {
      if (page().queryByLabelText(/Loading/) !== null) blanked = true;
    });
    // Started after the account has loaded, since the first load may show its loading label.
    watcher.observe(document.body, { childList: true, subtree: true });
    // Writes straight to the database, past the cubit, so the page has to notice the change and
    // refresh quietly by itself.
    await act(() =>
      world.database.customerDao.insertTransactionAndUpdateBalance({
        customerId: world.id,
        type: "credit",
        amount: 6,
        note: "From the till",
        createdAt: momentText(NOW),
      }),
    );
    await findOnPage("From the till");
    watcher.disconnect();
    expect(balance()).toBe("$6.00");
    expect(blanked).toBe(false);
  });

  // 99 is a proper id without a customer. "1x" is not all digits, so customerIdOf gives null; a
  // looser parse would open customer 1, which is Ann.
  it.each(["/customers/99", "/customers/1x"])(
    "%s, which nobody has, is not found",
    async (path) => {
      await renderBelowGates(path, {
        clock,
        prepare: ({ database }) => seedCustomers(database, [{ name: "Ann" }]),
      });
      expect(await findOnPage("Customer not found")).toBeTruthy();
    },
  );
});

describe("sharing the statement", () => {
  // Replaces navigator for one test and has to run before the share button is pressed. An
  // undefined share acts as a browser without a share sheet.
  const stubShare = (share: ((data: ShareData) => Promise<void>) | undefined) => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    vi.stubGlobal("navigator", { ...navigator, share, clipboard });
    return clipboard;
  };

  it("hands the statement of the loaded customer to the share sheet", async () => {
    const texts: string[] = [];
    stubShare(async (data) => {
      texts.push(data.text ?? "");
    });
    await openAccount({ name: "Ann", phone: "0771", creditBalance: 12.5 });
    fireEvent.click(button("Share credit statement"));
    await waitFor(() => expect(texts).toHaveLength(1));
    // The date is the fixed clock's, not the real day's, which keeps the expected text stable.
    expect(texts[0]).toContain("👤 Customer: Ann\n📞 0771\n📅 Generated: 10 Jun 2025");
    expect(texts[0]).toContain("💳 Outstanding Balance: $12.50");
  });

  // With no share sheet the text is copied and the user told so. An AbortError means the user
  // closed the sheet, so nothing is said, while another error shows its own message.
  it.each([
    ["without a share sheet, copied", undefined, "Copied to clipboard"],
    ["dismissed", () => Promise.reject(new DOMException("closed", "AbortError")), null],
    ["failed", () => Promise.reject(new TypeError("Share failed here")), "Share failed here"],
  ] as const)("%s", async (_label, share, told) => {
    stubShare(share);
    const { registry } = await openAccount({ name: "Ann" });
    // The spy still calls the real method; it is there to get hold of the promise that the screen
    // waits for.
    const sharing = vi.spyOn(registry.get(shareServiceKey), "shareCustomerCreditStatement");
    fireEvent.click(button("Share credit statement"));
    // Silence gives no text to wait for, so the test waits for the share call itself before
    // checking that nothing was said.
    if (told === null) {
      // The screen's own handling of the outcome was attached first, so it has run by now.
      await act(() => sharing.mock.results[0].value);
      expect(screen.queryByRole("status")?.textContent ?? "").toBe("");
    } else {
      expect(await screen.findByText(told)).toBeTruthy();
    }
  });
});
