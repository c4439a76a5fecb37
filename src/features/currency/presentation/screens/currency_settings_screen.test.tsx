// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";

// Unmounts what the test rendered; otherwise the `screen` queries of the next test could find this
// one's page, menu or form.
afterEach(cleanup);

/**
 * A function rather than a constant, so the shown page is looked up again at each use. Menus,
 * dialogs and the form sheet are not part of that page and are found through `screen` instead.
 */
const page = () => within(shownPage());
/**
 * Flattens each tile to one line, its heading, the badge if there is one, and its first paragraph,
 * so that order, badge and rate are compared together.
 */
const tiles = () =>
  page()
    .queryAllByRole("article")
    .map(
      (tile) =>
        `${within(tile).getByRole("heading").textContent}` +
        `${within(tile).queryByText("DEFAULT") ? " DEFAULT" : ""} | ${tile.querySelector("p")?.textContent}`,
    );

/**
 * The list loads asynchronously, so this waits for the three seeded tiles before a test touches
 * the page.
 */
async function openCurrencies() {
  const world = await renderBelowGates("/settings/currencies");
  await waitFor(() => expect(page().queryAllByRole("article")).toHaveLength(3));
  return world;
}

async function menuOf(code: string) {
  fireEvent.click(page().getByRole("button", { name: `Actions for ${code}` }));
  return within(await screen.findByRole("menu"));
}

const form = (title: "Add Currency" | "Edit Currency") =>
  within(screen.getByRole("form", { name: title }));

/**
 * Sets each field's whole value in one change event, with the visible labels as keys. Tests about
 * single keystrokes or pasting use typeKeys and pasteText instead.
 */
function fill(title: "Add Currency" | "Edit Currency", texts: Record<string, string>) {
  for (const [label, value] of Object.entries(texts)) {
    fireEvent.change(form(title).getByLabelText(label), { target: { value } });
  }
}

