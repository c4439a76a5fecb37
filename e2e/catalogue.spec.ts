/*
 * Walks through the product list as a shopkeeper uses it: adding, editing and deleting products,
 * adjusting stock, and leaving sheets with the back gesture. Each test opens the inventory, passes
 * the welcome page and makes the products it needs through the form, so none depends on another.
 * Results are read from the product's card, whose badge carries the stock, and in several places
 * again after a page load, which shows that they were stored. The last test also watches, from
 * before the first page load, that nothing is hidden while it holds focus.
 */
import { expect, test, type Page } from "@playwright/test";
import { passWelcome } from "./gates";
import { watchHiddenFocus } from "./hidden_focus";
import { addProduct, productSheet, shownPage } from "./products";

/** Once the welcome page was confirmed, a reload or a new address opens the app directly. */
async function expectAppShown(page: Page) {
  // The shell's content stands for the app itself, so this fails if the welcome page comes up a
  // second time.
  await expect(page.getByTestId("shell-content")).toBeVisible();
}

/**
 * Exact, because role names otherwise match on a part, and a product whose name contains another's
 * would be found too.
 */
const card = (page: Page, name: string) =>
  shownPage(page).getByRole("article", { name, exact: true });

test("a product is added with its badge, edited, and deleted after the dialog", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await expect(shownPage(page).getByText("No products yet")).toBeVisible();

  await addProduct(page, {
    name: "Cooking Oil 2L",
    price: "4.50",
    cost: "3.20",
    stock: "3",
    unit: "bottle",
  });
  await expect(page.getByRole("status")).toHaveText("Product added");
  // Three bottles count as low and the 24 set below do not. The word is part of the badge's text,
  // and toHaveText compares all of it, so a wrongly shown "low" fails as well.
  await expect(card(page, "Cooking Oil 2L").getByTestId("stock-badge")).toHaveText("3 bottle low");
  await expect(card(page, "Cooking Oil 2L").getByText("$4.50")).toBeVisible();

  await card(page, "Cooking Oil 2L").getByRole("button", { name: "Edit" }).click();
  const sheet = productSheet(page, "Edit Product");
  // The sheet must open with the stored values, since saving sends back the fields that were not
  // touched.
  await expect(sheet.getByLabel("Product name *")).toHaveValue("Cooking Oil 2L");
  await sheet.getByLabel("Stock quantity *").fill("24");
  await sheet.getByLabel("Selling price *").fill("4.75");
  await sheet.getByRole("button", { name: "Update Product" }).click();
  // The sheet closes on a successful save, so waiting for it keeps the card checks below from
  // looking at the old state.
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("status")).toHaveText("Product updated");
  await expect(card(page, "Cooking Oil 2L").getByTestId("stock-badge")).toHaveText("24 bottle");
  await expect(card(page, "Cooking Oil 2L").getByText("$4.75")).toBeVisible();

  // Still there after a reload: the product is in the database file, not only on screen.
  await page.reload();
  await expectAppShown(page);
  await expect(card(page, "Cooking Oil 2L")).toBeVisible();

  await card(page, "Cooking Oil 2L").getByRole("button", { name: "Delete" }).click();
  // A locator is looked up anew at each use, so this one serves both times the dialog opens.
  const dialog = page.getByRole("dialog", { name: "Delete Product?" });
  await expect(dialog).toContainText('Delete "Cooking Oil 2L"? This cannot be undone.');
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the product as it was. Only the second round confirms.
  await expect(card(page, "Cooking Oil 2L")).toBeVisible();

  await card(page, "Cooking Oil 2L").getByRole("button", { name: "Delete" }).click();
  // Searched within the dialog because the card behind it has a "Delete" button of its own.
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(card(page, "Cooking Oil 2L")).toBeHidden();
  await expect(shownPage(page).getByText("No products yet")).toBeVisible();
});

// Three layers are open: the page, the sheet on it and the scanner over both. Each goBack must
// take off exactly one, the topmost.
test("the back gesture closes the scanner, then the product sheet, then nothing more", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await shownPage(page).getByRole("button", { name: "Add Product" }).click();
  const sheet = productSheet(page, "Add Product");
  await sheet.getByLabel("Product name *").fill("Tea");
  await sheet.getByRole("button", { name: "Scan barcode" }).click();
  // The scanner has an address of its own, while the sheet opens under /inventory. The sheet is
  // hidden meanwhile but keeps its contents.
  await expect(page).toHaveURL("/barcode-scanner");
  await expect(sheet).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL("/inventory");
  // The half-typed name survives the trip to the scanner, so a scan does not cost the user the
  // form.
  await expect(sheet.getByLabel("Product name *")).toHaveValue("Tea");

  await page.goBack();
  await expect(sheet).toBeHidden();
  // The address is the same before and after the sheet closes, so the heading is checked too, to
  // show that the inventory page itself was not left.
  await expect(page).toHaveURL("/inventory");
  await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText("Inventory");
});

