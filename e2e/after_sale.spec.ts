/*
 * Checks that a change made in one tab is seen in another without a reload. The product is put in
 * stock first; then a sale must lower the figure in the inventory, and a new default currency must
 * reach the checkout. After the change the tests move by tapping tabs, since a page load would
 * read everything afresh and hide a stale screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { checkoutOneOil, openShopWithOil, shownPage } from "./products";
import { shots } from "./shots";

test.use({ hasTouch: true });

/** Within the app, without a reload: what each tab shows must keep up by itself. */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

async function toCheckoutWithOil(page: Page) {
  await tab(page, "Sales").tap();
  await checkoutOneOil(page);
}

test("after a sale the Inventory tab shows the stock the till left", async ({ page }) => {
  await openShopWithOil(page);
  await expect(shownPage(page).getByText("8 bottle")).toBeVisible();
  await toCheckoutWithOil(page);
  await shownPage(page).getByLabel("Amount Received").fill("10");
  await shownPage(page).getByRole("button", { name: "Complete Sale" }).tap();
  // The return to the sales home marks the end of the sale; leaving earlier could show the stock
  // before it was lowered.
  await expect(page).toHaveURL(/\/sales$/);

  await tab(page, "Inventory").tap();
  await expect(shownPage(page).getByText("7 bottle")).toBeVisible();
  // One bottle sold of 8 leaves 7, and the old figure must be gone as well.
  await expect(shownPage(page).getByText("8 bottle")).toBeHidden();
});

test("with ZiG as the default currency the checkout shows the total in ZiG", async ({ page }) => {
  await openShopWithOil(page);
  await page.goto("/settings/currencies");
  const list = shownPage(page);
  await list.getByRole("button", { name: "Actions for ZiG" }).click();
  await page.getByRole("menuitem", { name: "Set as Default" }).click();
  // The currency's name and its badge run together in the text. Waiting for them on the first card
  // makes sure the new default has been taken before the tab changes.
  await expect(list.getByRole("article").first()).toContainText("ZiGDEFAULT");
  await shots(page, "currencies-zig-default");

  await toCheckoutWithOil(page);
  await expect(shownPage(page).getByTestId("currency-total")).toHaveText("Total in ZiG: ZiG260.00");
  await shots(page, "checkout-zig-default");
});
