/*
 * Takes money at the till and through the quick sale, and checks that the sales home, the stock
 * and the stored figures agree. The first test follows one till sale in a second currency and one
 * quick sale, comparing the home's figures before and after a reload. The second enters an amount
 * far too large in both places and checks that nothing is recorded and that the checkout recovers
 * once a sensible amount is typed. Screenshots are taken along the way only when a directory is
 * given for them.
 */
import { expect, test, type Page } from "@playwright/test";
import { openShopWithOil, shownPage } from "./products";

// Needed for tap(), which Playwright refuses in a context without touch.
test.use({ hasTouch: true });

/**
 * A tile's accessible name starts with the product's name and a comma, with more after it.
 * Anchoring on both keeps "Cooking Oil" from matching a longer name. The name goes into the
 * pattern as it is, so it must hold no characters special to a regular expression.
 */
const tile = (page: Page, name: string) =>
  shownPage(page).getByRole("button", { name: new RegExp(`^${name}, `) });

/** Where the figures read: the summary card's profit. */
const profit = (page: Page) => shownPage(page).getByTestId("today-profit");

/** The app's one snack bar (the chart has a live region of its own). */
const snack = (page: Page) => page.locator(".MuiSnackbarContent-root");

/** A screenshot at phone or tablet size, for looking at. */
async function shot(page: Page, name: string) {
  // Without E2E_SHOTS this does nothing, so a test's result must not depend on it.
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test("a till sale paid in ZiG with change left, a quick sale; the home shows both, also after a reload", async ({
  page,
}) => {
  await openShopWithOil(page);

  await page.goto("/sales");
  await expect(profit(page)).toHaveText("$0.00");
  await expect(shownPage(page).getByText("No sales yet today")).toBeVisible();
  await shot(page, "home-empty");

  // The till: one bottle, then the checkout.
  await shownPage(page).getByRole("button", { name: "Open POS" }).tap();
  await tile(page, "Cooking Oil").tap();
  await page.getByTestId("cart-bar").tap();
  await expect(shownPage(page).getByRole("heading", { name: "Checkout" })).toBeVisible();
  const amount = shownPage(page).getByLabel("Amount Received");
  // The cashier can type the amount at once, without touching the field first.
  await expect(amount).toBeFocused();

  await shownPage(page).getByRole("combobox").click();
  await page.getByRole("option", { name: /^ZiG \(ZiG\)/ }).click();
  // $10 at 26 ZiG to the dollar. Of the 300 handed over, 300 − 260 = 40 is change.
  await expect(shownPage(page).getByTestId("currency-total")).toHaveText("Total in ZiG: ZiG260.00");
  await amount.fill("300");
  await shownPage(page).getByRole("button", { name: "Calculate Change" }).tap();
  await expect(shownPage(page).getByTestId("change-panel")).toContainText("ZiG40.00");
  await shot(page, "checkout-change");
  await shownPage(page).getByRole("button", { name: "Customer Left Change" }).tap();
  const dialog = page.getByRole("dialog", { name: "Customer Left Change" });
  await dialog.getByLabel("Customer name (optional)").fill("Rudo");
  await shot(page, "checkout-name-dialog");
  await dialog.getByLabel("Customer name (optional)").press("Enter");

  // Back on the home, two pages down, with the message and the new figures.
  await expect(page).toHaveURL(/\/sales$/);
  await expect(snack(page)).toHaveText("Sale recorded!");
  // The bottle sells for $10.00 and earns $4.00. The amount handed over and the change left behind
  // do not touch the profit.
  await expect(profit(page)).toHaveText("+$4.00");

  // A quick sale from the home.
  await shownPage(page).getByRole("button", { name: "Quick Sale" }).first().tap();
  const sheet = page.getByRole("form", { name: "Quick Sale" });
  await expect(sheet.getByLabel("Sale amount *")).toBeFocused();
  // Typed key by key: the keypad's "," is a decimal point.
  await sheet.getByLabel("Sale amount *").pressSequentially("12,50");
  await sheet.getByLabel("Note (optional)").fill("Mixed items");
  await shot(page, "quick-sale");
  await sheet.getByRole("button", { name: "Record Sale" }).tap();
  await expect(sheet).toBeHidden();
  await expect(snack(page)).toHaveText("Quick sale recorded!");
  // A quick sale names no product and so has no cost: all of its 12.50 counts as profit, 4.00 +
  // 12.50 = 16.50.
  await expect(profit(page)).toHaveText("+$16.50");

  // Kept as a function so that exactly the same checks run before and after the reload. Label and
  // figure are separate elements, so each check steps up from the label to its parent. Revenue is
  // 10.00 + 12.50 = 22.50.
  const figures = async () => {
    await expect(profit(page)).toHaveText("+$16.50");
    await expect(shownPage(page).getByText("Revenue").locator("..")).toContainText("$22.50");
    // Exact, since "Sales" would otherwise also match longer texts that contain it.
    await expect(shownPage(page).getByText("Sales", { exact: true }).locator("..")).toContainText(
      "2",
    );
    await expect(shownPage(page).getByTestId("week-line").locator("svg")).toBeVisible();
    await expect(shownPage(page).getByText("Top seller").locator("..")).toContainText(
      "Cooking Oil",
    );
  };
  await figures();
  await shot(page, "home-figures");

  await page.reload();
  await figures();
  // The same screens at tablet size.
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, "home-figures-tablet");
  await shownPage(page).getByRole("button", { name: "Open POS" }).tap();
  // This second checkout stops once the change is worked out. No button that finishes the sale is
  // pressed, so it must not lower the stock checked at the end.
  await tile(page, "Cooking Oil").tap();
  await page.getByTestId("cart-bar").tap();
  await shownPage(page).getByLabel("Amount Received").fill("20");
  await shownPage(page).getByRole("button", { name: "Calculate Change" }).tap();
  await shot(page, "checkout-tablet");
  await page.setViewportSize({ width: 390, height: 844 });

  // The stock went down with the sale.
  await page.goto("/inventory");
  await expect(shownPage(page).getByText("7 bottle")).toBeVisible();
});

