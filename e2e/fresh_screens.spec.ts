/*
 * Checks that screens already visited show data written elsewhere in the app when the user returns
 * to them. Each test loads the app once and from then on moves by the main navigation, because a
 * page reload would rebuild the screens and hide stale data. Products and stock are changed
 * through the same sheets a shopkeeper uses, then the till or the sales home is read again. Steps
 * build on earlier ones, so the expected stock figures depend on their order.
 */
import { expect, test, type Page } from "@playwright/test";
import { passWelcome } from "./gates";
import { addProduct, shownPage } from "./products";

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });

const card = (page: Page, name: string) => shownPage(page).getByRole("article", { name });

/**
 * Matches a tile whose accessible name starts with the product name and a comma, whatever stock
 * text follows. The name goes into the pattern as it is, so it should hold no characters special
 * to regular expressions.
 */
const tile = (page: Page, name: string) =>
  shownPage(page).getByRole("button", { name: new RegExp(`^${name}, `) });

/** Through the Inventory card's sheet: a loss or a restock of `quantity`. */
async function adjust(page: Page, product: string, type: string, unit: string, quantity: string) {
  await card(page, product).getByRole("button", { name: "Adjust Stock" }).click();
  const sheet = page.getByRole("region", { name: "Adjust Stock" });
  await sheet.getByRole("button", { name: type }).click();
  await sheet.getByLabel(`Quantity (${unit})`).fill(quantity);
  await sheet.getByRole("button", { name: "Save Adjustment" }).click();
  // Waiting for the sheet to close keeps the next step from starting while the save is still under
  // way.
  await expect(sheet).toBeHidden();
}

test("the till left open on the Sales tab shows the stock and products written in Inventory", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, {
    name: "Cooking Oil",
    price: "10",
    cost: "6",
    stock: "5",
    unit: "bottle",
  });
  await addProduct(page, { name: "Bread", price: "1.20", cost: "0.80", stock: "0", unit: "loaf" });

  await tab(page, "Sales").click();
  await shownPage(page).getByRole("button", { name: "Open POS" }).click();
  await expect(tile(page, "Cooking Oil")).toHaveAccessibleName(/, 5 bottle in stock$/);
  // Bread starts with no stock, so its tile cannot be tapped. The restock below has to enable it.
  await expect(tile(page, "Bread")).toBeDisabled();
  await tile(page, "Cooking Oil").click();
  await expect(page.getByTestId("cart-bar")).toContainText("1 item");

  await tab(page, "Inventory").click();
  // The loss takes all five bottles while one is already in the cart, so the tile should read out
  // of stock and still count 1 in cart.
  await adjust(page, "Cooking Oil", "Theft / Loss", "bottle", "5");
  await adjust(page, "Bread", "Restock", "loaf", "4");
  await addProduct(page, { name: "Sugar", price: "2", cost: "1", stock: "7", unit: "bag" });

  await tab(page, "Sales").click();
  await expect(tile(page, "Cooking Oil")).toHaveAccessibleName(/, out of stock, 1 in cart$/);
  await expect(tile(page, "Bread")).toHaveAccessibleName(/, 4 loaf in stock$/);
  await expect(tile(page, "Bread")).toBeEnabled();
  await expect(tile(page, "Sugar")).toHaveAccessibleName(/, 7 bag in stock$/);
  // The cart is the cart as it stood.
  await expect(page.getByTestId("cart-bar")).toContainText("1 item");

  // A search typed on the till stays, and the narrowed grid follows the next restock.
  const search = shownPage(page).getByRole("textbox", { name: "Search products" });
  // Of Cooking Oil, Bread and Sugar only Bread contains these letters, hence a single tile.
  await search.fill("Bre");
  await expect(shownPage(page).getByTestId("pos-tile")).toHaveCount(1);
  await tab(page, "Inventory").click();
  // Adds 2 to the 4 from the earlier restock, which gives the 6 expected on the narrowed grid.
  await adjust(page, "Bread", "Restock", "loaf", "2");
  await tab(page, "Sales").click();
  await expect(tile(page, "Bread")).toHaveAccessibleName(/, 6 loaf in stock$/);
  await expect(search).toHaveValue("Bre");
  await expect(shownPage(page).getByTestId("pos-tile")).toHaveCount(1);
  await expect(page.getByTestId("cart-bar")).toContainText("1 item");
});

test("an expense added through Reports and a restock in Inventory show on the sales home", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, { name: "Bread", price: "1.20", cost: "0.80", stock: "0", unit: "loaf" });
  await addProduct(page, { name: "Milk", price: "1", cost: "0.5", stock: "1", unit: "carton" });
  await tab(page, "Sales").click();
  // A locator is resolved again at each use, so this one still works after the trips to Reports
  // and Inventory.
  const home = shownPage(page);
  // Bread with 0 and Milk with 1 are the two items counted here.
  await expect(home.getByText("2 items need restock")).toBeVisible();
  await expect(home.getByText("Expenses", { exact: true })).toBeHidden();

  await tab(page, "Reports").click();
  await shownPage(page)
    .getByRole("button", { name: /^Expenses/ })
    .click();
  await shownPage(page).getByRole("button", { name: "Add Expense" }).click();
  const sheet = page.getByRole("region", { name: "Add Expense" });
  await sheet.getByRole("button", { name: "Rent" }).click();
  await sheet.getByLabel("Amount").fill("20");
  await sheet.getByRole("button", { name: "Save Expense" }).click();
  await expect(sheet).toBeHidden();

  await tab(page, "Inventory").click();
  // Ten loaves take Bread off the restock list and leave Milk alone, so the home should name Milk
  // and drop the "2 items" line.
  await adjust(page, "Bread", "Restock", "loaf", "10");

  await tab(page, "Sales").click();
  await expect(home.getByText("Expenses", { exact: true })).toBeVisible();
  await expect(home.getByText("$20.00")).toBeVisible();
  await expect(home.getByText("Milk")).toBeVisible();
  await expect(home.getByText("2 items need restock")).toBeHidden();
});
