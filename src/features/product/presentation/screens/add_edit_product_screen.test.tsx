// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { categoryRepositoryKey } from "../../domain/repositories/category_repository";
import { failWrites, seedProduct } from "../../testing/catalogue_fixture";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";

// `screen` searches the whole document, so a page left mounted would be found by the next test's
// queries.
afterEach(cleanup);

/**
 * Seeds a test's data. What it stores must be in the inventory by the time `openSheet` looks for
 * the product to edit.
 */
type Prepare = (world: Omit<BelowGates, "navigation">) => Promise<unknown>;

/** The inventory with `prepare`'s products, and the sheet opened for `editing` (or to add). */
async function openSheet(editing: string | null = null, prepare: Prepare = async () => undefined) {
  const world = await renderBelowGates("/inventory", { prepare });
  const list = within(shownPage());
  // The `getBy` queries below do not wait, so the list has to be loaded before a product's article
  // can be looked up.
  await waitFor(() => expect(list.queryByLabelText("Loading products")).toBeNull());
  // Edit is looked up inside the named product's article, so the right sheet opens when several
  // products are listed.
  if (editing === null) fireEvent.click(list.getByRole("button", { name: "Add Product" }));
  else
    fireEvent.click(
      within(list.getByRole("article", { name: editing })).getByRole("button", { name: "Edit" }),
    );
  // Later queries stay within this region because the inventory has an "Add Product" button of its
  // own, with the same name as the sheet's submit button.
  const sheet = within(
    await screen.findByRole("region", { name: editing === null ? "Add Product" : "Edit Product" }),
  );
  return { ...world, sheet };
}

type Sheet = Awaited<ReturnType<typeof openSheet>>["sheet"];

/**
 * Labels are matched in full, so the " *" of a required field is part of the name. It throws when
 * the field is absent; tests for a hidden field use `queryByLabelText` instead.
 */
const field = (sheet: Sheet, label: string) => sheet.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one change event. The tests of the number input rule use `typeKeys`
 * and `pasteText`, because typing and pasting are treated differently.
 */
const type = (sheet: Sheet, label: string, value: string) =>
  fireEvent.change(field(sheet, label), { target: { value } });
const submit = (sheet: Sheet) =>
  fireEvent.click(sheet.getByRole("button", { name: /^(Add|Update) Product$/ }));
/**
 * The helper texts in document order, empty ones left out, so the expected arrays must follow the
 * order of the fields on the sheet.
 */
const messages = (sheet: Sheet) =>
  [...(sheet.queryAllByText(/./, { selector: ".MuiFormHelperText-root" }) ?? [])].map(
    (m) => m.textContent,
  );

/**
 * Reads through the DAO, so the assertions see what was written and not what a screen shows.
 */
async function storedProducts(database: AppDatabase) {
  return database.productDao.getProducts();
}

const oneProduct =
  (fields: Parameters<typeof seedProduct>[1]): Prepare =>
  ({ database }) =>
    seedProduct(database, fields);