test("no shop takes 10^19: the quick sale refuses it and records nothing, the checkout offers no change", async ({
  page,
}) => {
  await openShopWithOil(page);
  await page.goto("/sales");
  // One followed by nineteen zeros, kept as text because it is typed into the fields digit by
  // digit or filled in as a string.
  const tenToThe19 = "10000000000000000000";

  // More than one button on the home may carry this name, and Playwright fails on an ambiguous
  // match, hence first().
  await shownPage(page).getByRole("button", { name: "Quick Sale" }).first().tap();
  const sheet = page.getByRole("form", { name: "Quick Sale" });
  await sheet.getByLabel("Sale amount *").pressSequentially(tenToThe19);
  await sheet.getByRole("button", { name: "Record Sale" }).tap();
  await expect(sheet.getByText("Enter a valid amount greater than zero")).toBeVisible();
  // A pasted text that is no number is refused whole, never cut down to its "1".
  await sheet.getByLabel("Sale amount *").fill("");
  await sheet.getByLabel("Sale amount *").fill("1e999");
  // The field drops the text altogether. Keeping only its leading digit would turn a bad paste
  // into a valid sale of $1.
  await expect(sheet.getByLabel("Sale amount *")).toHaveValue("");
  await expect(sheet.getByText("Enter a valid amount greater than zero")).toBeVisible();
  await shot(page, "quick-sale-refused");
  await sheet.getByRole("button", { name: "Close" }).tap();
  await expect(sheet).toBeHidden();
  // After a reload the home shows what was stored, so a zero profit proves that no sale was
  // written, not just that none was displayed.
  await page.reload();
  await expect(profit(page)).toHaveText("$0.00");
  await expect(shownPage(page).getByText("No sales yet today")).toBeVisible();

  await shownPage(page).getByRole("button", { name: "Open POS" }).tap();
  await tile(page, "Cooking Oil").tap();
  await page.getByTestId("cart-bar").tap();
  const amount = shownPage(page).getByLabel("Amount Received");
  await amount.fill(tenToThe19);
  // Unlike the quick sale, which complains when the sale is submitted, the checkout marks the
  // field while typing and disables the button.
  await expect(amount).toHaveAttribute("aria-invalid", "true");
  const pay = shownPage(page).getByRole("button", { name: "Calculate Change" });
  await expect(pay).toBeDisabled();
  // Counting zero means that the panel is absent, not merely hidden.
  await expect(shownPage(page).getByTestId("change-panel")).toHaveCount(0);
  await shot(page, "checkout-past-limit");
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, "checkout-past-limit-tablet");
  await page.setViewportSize({ width: 390, height: 844 });
  // The refusal must not stick: a valid amount clears the mark and enables the button again, and
  // 20 − 10 gives the $10.00 change.
  await amount.fill("20");
  await expect(amount).toHaveAttribute("aria-invalid", "false");
  await pay.tap();
  await expect(shownPage(page).getByTestId("change-panel")).toContainText("$10.00");
});