test("stock adjusted from a card changes its badge and shows in the loss history", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, {
    name: "Flour 2kg",
    price: "2.00",
    cost: "1.50",
    stock: "10",
    unit: "bag",
  });
  await expect(card(page, "Flour 2kg").getByTestId("stock-badge")).toHaveText("10 bag");

  await card(page, "Flour 2kg").getByRole("button", { name: "Adjust Stock" }).click();
  const sheet = page.getByRole("region", { name: "Adjust Stock" });
  // Saved too early on purpose: without a type the sheet stays open and says what is missing.
  // Choosing a type then clears the message without another save.
  await sheet.getByRole("button", { name: "Save Adjustment" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("Please select an adjustment type.");
  await sheet.getByRole("button", { name: "Damaged" }).click();
  await expect(sheet.getByRole("alert")).toBeHidden();
  await sheet.getByLabel("Quantity (bag)").fill("6");
  // The loss is valued at cost, not at selling price: 6 × 1.50 = 9.00, where the price of 2.00
  // would give 12.00.
  await expect(sheet.getByText(/^Stock loss value:/)).toHaveText(
    "Stock loss value: $9.00 (will be deducted from monthly profit)",
  );
  await sheet.getByLabel("Note (optional)").fill("Rain came through the roof");
  await sheet.getByRole("button", { name: "Save Adjustment" }).click();
  await expect(sheet).toBeHidden();
  // 10 − 6 = 4, which is low again, while the 10 before was not.
  await expect(card(page, "Flour 2kg").getByTestId("stock-badge")).toHaveText("4 bag low");

  // A full page load, so the history is read from what was stored and not from the sheet just
  // closed.
  await page.goto("/reports/stock-losses");
  await expectAppShown(page);
  const history = shownPage(page);
  await expect(history.getByRole("heading", { level: 1 })).toHaveText("Stock Losses & Adjustments");
  await expect(history.getByTestId("loss-total")).toHaveText("$9.00");
  const row = history.getByRole("article", { name: "Flour 2kg" });
  await expect(row).toContainText("Damaged");
  // The history counts in "units", although the product is sold by the bag.
  await expect(row).toContainText("-6 units");
  await expect(row).toContainText("Rain came through the roof");
  await expect(row).toContainText("-$9.00");
});

// Guards against the edit form treating a negative stock as an error or turning it into zero, when
// the user only meant to change the price.
test("a product sold below zero keeps its stock when only its price is changed", async ({
  page,
}) => {
  const hiddenFocus = await watchHiddenFocus(page);
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, { name: "Bread", price: "1.20", cost: "0.80", stock: "3", unit: "loaf" });
  // A loss larger than the stock takes it below zero, as sales may.
  await card(page, "Bread").getByRole("button", { name: "Adjust Stock" }).click();
  const adjust = page.getByRole("region", { name: "Adjust Stock" });
  await adjust.getByRole("button", { name: "Theft / Loss" }).click();
  // 3 − 5 = −2, the stock expected in the edit sheet below.
  await adjust.getByLabel("Quantity (loaf)").fill("5");
  await adjust.getByRole("button", { name: "Save Adjustment" }).click();
  await expect(adjust).toBeHidden();

  await card(page, "Bread").getByRole("button", { name: "Edit" }).click();
  const sheet = productSheet(page, "Edit Product");
  await expect(sheet.getByLabel("Stock quantity *")).toHaveValue("-2");
  // A phone's decimal keypad types a comma.
  await sheet.getByLabel("Selling price *").fill("");
  // Typed as single keys so that the field handles the comma as it comes in, which filling the
  // finished text at once would not exercise.
  await sheet.getByLabel("Selling price *").pressSequentially("1,35");
  await expect(sheet.getByLabel("Selling price *")).toHaveValue("1.35");
  await sheet.getByRole("button", { name: "Update Product" }).click();
  await expect(sheet).toBeHidden();
  await expect(card(page, "Bread").getByText("$1.35")).toBeVisible();

  await page.reload();
  await card(page, "Bread").getByRole("button", { name: "Edit" }).click();
  // Read after a reload, so this is the stored value: the price update wrote the stock back
  // unchanged.
  await expect(productSheet(page, "Edit Product").getByLabel("Stock quantity *")).toHaveValue("-2");
  await expect(productSheet(page, "Edit Product").getByLabel("Selling price *")).toHaveValue(
    "1.35",
  );
  // No sheet or dialog closed here is hidden while something in it holds focus.
  const edit = productSheet(page, "Edit Product");
  await edit.getByRole("button", { name: "Add new category" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Category" });
  // Focus has to be inside the dialog before it closes, or closing it would prove nothing about
  // hidden focus.
  await expect(dialog.getByLabel("Category name")).toBeFocused();
  await hiddenFocus();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await edit.getByRole("button", { name: "Close" }).click();
  await expect(edit).toBeHidden();
  // This check does not retry, so the waits for the dialog and the sheet to be hidden must come
  // first.
  expect(await hiddenFocus()).toEqual([]);
});
