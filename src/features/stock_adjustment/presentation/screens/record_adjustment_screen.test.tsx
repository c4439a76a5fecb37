// @vitest-environment happy-dom
import { STORAGE_FULL_MESSAGE } from "@/core/database/storage_failure";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fixedClock } from "@/core/utils/clock";
import { seedProduct } from "@/features/product/testing/catalogue_fixture";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { pasteText, typeKeys } from "@/shared/testing/number_entry";
import { failStockMovements } from "../../testing/adjustment_fixture";

// The sheet is looked up through `screen`, which searches the whole document, so a tree left
// mounted by the previous test would add a second match.
afterEach(cleanup);

/**
 * Both messages are spelled out here instead of imported, so a change of wording in the sheet
 * fails these tests.
 */
const noType = "Please select an adjustment type.";
const badQuantity = "Enter a valid quantity greater than 0";

/** The inventory with one product of 10 bags at $1.50 each, its adjustment sheet open. */
async function openSheet() {
  // Months count from zero in `Date`, so the 2 below is March; the save test expects this moment
  // back as 2025-03-05T14:07:09.123.
  const world = await renderBelowGates("/inventory", {
    clock: fixedClock(new Date(2025, 2, 5, 14, 7, 9, 123)),
    prepare: ({ database }) =>
      seedProduct(database, {
        name: "Flour 2kg",
        stockQuantity: 10,
        costPrice: 1.5,
        unitOfMeasurement: "bag",
        lowStockThreshold: 5,
      }),
  });
  const card = within(await within(shownPage()).findByRole("article", { name: "Flour 2kg" }));
  fireEvent.click(card.getByRole("button", { name: "Adjust Stock" }));
  const sheet = within(await screen.findByRole("region", { name: "Adjust Stock" }));
  // The unit is part of the label, so this lookup throws, and every test with it, if the sheet
  // stops naming the product's unit.
  const quantity = sheet.getByLabelText<HTMLInputElement>("Quantity (bag)");
  return { ...world, sheet, quantity };
}

type Opened = Awaited<ReturnType<typeof openSheet>>;

const pick = ({ sheet }: Opened, label: string) =>
  fireEvent.click(sheet.getByRole("button", { name: label }));
const typeQuantity = ({ quantity }: Opened, keys: string) => typeKeys(quantity, keys);
const save = ({ sheet }: Opened) =>
  fireEvent.click(sheet.getByRole("button", { name: "Save Adjustment" }));
/**
 * Null means no preview is drawn at all, which differs from a preview of $0.00.
 */
const preview = ({ sheet }: Opened) => sheet.queryByRole("status")?.textContent ?? null;