describe("CurrencySettingsScreen", () => {
  it("lists the seeded currencies with each one's stored rate, the default first with its badge", async () => {
    await openCurrencies();
    expect(page().getByRole("heading", { name: "Currencies & Exchange Rates" })).toBeTruthy();
    expect(tiles()).toEqual([
      "USD DEFAULT | US Dollar  •  Rate: 1.00",
      "ZAR | South African Rand  •  Rate: 18.00",
      "ZiG | Zimbabwe Gold  •  Rate: 26.00",
    ]);
    // The default currency offers neither "Set as Default" nor "Delete". Once ZiG takes over the
    // default, as in the next test, USD gets both.
    const menu = await menuOf("USD");
    expect(menu.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Edit"]);
  });

  it("makes ZiG the default: it moves first and still shows its own rate", async () => {
    await openCurrencies();
    fireEvent.click((await menuOf("ZiG")).getByRole("menuitem", { name: "Set as Default" }));
    await waitFor(() => expect(tiles()[0]).toBe("ZiG DEFAULT | Zimbabwe Gold  •  Rate: 26.00"));
    const menu = await menuOf("USD");
    expect(menu.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Edit",
      "Set as Default",
      "Delete",
    ]);
  });

  it("checks on submit, then on every change; the rate line names the US dollar", async () => {
    await openCurrencies();
    fireEvent.click(page().getByRole("button", { name: "Add currency" }));
    const add = form("Add Currency");
    expect(add.getByText("Units of this currency per 1 US Dollar")).toBeTruthy();
    // Code is only spaces while symbol and name stay empty, which makes the three "Required"
    // messages. "." is not empty, so the rate gets the message for an invalid number instead.
    fill("Add Currency", { "Code (e.g. ZiG)": "   ", "Exchange Rate": "." });
    // Nothing is judged before the first submit, although two fields already hold bad texts.
    expect(add.queryByText("Required")).toBeNull();
    fireEvent.click(add.getByRole("button", { name: "Add Currency" }));
    expect(await add.findAllByText("Required")).toHaveLength(3);
    expect(add.getByText("Enter a valid rate")).toBeTruthy();
    // After that submit each change validates again, so the rate's message goes without a second
    // press.
    fill("Add Currency", { "Exchange Rate": "13.5" });
    await waitFor(() => expect(add.queryByText("Enter a valid rate")).toBeNull());
  });

  it("keeps the sheet open with what was typed when the code is taken, and adds a new one upper-cased", async () => {
    await openCurrencies();
    fireEvent.click(page().getByRole("button", { name: "Add currency" }));
    fill("Add Currency", {
      "Code (e.g. ZiG)": "zar",
      "Symbol (e.g. ZiG)": "R",
      "Name (e.g. Zimbabwe Gold)": "Rand again",
      "Exchange Rate": "18",
    });
    // "zar" passes the form's own validation, which knows nothing of stored codes. It is
    // upper-cased and refused by the repository, and the answer comes back as the sheet's alert.
    fireEvent.click(form("Add Currency").getByRole("button", { name: "Add Currency" }));
    await waitFor(() =>
      expect(form("Add Currency").getByRole("alert").textContent).toBe(
        "A currency with code ZAR already exists",
      ),
    );
    // The list behind the sheet stays as it was.
    expect(shownPage().textContent).toContain("South African Rand");
    // Shows that a refused save does not put the cubit into its error state, which would replace
    // the list with the message.
    expect(shownPage().textContent).not.toContain("already exists");
    expect(
      form("Add Currency").getByLabelText<HTMLInputElement>("Name (e.g. Zimbabwe Gold)").value,
    ).toBe("Rand again");

    // Only code and name are typed again. Symbol and rate are still "R" and "18" from the refused
    // try, which is why the new tile reads 18.00.
    fill("Add Currency", { "Code (e.g. ZiG)": " bwp ", "Name (e.g. Zimbabwe Gold)": "Pula" });
    fireEvent.click(form("Add Currency").getByRole("button", { name: "Add Currency" }));
    // The form leaves the document only after the write has answered ok and onSaved has closed the
    // sheet, hence the longer wait.
    await waitFor(() => expect(screen.queryByRole("form", { name: "Add Currency" })).toBeNull(), {
      timeout: 5000,
    });
    await waitFor(() => expect(tiles()).toContain("BWP | Pula  •  Rate: 18.00"));
  });

  it("edits a rate without touching the code, which cannot be typed into", async () => {
    await openCurrencies();
    fireEvent.click((await menuOf("ZiG")).getByRole("menuitem", { name: "Edit" }));
    const edit = form("Edit Currency");
    expect(edit.getByLabelText<HTMLInputElement>("Code (e.g. ZiG)").disabled).toBe(true);
    expect(edit.getByLabelText<HTMLInputElement>("Exchange Rate").value).toBe("26.0");
    const rate = edit.getByLabelText<HTMLInputElement>("Exchange Rate");
    // The x is dropped as it is typed while the characters before it stay, so the field holds
    // 27.5.
    typeKeys(rate, "27.5x");
    expect(rate.value).toBe("27.5");
    fireEvent.click(edit.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(tiles()).toContain("ZiG | Zimbabwe Gold  •  Rate: 27.50"));
  });

  it("refuses a pasted rate that is no number or below 0.0001, and takes 0.0001", async () => {
    await openCurrencies();
    fireEvent.click((await menuOf("ZAR")).getByRole("menuitem", { name: "Edit" }));
    const edit = form("Edit Currency");
    const rate = edit.getByLabelText<HTMLInputElement>("Exchange Rate");
    // A paste is taken whole or not at all: "1e-7" leaves 18.0 in the field, and the message
    // appears at once, without a submit.
    pasteText(rate, "1e-7");
    expect(rate.value).toBe("18.0");
    expect(edit.getByText("Enter a valid rate")).toBeTruthy();
    // Below 0.0001 a few dollars come to 0.00 of the currency.
    pasteText(rate, "0.00009");
    // 0.00009 is a well-formed number, so the field accepts it and only validation on submit
    // refuses it.
    fireEvent.click(edit.getByRole("button", { name: "Save Changes" }));
    expect(await edit.findByText("Enter a rate of at least 0.0001")).toBeTruthy();
    pasteText(rate, "0.0001");
    await waitFor(() => expect(edit.queryByText("Enter a rate of at least 0.0001")).toBeNull());
    fireEvent.click(edit.getByRole("button", { name: "Save Changes" }));
    // Two decimals would show this rate as 0.00, so the tile has to give its further digits.
    await waitFor(() => expect(tiles()).toContain("ZAR | South African Rand  •  Rate: 0.0001"));
  });

  it("shows the dollar's rate as 1, a field that cannot be changed", async () => {
    await openCurrencies();
    fireEvent.click((await menuOf("USD")).getByRole("menuitem", { name: "Edit" }));
    const rate = form("Edit Currency").getByLabelText<HTMLInputElement>("Exchange Rate");
    // The field starts as "1.0" because the form's rate text always carries a decimal point.
    expect([rate.value, rate.disabled]).toEqual(["1.0", true]);
  });

  it("deletes only after the dialog's Delete", async () => {
    await openCurrencies();
    // The menu's Delete only opens the dialog. The tile count falls from three to two after the
    // second Delete, the one inside the dialog.
    fireEvent.click((await menuOf("ZAR")).getByRole("menuitem", { name: "Delete" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Delete Currency" }));
    expect(dialog.getByText("Remove South African Rand (ZAR)?")).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });
});
