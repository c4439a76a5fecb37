// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage, type BelowGates } from "@/app/testing/render_below_gates";
import { nameMaxLength, noteMaxLength } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

// Unmounts what the finished test drew. Queries through screen search the whole document, so a
// form left over from the row before would match the same labels twice.
afterEach(cleanup);

/**
 * One row of the table test. The form is driven by its own gestures: open must have run before
 * save, which looks up a form already on screen, and save has to work twice in a row because the
 * test calls it once to be refused and once to succeed.
 */
interface LimitedField {
  readonly form: string;
  readonly path: string;
  readonly limit: number;
  /** Opens the form and gives its field. */
  readonly open: () => Promise<HTMLInputElement | HTMLTextAreaElement>;
  /** Fills what else the form needs, then taps its save. */
  readonly save: () => void;
  /** The texts stored in the field's column. */
  readonly stored: (world: BelowGates) => Promise<readonly (string | null | undefined)[]>;
}

/**
 * Gives queries confined to the dialog once it has appeared. The button that opens it carries the
 * same name as its title, so the role is what tells them apart.
 */
const inDialog = async (title: string) =>
  within(await screen.findByRole("dialog", { name: title }));
/**
 * getByRole throws unless exactly one button matches, so a tap also checks that the button is
 * there and unambiguous. Pass a narrower scope where the page repeats a name.
 */
const tap = (name: string, where: Pick<typeof screen, "getByRole"> = screen) =>
  fireEvent.click(where.getByRole("button", { name }));
/**
 * Replaces the whole value in one change event, as a paste into an empty field would, with no key
 * events.
 */
const put = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

const fields: readonly LimitedField[] = [
  {
    form: "Add Customer",
    path: "/customers/form",
    limit: nameMaxLength,
    open: async () => (await screen.findByLabelText("Customer Name *")) as HTMLInputElement,
    save: () => tap("Add Customer", within(shownPage())),
    stored: async ({ database }) => (await database.customers.select()).map((row) => row.name),
  },
  {
    form: "Add User",
    path: "/settings/shift-management",
    limit: nameMaxLength,
    open: async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Add User" }));
      return (await inDialog("Add User")).getByLabelText("Name") as HTMLInputElement;
    },
    save: () => tap("Save", within(screen.getByRole("dialog"))),
    // A new file already holds the first-run user, so this list is never empty; the tests look for
    // a text in it and don't compare the whole list.
    stored: async ({ database }) => (await database.shiftUsers.select()).map((row) => row.name),
  },
  {
    form: "Add Category",
    path: "/settings/categories",
    limit: nameMaxLength,
    open: async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Add Category" }));
      return (await inDialog("Add Category")).getByLabelText("Category name") as HTMLInputElement;
    },
    save: () => tap("Save", within(screen.getByRole("dialog"))),
    stored: async ({ database }) => (await database.categories.select()).map((row) => row.name),
  },
  {
    form: "Add Currency",
    path: "/settings/currencies",
    limit: nameMaxLength,
    open: async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Add currency" }));
      return within(screen.getByRole("form", { name: "Add Currency" })).getByLabelText(
        "Name (e.g. Zimbabwe Gold)",
      ) as HTMLInputElement;
    },
    // The other inputs get valid values here, so a refused save can only come from the name. The
    // second call puts the same values again.
    save: () => {
      const form = within(screen.getByRole("form", { name: "Add Currency" }));
      put(form.getByLabelText("Code (e.g. ZiG)"), "ZMW");
      put(form.getByLabelText("Symbol (e.g. ZiG)"), "K");
      put(form.getByLabelText("Exchange Rate"), "18");
      tap("Add Currency", form);
    },
    // The first-run currencies are in the table too; picking the row by the code typed in save
    // leaves an empty list until the save has gone through.
    stored: async ({ database }) =>
      (await database.currencies.select())
        .filter((row) => row.code === "ZMW")
        .map((row) => row.name),
  },
  {
    form: "Receipt settings",
    path: "/settings/printer-setup",
    limit: nameMaxLength,
    open: async () => (await screen.findByLabelText("Business Name")) as HTMLInputElement,
    save: () => tap("Save Receipt Settings"),
    // A setting is one value, not a column of rows; the list around it lets the same containment
    // checks serve this form.
    stored: async ({ database }) => [
      await database.settingsDao.getSetting("receipt_business_name"),
    ],
  },
  {
    form: "Quick Sale",
    path: "/sales",
    limit: noteMaxLength,
    open: async () => {
      // Several buttons may have a name that begins this way, so the first is taken; findByRole
      // would throw on more than one.
      fireEvent.click((await screen.findAllByRole("button", { name: /^Quick Sale/ }))[0]);
      const form = within(await screen.findByRole("form", { name: "Quick Sale" }));
      return form.getByLabelText("Note (optional)") as HTMLInputElement;
    },
    save: () => {
      const form = within(screen.getByRole("form", { name: "Quick Sale" }));
      put(form.getByLabelText("Sale amount *"), "5");
      tap("Record Sale", form);
    },
    stored: async ({ database }) => (await database.sales.select()).map((row) => row.note),
  },
  {
    form: "Record Change Owed",
    path: "/reports/change-book",
    limit: noteMaxLength,
    open: async () => {
      fireEvent.click(await within(shownPage()).findByRole("button", { name: "Record Change" }));
      const form = within(await screen.findByRole("form", { name: "Record Change Owed" }));
      return form.getByLabelText("Note (optional)") as HTMLInputElement;
    },
    save: () => {
      const form = within(screen.getByRole("form", { name: "Record Change Owed" }));
      put(form.getByLabelText("Amount"), "2");
      tap("Save", form);
    },
    // What the form labels a note is kept in the description column.
    stored: async ({ database }) =>
      (await database.changeOwed.select({})).map((row) => row.description),
  },
  {
    form: "Add Product",
    path: "/inventory",
    limit: nameMaxLength,
    open: async () => {
      fireEvent.click(await within(shownPage()).findByRole("button", { name: "Add Product" }));
      const sheet = within(await screen.findByRole("region", { name: "Add Product" }));
      return sheet.getByLabelText("Product name *") as HTMLInputElement;
    },
    save: () => {
      const sheet = within(screen.getByRole("region", { name: "Add Product" }));
      put(sheet.getByLabelText("Selling price *"), "4");
      put(sheet.getByLabelText("Stock quantity *"), "3");
      tap("Add Product", sheet);
    },
    stored: async ({ database }) => (await database.products.select({})).map((row) => row.name),
  },
  {
    form: "Add Expense",
    path: "/reports/expenses",
    limit: noteMaxLength,
    open: async () => {
      fireEvent.click(await within(shownPage()).findByRole("button", { name: "Add Expense" }));
      const sheet = within(await screen.findByRole("region", { name: "Add Expense" }));
      // Picked while opening because save runs twice and would tap the category a second time.
      fireEvent.click(sheet.getByRole("button", { name: /Transport/ }));
      return sheet.getByLabelText("Note (optional)") as HTMLInputElement;
    },
    save: () => {
      const sheet = within(screen.getByRole("region", { name: "Add Expense" }));
      put(sheet.getByLabelText("Amount"), "3");
      tap("Save Expense", sheet);
    },
    stored: async ({ database }) => (await database.expenses.select({})).map((row) => row.note),
  },
];

