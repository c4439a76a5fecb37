/*
 * Exercises the customer list and the form through the rendered app, over a database seeded for
 * each test. Tests act on the page shown at that moment and then check either what it displays or
 * the stored rows. The form tests begin at the list, so opening, saving and returning are covered
 * along the way.
 */
import { NOT_LOADED_MESSAGE, NOT_SAVED_MESSAGE } from "@/core/database/storage_failure";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { failOn } from "@/core/database/testing/sales_fixtures";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";
import { typeKeys } from "@/shared/testing/number_entry";
import { seedCustomers, type SeededCustomer } from "../../testing/customer_fixture";

// Testing Library registers its own cleanup only where afterEach is a global; calling it here
// unmounts each test's app in any setup, so pages do not pile up in the document.
afterEach(cleanup);

/**
 * A function and not a constant, because navigation changes the shown page and a kept result would
 * go on searching the old one.
 */
const page = () => within(shownPage());
/**
 * textContent joins the parts of a card without blanks, so initial "A" and name "Ann" read "AAnn".
 * With no cards the result is an empty array, not an error.
 */
const cardTexts = () =>
  page()
    .queryAllByTestId("customer-card")
    .map((card) => card.textContent);

/**
 * Returns only after the loading indicator is gone, so tests can query the cards straight away.
 */
async function openCustomers(customers: readonly SeededCustomer[] = []) {
  const world = await renderBelowGates("/customers", {
    prepare: ({ database }) => seedCustomers(database, customers),
  });
  await waitFor(() => expect(page().queryByLabelText("Loading customers")).toBeNull());
  return world;
}

/** Waits for the text on whichever page is shown by then (the page may change meanwhile). */
const findOnPage = (text: string | RegExp) => waitFor(() => page().getByText(text));

const search = (text: string) =>
  fireEvent.change(page().getByLabelText("Search customers"), { target: { value: text } });

/**
 * Reads the table directly, so a check does not depend on what the screen shows. Ordering by id
 * keeps positions stable between two reads.
 */
async function storedCustomers({ database }: BelowGates) {
  return database.customers.select({ orderBy: [{ field: "id" }] });
}

describe("CustomersScreen", () => {
  it("shows each customer's initial, name, phone and what they owe, by name", async () => {
    // The three balances cover owing, credit in hand and nothing: only 12.5 brings an "Owes" part,
    // while -3 and 0 leave it out.
    await openCustomers([
      { name: "zola", phone: "0771 234", creditBalance: 12.5 },
      { name: "Ann", creditBalance: -3 },
      { name: "Éva", creditBalance: 0 },
    ]);
    // The database's plain text order: capitals, then small letters, then accented ones.
    expect(cardTexts()).toEqual(["AAnn", "Zzola0771 234Owes$12.50", "ÉÉva"]);
  });

  it("with nobody stored says how to begin, and a search without match says so", async () => {
    await openCustomers();
    expect(page().getByText("No customers yet.")).toBeTruthy();
    expect(page().getByText("Tap + to add your first customer.")).toBeTruthy();
    // The store is still empty here, so it is the search text that switches the message.
    search("x");
    expect(await page().findByText("No customers match your search.")).toBeTruthy();
  });

  it("searches on every keystroke, and an emptied field lists everyone again", async () => {
    await openCustomers([{ name: "Jo" }, { name: "Jane" }, { name: "Bob", phone: "077" }]);
    // Two changes without a wait between them: "j" alone would match Jo and Jane, so seeing only
    // Jo proves that the later search won.
    search("j");
    search("jo");
    await waitFor(() => expect(cardTexts()).toEqual(["JJo"]));
    search("");
    await waitFor(() => expect(cardTexts()).toHaveLength(3));
  });

  it("draws a few cards of five hundred, not all of them", async () => {
    // Starting at 1000 gives every name four digits, 1000 to 1499, so text order is also number
    // order.
    const many = Array.from({ length: 500 }, (_, i) => ({ name: `Customer ${1000 + i}` }));
    await openCustomers(many);
    const drawn = cardTexts().length;
    // The lower bound matters too: an empty list would otherwise pass as a short one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it("a card opens the customer's account", async () => {
    await openCustomers([{ name: "Ann", creditBalance: 4 }]);
    fireEvent.click(page().getByRole("button", { name: /Ann/ }));
    await findOnPage("Outstanding Balance");
    expect(page().getByRole("heading", { level: 1, name: "Ann" })).toBeTruthy();
  });

  it("a failed load shows its text in a snack bar", async () => {
    const world = await openCustomers([{ name: "Ann" }]);
    // The table is renamed after the first load has succeeded, so the query set off by the search
    // is the one that fails.
    await world.database.customStatement('ALTER TABLE "customers" RENAME TO "gone"');
    search("a");
    // Searched for in the whole document, as the snack bar need not be inside the shown page.
    expect(await screen.findByText(NOT_LOADED_MESSAGE)).toBeTruthy();
  });
});