describe("RecordAdjustmentScreen", () => {
  it("shows the product, the four types and the quantity in the product's unit", async () => {
    const opened = await openSheet();
    expect(opened.sheet.getByText("Flour 2kg")).toBeTruthy();
    const types = within(opened.sheet.getByRole("group", { name: "Adjustment Type" }))
      .getAllByRole("button")
      .map((tile) => tile.textContent);
    expect(types).toEqual(["Restock", "Damaged", "Spoilage / Expiry", "Theft / Loss"]);
  });

  it("asks for a type before it looks at the quantity", async () => {
    const opened = await openSheet();
    // Type and quantity are both missing here, yet only the type may be reported, because `save`
    // returns before the form is validated.
    save(opened);
    expect((await opened.sheet.findByRole("alert")).textContent).toBe(noType);
    expect(opened.sheet.queryByText(badQuantity)).toBeNull();

    // Gone as soon as a type is chosen, before any save.
    pick(opened, "Restock");
    expect(opened.sheet.queryByRole("alert")).toBeNull();
    save(opened);
    expect(await opened.sheet.findByText(badQuantity)).toBeTruthy();
  });

  it.each(["0", ".", ""])(
    "refuses the quantity %j under the field, checking only on save",
    async (text) => {
      const opened = await openSheet();
      pick(opened, "Damaged");
      typeQuantity(opened, text);
      expect(opened.sheet.queryByText(badQuantity)).toBeNull();
      save(opened);
      expect(await opened.sheet.findByText(badQuantity)).toBeTruthy();
      // A corrected entry does not clear the message: the form validates again only at the next
      // save.
      typeQuantity(opened, "2");
      expect(opened.sheet.getByText(badQuantity)).toBeTruthy();
    },
  );

  it("keeps only the digits and one decimal point typed in the quantity, and refuses a paste of anything else", async () => {
    const opened = await openSheet();
    // Typing is filtered: the second point and the letters are dropped, so 2.5.1kg leaves 2.51.
    typeQuantity(opened, "2.5.1kg");
    expect(opened.quantity.value).toBe("2.51");
    expect(opened.sheet.queryByText("Enter a valid quantity greater than 0")).toBeNull();
    // A paste is taken or refused as a whole, so the 5 of 5kg is not picked out. The message
    // appears without a save because it comes from the number input's own refusal, not from the
    // form's validation.
    pasteText(opened.quantity, "5kg");
    expect(opened.quantity.value).toBe("2.51");
    expect(opened.sheet.getByText("Enter a valid quantity greater than 0")).toBeTruthy();
  });

  it("shows the loss value for a loss type, following every keystroke", async () => {
    const opened = await openSheet();
    expect(preview(opened)).toBeNull();
    pick(opened, "Damaged");
    expect(preview(opened)).toBe("Stock loss value: $0.00 (will be deducted from monthly profit)");
    // 2 bags at $1.50 make $3.00. The next entry of 25 is more than the 10 in stock and is still
    // priced in full, at $37.50.
    typeQuantity(opened, "2");
    expect(preview(opened)).toContain("$3.00");
    typeQuantity(opened, "25");
    expect(preview(opened)).toContain("$37.50");
    pick(opened, "Restock");
    expect(preview(opened)).toBeNull();
    // Changing the type leaves the quantity alone, so the 25 typed earlier is priced again.
    pick(opened, "Theft / Loss");
    expect(preview(opened)).toContain("$37.50");
  });

  // Each case starts from 10 bags: 10 + 3 = 13, 10 - 2 = 8 and 10 - 12.5 = -2.5, so a loss may
  // take the stock below zero, which the badge shows as out of stock. Only losses carry a cost,
  // such as 12.5 × 1.50 = 18.75. Notes are stored trimmed, and a blank one as null.
  it.each([
    {
      type: "Restock",
      quantity: "3",
      note: "  ",
      stock: 13,
      costValue: 0,
      storedNote: null,
      badge: "13 bag",
    },
    {
      type: "Damaged",
      quantity: "2",
      note: " Wet ",
      stock: 8,
      costValue: 3,
      storedNote: "Wet",
      badge: "8 bag",
    },
    {
      type: "Spoilage / Expiry",
      quantity: "12.5",
      note: "",
      stock: -2.5,
      costValue: 18.75,
      storedNote: null,
      badge: "Out of stock",
    },
  ])(
    "records a $type of $quantity, closes and shows the new stock",
    async ({ type, quantity, note, stock, costValue, storedNote, badge }) => {
      const opened = await openSheet();
      pick(opened, type);
      typeQuantity(opened, quantity);
      fireEvent.change(opened.sheet.getByLabelText("Note (optional)"), { target: { value: note } });
      save(opened);
      await waitFor(() =>
        expect(screen.queryByRole("region", { name: "Adjust Stock" })).toBeNull(),
      );
      // A function, so that each retry of `waitFor` looks the card up afresh instead of holding on
      // to an element the list may have replaced.
      const card = () => within(within(shownPage()).getByRole("article", { name: "Flour 2kg" }));
      await waitFor(() => expect(card().getByTestId("stock-badge").textContent).toBe(badge));
      const [row] = await opened.database.stockAdjustments.select();
      // The stored quantity is positive for losses too; the direction shows only in the type and
      // in the product's stock.
      expect(row).toMatchObject({
        productName: "Flour 2kg",
        quantity: Number(quantity),
        costValue,
        note: storedNote,
        // Stamped by the app's clock, not the device's.
        createdAt: "2025-03-05T14:07:09.123",
      });
      expect((await opened.database.productDao.getProducts())[0].stockQuantity).toBe(stock);
    },
  );

  it("a failed save says so and keeps the sheet with its entries", async () => {
    const opened = await openSheet();
    await failStockMovements(opened.database);
    pick(opened, "Damaged");
    typeQuantity(opened, "2");
    save(opened);
    expect((await opened.sheet.findByRole("alert")).textContent).toBe(STORAGE_FULL_MESSAGE);
    expect(opened.quantity.value).toBe("2");
    // While a save runs the button holds a spinner named "Saving", so finding it by this name also
    // proves that it is ready for another try.
    expect(opened.sheet.getByRole("button", { name: "Save Adjustment" })).toBeTruthy();
    // The failed stock movement must leave no adjustment behind, or the history would list a loss
    // that never reached the stock.
    expect(await opened.database.stockAdjustments.select()).toEqual([]);
  });
});