describe("a text field with a limit", () => {
  it.each(fields)(
    "$form keeps a paste past its limit whole, says so, refuses to save, and saves it trimmed",
    async ({ path, limit, open, save, stored }) => {
      // Each row gets its own in-memory database, so a text found by stored was written by this
      // form.
      const world = await renderBelowGates(path);
      const field = await open();
      // The two letters show where a cut would fall: with a limit of 10 this is ten a's and fifty
      // b's, the counter reads 60/10, and a text cut at the limit holds no b.
      const long = "a".repeat(limit) + "b".repeat(50);
      put(field, long);
      expect(field.value).toBe(long);
      // With a maxlength attribute the browser would cut a paste without a word, and the error and
      // the counter would have nothing to report.
      expect(field.getAttribute("maxlength")).toBeNull();
      expect(screen.getByText(`At most ${limit} characters`)).toBeTruthy();
      expect(screen.getByText(`${limit + 50}/${limit}`)).toBeTruthy();
      save();
      // The refusal is told where the field is; nothing reaches the file.
      await new Promise((done) => setTimeout(done, 50));
      // A write that should not happen can't be awaited, hence the short pause before looking.
      // Both forms are ruled out: the whole text, and the cut one that a silently trimming save
      // would leave.
      expect(await stored(world)).not.toContain(long);
      expect(await stored(world)).not.toContain(long.slice(0, limit));

      // Exactly as long as the limit, which is therefore still allowed. The form has stayed open
      // after the refusal and takes the correction in place.
      put(field, long.slice(0, limit));
      await waitFor(() => expect(screen.queryByText(`At most ${limit} characters`)).toBeNull());
      expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
      save();
      // The write ends some time after the tap, so the column is read again until the text turns
      // up.
      await waitFor(async () => expect(await stored(world)).toContain(long.slice(0, limit)));
    },
  );

  it.each([
    [
      "a one-line name",
      "Add Customer",
      "Tendai\u0000Moyo\tThe\u007FShop\u0085",
      "Tendai Moyo The Shop ",
    ],
  ])("turns each pasted control character of %s into a space", async (_, form, pasted, kept) => {
    // Found by the form's name in the table above; renaming that row breaks this test at the next
    // line.
    const row = fields.find((field) => field.form === form)!;
    await renderBelowGates(row.path);
    const field = await row.open();
    put(field, pasted);
    // One space for each control character, tab included, so the length stays the same. The last
    // one becomes a trailing space, which the field keeps.
    expect(field.value).toBe(kept);
  });
});

describe("a note of several lines", () => {
  it("keeps its line breaks and turns other control characters into spaces", () => {
    // Drawn by itself, since the cleaning belongs to the field and needs no form or database.
    render(<LimitedTextField limit={noteMaxLength} multiline label="Note" />);
    const field = screen.getByLabelText("Note") as HTMLTextAreaElement;
    put(field, "Bread\n2 loaves\u0007\u009F");
    // The line feed survives, while the two control characters at the end become two spaces.
    expect(field.value).toBe("Bread\n2 loaves  ");
  });
});