describe("CustomerFormScreen", () => {
  // Hands the world back so that opening the app and the form can be chained in one line.
  // getByRole throws until the heading is there, and that keeps waitFor trying.
  const openForm = async (world: BelowGates) => {
    fireEvent.click(page().getByRole("button", { name: "Add Customer" }));
    await waitFor(() => expect(page().getByRole("heading", { level: 1, name: "Add Customer" })));
    return world;
  };
  const type = (label: string, value: string) =>
    fireEvent.change(page().getByLabelText(label), { target: { value } });
  const tapSave = (name = "Add Customer") => fireEvent.click(page().getByRole("button", { name }));

  it.each([
    ["a blank name", { name: "   " }, { name: "Name is required" }],
    [
      "a lone decimal point as the limit",
      { name: "Ann", limit: "." },
      { limit: "Enter a valid amount" },
    ],
  ])("refuses %s with its message", async (_label, input, messages) => {
    await openForm(await openCustomers());
    type("Customer Name *", input.name);
    // The blank name row has no limit key, so that field is left untouched.
    if ("limit" in input) type("Credit Limit (optional)", input.limit!);
    tapSave();
    for (const message of Object.values(messages))
      expect(await page().findByText(message)).toBeTruthy();
  });

  it("after a refused save, the message goes at the first letter typed", async () => {
    await openForm(await openCustomers());
    tapSave();
    await page().findByText("Name is required");
    type("Customer Name *", "A");
    await waitFor(() => expect(page().queryByText("Name is required")).toBeNull());
  });

  // Each row gives the typed limit, the typed phone, then the two stored values. An empty limit is
  // stored as 0, "12,5" is read with a decimal comma as 12.5, and a phone that is empty or only
  // blanks becomes null.
  it.each([
    ["", "  ", 0, null],
    ["250", "077-1 +2", 250, "077-1 +2"],
    ["12,5", "", 12.5, null],
  ])(
    "a limit of %j and a phone of %j save %d and %j",
    async (limit, phone, stored, storedPhone) => {
      const world = await openForm(await openCustomers());
      // The blanks around the name check trimming, and its small first letter must reach the store
      // unchanged.
      type("Customer Name *", "  ann  ");
      type("Phone (optional)", phone);
      typeKeys(page().getByLabelText("Credit Limit (optional)") as HTMLInputElement, limit);
      tapSave();
      await findOnPage("ann");
      expect(await storedCustomers(world)).toMatchObject([
        { name: "ann", phone: storedPhone, creditLimit: stored, creditBalance: 0 },
      ]);
    },
  );

  it("a form opened after a save waits for its own: the earlier success does not close it", async () => {
    const world = await openForm(await openCustomers());
    type("Customer Name *", "Ann");
    tapSave();
    await findOnPage("Ann");
    await openForm(world);
    // A success the form took for its own would close it as its listener is subscribed.
    await act(async () => {});
    // Both checks are needed: the page is still the form, and it starts empty rather than with the
    // name saved before.
    expect(shownPage().getAttribute("data-page")).toBe("customer-form");
    expect((page().getByLabelText("Customer Name *") as HTMLInputElement).value).toBe("");
  });

  it("the phone field takes digits, plus, minus and blanks only", async () => {
    await openForm(await openCustomers());
    // Brackets and letters are dropped and the rest keeps its order, so the last minus stays
    // although the letters after it go.
    type("Phone (optional)", "+263 (77) 12-ab");
    expect((page().getByLabelText("Phone (optional)") as HTMLInputElement).value).toBe(
      "+263 77 12-",
    );
  });

  it("a double tap adds the customer once", async () => {
    const world = await openForm(await openCustomers());
    type("Customer Name *", "Ann");
    const button = page().getByRole("button", { name: "Add Customer" });
    // Both clicks share one act, which holds back the redraw until it ends. The second click
    // therefore meets a button not yet disabled, and the guard has to be in the submit itself.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await findOnPage("Ann");
    expect(await storedCustomers(world)).toHaveLength(1);
  });

  it("a failed save stays open with its input and shows the failure in red", async () => {
    const world = await openForm(await openCustomers());
    // Set up after the app has opened, so only the save meets the failure.
    await failOn(world.database, "INSERT", "customers");
    type("Customer Name *", "Ann");
    tapSave();
    expect(await screen.findByText(NOT_SAVED_MESSAGE)).toBeTruthy();
    expect((page().getByLabelText("Customer Name *") as HTMLInputElement).value).toBe("Ann");
    // The message can show a moment before the button leaves its saving state.
    await waitFor(() =>
      expect(page().getByRole("button", { name: "Add Customer" })).toHaveProperty(
        "disabled",
        false,
      ),
    );
  });

  // A stored limit of 0 stands for no limit and appears as an empty field, which must be saved as
  // 0 again. Whole amounts are shown with one decimal, 500 as "500.0".
  it.each([
    [500, "500.0"],
    [250.5, "250.5"],
    [0, ""],
  ])(
    "editing a customer with a limit of %d shows %j, and saving unchanged keeps it all",
    async (limit, text) => {
      const world = await openCustomers([
        { name: "Ann", phone: "077", creditLimit: limit, creditBalance: 30 },
      ]);
      fireEvent.click(page().getByRole("button", { name: /Ann/ }));
      await findOnPage("Outstanding Balance");
      fireEvent.click(page().getByRole("button", { name: "Edit customer" }));
      await findOnPage("Edit Customer");
      expect((page().getByLabelText("Credit Limit (optional)") as HTMLInputElement).value).toBe(
        text,
      );
      // Read just before saving, to compare the creation time with the one stored afterwards.
      const before = await storedCustomers(world);
      tapSave("Save Changes");
      // Waits for the form to close, which happens only after a successful save, so the next read
      // sees the new row.
      await waitFor(() => expect(page().queryByText("Edit Customer")).toBeNull());
      const [after] = await storedCustomers(world);
      expect(after).toMatchObject({
        name: "Ann",
        phone: "077",
        creditLimit: limit,
        creditBalance: 30,
        createdAt: before[0].createdAt,
      });
    },
  );
});