describe("AddEditProductScreen", () => {
  // Fields a row does not name keep their starting texts: stock "0" and threshold "5" pass, and a
  // blank cost is allowed. That is why the empty form gives two messages and not more. A lone
  // point can stand in a number field while typing, but it is no number when the form is
  // submitted.
  it.each([
    {
      name: "an empty form",
      texts: {},
      expected: ["Product name is required", "Selling price is required"],
    },
    {
      name: "a price of a point",
      texts: { "Product name *": "Oil", "Selling price *": "." },
      expected: ["Enter a valid price"],
    },
    {
      name: "a cost of a point",
      texts: { "Product name *": "Oil", "Selling price *": "4", "Cost price": "." },
      expected: ["Enter a valid cost"],
    },
    {
      name: "a blank stock",
      texts: { "Product name *": "Oil", "Selling price *": "4", "Stock quantity *": "  " },
      expected: ["Stock quantity is required"],
    },
    {
      name: "a stock of a point",
      texts: { "Product name *": "Oil", "Selling price *": "4", "Stock quantity *": "." },
      expected: ["Enter a valid quantity"],
    },
    {
      name: "a threshold of a point",
      texts: { "Product name *": "Oil", "Selling price *": "4", "Low stock alert at": "." },
      expected: ["Enter a valid threshold"],
    },
    {
      name: "a name of blanks",
      texts: { "Product name *": "   ", "Selling price *": "4" },
      expected: ["Product name is required"],
    },
  ])("refuses $name with its messages and saves nothing", async ({ texts, expected }) => {
    const { sheet, database } = await openSheet();
    for (const [label, value] of Object.entries(texts)) type(sheet, label, value);
    submit(sheet);
    await waitFor(() => expect(messages(sheet)).toEqual(expected));
    // Nothing is stored because failed validation ends the submit before the cubit's save is
    // called.
    expect(await storedProducts(database)).toEqual([]);
  });

  it("checks nothing while typing until a submit failed, then every change at once", async () => {
    const { sheet } = await openSheet();
    type(sheet, "Selling price *", "");
    type(sheet, "Product name *", "");
    expect(messages(sheet)).toEqual([]);
    // This failed submit switches the form to checking on every change. From here the messages go
    // from two to one after the name and to none after the price, without another submit.
    submit(sheet);
    await waitFor(() => expect(messages(sheet)).toHaveLength(2));
    type(sheet, "Product name *", "Cooking Oil 2L");
    await waitFor(() => expect(messages(sheet)).toEqual(["Selling price is required"]));
    type(sheet, "Selling price *", "4.5");
    await waitFor(() => expect(messages(sheet)).toEqual([]));
  });

  // Each key is judged against the text so far. In "12.5.3" the second point is dropped and the 3
  // still lands after "12.5", which gives "12.53".
  it.each([
    ["12.5.3", "12.53"],
    ["12a", "12"],
    ["a12", "12"],
    ["-3", "3"],
  ])(
    "a number field drops what cannot belong to a number as %j is typed: %j",
    async (typed, kept) => {
      const { sheet } = await openSheet();
      for (const label of [
        "Selling price *",
        "Cost price",
        "Stock quantity *",
        "Low stock alert at",
      ]) {
        // Stock starts as "0" and the threshold as "5", yet the expected text holds neither, so
        // the typing has to replace the starting text.
        typeKeys(field(sheet, label), typed);
        expect(field(sheet, label).value).toBe(kept);
      }
      // A dropped key is silent, unlike a refused paste, which shows the field's message at once.
      expect(messages(sheet)).toEqual([]);
    },
  );

  // A paste is taken whole or not at all: typing "12a" leaves "12", while pasting "12abc" leaves
  // the field as it was.
  it.each(["1e19", "0x10", "12abc", "-5"])(
    "a number field refuses a paste of %j: it keeps its text and says why",
    async (pasted) => {
      const { sheet } = await openSheet();
      // Label, starting text and message of each number field, in the order of the sheet, since
      // `messages` is compared in that order.
      const fields = [
        ["Selling price *", "", "Enter a valid price"],
        ["Cost price", "", "Enter a valid cost"],
        ["Stock quantity *", "0", "Enter a valid quantity"],
        ["Low stock alert at", "5", "Enter a valid threshold"],
      ] as const;
      for (const [label] of fields) pasteText(field(sheet, label), pasted);
      expect(fields.map(([label]) => field(sheet, label).value)).toEqual(
        fields.map(([, before]) => before),
      );
      expect(messages(sheet)).toEqual(fields.map(([, , message]) => message));
    },
  );

  it("adds with only a name and a price: no cost, no stock, unit, threshold 5, no barcode, no category", async () => {
    const { sheet, database } = await openSheet();
    type(sheet, "Product name *", "  Cooking Oil 2L ");
    type(sheet, "Selling price *", "4.50");
    type(sheet, "Unit", "   ");
    type(sheet, "Barcode (optional)", "   ");
    submit(sheet);
    await waitFor(async () => expect(await storedProducts(database)).toHaveLength(1));
    // The name is trimmed and "4.50" is stored as 4.5. The blank cost saves as 0, the blank unit
    // as "unit" and the blank barcode as null. Stock and threshold come from the untouched
    // starting texts "0" and "5", and no selected category is stored as "".
    expect((await storedProducts(database))[0]).toMatchObject({
      name: "Cooking Oil 2L",
      sellingPrice: 4.5,
      costPrice: 0,
      stockQuantity: 0,
      unitOfMeasurement: "unit",
      lowStockThreshold: 5,
      barcode: null,
      category: "",
      isService: false,
    });
  });

  it("a service hides the stock fields, saves no stock or cost, and shows their texts again when turned off", async () => {
    const { sheet, database } = await openSheet();
    type(sheet, "Product name *", "Delivery");
    type(sheet, "Selling price *", "2");
    type(sheet, "Cost price", "1");
    type(sheet, "Stock quantity *", "7");
    const service = sheet.getByRole("switch", { name: "This is a service (no stock)" });
    fireEvent.click(service);
    await waitFor(() => expect(sheet.queryByLabelText("Cost price")).toBeNull());
    for (const label of ["Stock quantity *", "Unit", "Low stock alert at"])
      expect(sheet.queryByLabelText(label)).toBeNull();
    // Hiding a field does not clear its text: the typed "7" and "1" must come back when the switch
    // is turned off.
    fireEvent.click(service);
    await waitFor(() => expect(field(sheet, "Stock quantity *").value).toBe("7"));
    expect(field(sheet, "Cost price").value).toBe("1");
    fireEvent.click(service);
    submit(sheet);
    await waitFor(async () => expect(await storedProducts(database)).toHaveLength(1));
    // The form still holds cost "1" and stock "7", but save actions run only for shown fields. The
    // hidden ones keep the values of the previous submit, and as there was none, those are the
    // initial zeros.
    expect((await storedProducts(database))[0]).toMatchObject({
      isService: true,
      stockQuantity: 0,
      costPrice: 0,
    });
  });

  it("edits a product from its own texts and writes the changes back to it", async () => {
    // No category row named "Gone" is created, so the product refers to a category that the loaded
    // list lacks.
    const { sheet, database } = await openSheet(
      "Maize meal",
      oneProduct({
        name: "Maize meal",
        category: "Gone",
        stockQuantity: 2.5,
        lowStockThreshold: 4,
        sellingPrice: 3,
        costPrice: 2.25,
        unitOfMeasurement: "kg",
        barcode: "6001",
      }),
    );
    // Compared as one object, so a failure shows every field together. The numbers must appear
    // exactly as stored, 3 as "3" and 2.25 as "2.25", because an unedited field is parsed and
    // written back on save.
    expect({
      name: field(sheet, "Product name *").value,
      price: field(sheet, "Selling price *").value,
      cost: field(sheet, "Cost price").value,
      stock: field(sheet, "Stock quantity *").value,
      unit: field(sheet, "Unit").value,
      threshold: field(sheet, "Low stock alert at").value,
      barcode: field(sheet, "Barcode (optional)").value,
      // A category no longer in the list still shows as the product's.
      category: sheet.getByRole("combobox", { name: "Category" }).textContent,
    }).toEqual({
      name: "Maize meal",
      price: "3",
      cost: "2.25",
      stock: "2.5",
      unit: "kg",
      threshold: "4",
      barcode: "6001",
      category: "Gone",
    });
    type(sheet, "Stock quantity *", "10");
    submit(sheet);
    await waitFor(async () => expect((await storedProducts(database))[0].stockQuantity).toBe(10));
    // Only the stock was edited. The cost and the unlisted category have to survive the save,
    // which writes all the fields and not just the changed one.
    expect((await storedProducts(database))[0]).toMatchObject({
      category: "Gone",
      costPrice: 2.25,
    });
  });

  describe("barcode", () => {
    const twoWithCodes: Prepare = async ({ database }) => {
      await seedProduct(database, { name: "Cola", barcode: "5012345678900" });
      await seedProduct(database, { name: "Fanta", barcode: "4006381333931" });
    };
    const warning = "Another product already has this barcode";

    it("warns while the code is another product's, and still saves it", async () => {
      const { sheet, database } = await openSheet(null, twoWithCodes);
      type(sheet, "Barcode (optional)", "501234567890");
      // The code before this one is Cola's without its last digit, and the one tried after the
      // warning has a digit too many. The warning belongs to the full code alone, so it must go
      // again when the text grows past it.
      type(sheet, "Barcode (optional)", "5012345678900");
      expect(await sheet.findByText(warning)).toBeTruthy();
      type(sheet, "Barcode (optional)", "50123456789001");
      await waitFor(() => expect(sheet.queryByText(warning)).toBeNull());
      type(sheet, "Barcode (optional)", "5012345678900");
      type(sheet, "Product name *", "Cola 2L");
      type(sheet, "Selling price *", "2");
      // Waits for the warning so that the submit happens while it is showing. The barcode's
      // validator accepts anything, so the warning does not block the save.
      await sheet.findByText(warning);
      submit(sheet);
      await waitFor(async () => expect(await storedProducts(database)).toHaveLength(3));
      const codes = (await storedProducts(database)).map((p) => p.barcode);
      // The seeded Cola and the new Cola 2L now share the code: duplicates are allowed in the
      // store.
      expect(codes.filter((c) => c === "5012345678900")).toHaveLength(2);
    });

    it("does not warn about the edited product's own code", async () => {
      const { sheet } = await openSheet("Cola", twoWithCodes);
      expect(field(sheet, "Barcode (optional)").value).toBe("5012345678900");
      // A warning that must not come cannot be waited for, so the lookup gets 50 ms to finish
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sheet.queryByText(warning)).toBeNull();
      // Fanta's code does warn in the same sheet, which shows that the silence before was about
      // the product's own code and not a lookup that never ran.
      type(sheet, "Barcode (optional)", "4006381333931");
      expect(await sheet.findByText(warning)).toBeTruthy();
    });

    it("takes the scanner's text into the field, and keeps the field when it returns nothing", async () => {
      const { sheet, navigation } = await openSheet();
      type(sheet, "Product name *", "Tea");
      fireEvent.click(sheet.getByRole("button", { name: "Scan barcode" }));
      await waitFor(() => expect(navigation.getState().location).toBe("/barcode-scanner"));
      // Popping with a value plays the scanner returning a code. The name typed before the scan
      // must still be there, so the sheet has to keep its texts while the scanner is on top.
      navigation.pop("9780201379624");
      await waitFor(() => expect(field(sheet, "Barcode (optional)").value).toBe("9780201379624"));
      expect(field(sheet, "Product name *").value).toBe("Tea");

      fireEvent.click(sheet.getByRole("button", { name: "Scan barcode" }));
      await waitFor(() => expect(navigation.getState().location).toBe("/barcode-scanner"));
      navigation.pop();
      // The field already holds the expected code, so without waiting for the return the next
      // check could pass before the empty result was handled.
      await waitFor(() => expect(navigation.getState().location).toBe("/inventory"));
      expect(field(sheet, "Barcode (optional)").value).toBe("9780201379624");
    });
  });

  describe("the add-category dialog", () => {
    // The length counts after trimming: " D " is one character and too short, while "   " counts
    // as no name at all.
    it.each([
      ["", "Enter a name"],
      ["   ", "Enter a name"],
      [" D ", "At least 2 characters"],
    ])("refuses %j with %j, checking only when Add is pressed", async (name, message) => {
      const { sheet } = await openSheet();
      fireEvent.click(sheet.getByRole("button", { name: "Add new category" }));
      const dialog = within(await screen.findByRole("dialog", { name: "Add Category" }));
      fireEvent.change(dialog.getByLabelText("Category name"), { target: { value: name } });
      expect(dialog.queryByText(message)).toBeNull();
      fireEvent.click(dialog.getByRole("button", { name: "Add" }));
      expect(await dialog.findByText(message)).toBeTruthy();
      fireEvent.change(dialog.getByLabelText("Category name"), { target: { value: "Drinks" } });
      // The message stays although "Drinks" is a good name. Unlike the product form, the dialog
      // does not start checking on change after a failure; only the next press of Add checks
      // again.
      expect(dialog.getByText(message)).toBeTruthy();
    });

    it("adds the trimmed name, selects it, and the product is saved with it", async () => {
      const { sheet, database, registry } = await openSheet();
      fireEvent.click(sheet.getByRole("button", { name: "Add new category" }));
      const dialog = within(await screen.findByRole("dialog", { name: "Add Category" }));
      fireEvent.change(dialog.getByLabelText("Category name"), { target: { value: "  Snacks " } });
      fireEvent.click(dialog.getByRole("button", { name: "Add" }));
      // The selection is read as soon as the dialog has closed, without waiting any further, while
      // the stored categories are polled for separately below.
      await waitFor(() =>
        expect(screen.queryByRole("dialog", { name: "Add Category" })).toBeNull(),
      );
      expect(sheet.getByRole("combobox", { name: "Category" }).textContent).toBe("Snacks");
      await waitFor(async () =>
        expect(
          (await registry.get(categoryRepositoryKey).getCategories()).map((c) => c.name),
        ).toEqual(["Snacks"]),
      );
      type(sheet, "Product name *", "Crisps");
      type(sheet, "Selling price *", "0.5");
      submit(sheet);
      // The optional chaining covers the polls made before the save lands, when there is no first
      // product yet.
      await waitFor(async () =>
        expect((await storedProducts(database))[0]?.category).toBe("Snacks"),
      );
    });

    it("offers the stored categories in the drop-down", async () => {
      const { sheet } = await openSheet(null, async ({ registry }) => {
        await registry.get(categoryRepositoryKey).createCategory("Drinks");
        await registry.get(categoryRepositoryKey).createCategory("Bakery");
      });
      // The drop-down opens on mouse down, not on click. Its options are drawn outside the sheet's
      // region, so they are looked up on the whole screen.
      fireEvent.mouseDown(sheet.getByRole("combobox", { name: "Category" }));
      const options = await screen.findAllByRole("option");
      // Created as Drinks then Bakery but offered by name, so `options[1]` below is Drinks.
      expect(options.map((o) => o.textContent)).toEqual(["Bakery", "Drinks"]);
      fireEvent.click(options[1]);
      await waitFor(() =>
        expect(sheet.getByRole("combobox", { name: "Category" }).textContent).toBe("Drinks"),
      );
    });
  });

  it("a save from a sheet dismissed meanwhile does not close the next sheet", async () => {
    const { sheet, database } = await openSheet();
    // Another writer holds the database, so the save waits until the next sheet is open.
    let release = () => {};
    // The transaction stays open until `release` is called. `release` is the empty function until
    // the callback has run, so it must not be called before the transaction has started; the waits
    // for the sheets to close and open come in between.
    const held = database.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    type(sheet, "Product name *", "Tea");
    type(sheet, "Selling price *", "2");
    submit(sheet);
    fireEvent.click(sheet.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Add Product" })).toBeNull());
    fireEvent.click(within(shownPage()).getByRole("button", { name: "Add Product" }));
    // A new handle is needed because `sheet` is bound to the region that was just removed.
    const next = within(await screen.findByRole("region", { name: "Add Product" }));
    type(next, "Product name *", "Coffee");
    // Lets the first sheet's save of "Tea" go through while "Coffee" is being entered. Both sheets
    // watch the same long-lived cubit, so the `saved` state reaches the second one too.
    release();
    await held;
    await waitFor(async () => expect(await storedProducts(database)).toHaveLength(1));
    // A wrong close would follow the stored row by a moment, so the sheet gets 50 ms to do it. The
    // check below throws if the sheet is gone and fails if it was opened afresh with an empty
    // name.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field(next, "Product name *").value).toBe("Coffee");
  });

  it("a failed save shows its text in red in the sheet and keeps the sheet with its values", async () => {
    const { sheet, database } = await openSheet();
    // From here inserting a product fails until `lift` is called, so the failure comes from the
    // database and not from validation.
    const lift = await failWrites(database, "INSERT", "products");
    type(sheet, "Product name *", "Tea");
    type(sheet, "Selling price *", "2");
    submit(sheet);
    const message = await sheet.findByRole("alert");
    expect(message.textContent).toContain("The phone's storage is full, so nothing was saved.");
    // Lowercased so that the check does not depend on how the hex digits are written.
    expect(getComputedStyle(message).color.toLowerCase()).toBe("#dc2626");
    expect(field(sheet, "Product name *").value).toBe("Tea");
    expect(sheet.getByRole("button", { name: "Add Product" })).toBeTruthy();

    // The next try takes the message away; this one saves.
    await lift();
    // Submits the texts that survived the failure, with nothing typed again. Exactly one stored
    // product afterwards also shows that the failed try left no row behind.
    submit(sheet);
    await waitFor(() => expect(sheet.queryByRole("alert")).toBeNull());
    await waitFor(async () => expect(await storedProducts(database)).toHaveLength(1));
  });
});
