/*
 * Walks one shop through its main screens and runs the axe checker on each. The test adds a
 * product and takes it through the till to the checkout, so that the screens hold real content
 * when they are checked. Findings gather in one list that is compared with an empty one at the
 * very end, so a failure names the trouble on all screens at once. The order of steps matters,
 * since later screens need the product and the cart made earlier.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { passWelcome } from "./gates";
import { addProduct, checkoutOneOil, COOKING_OIL, productSheet, shownPage } from "./products";
import { shots } from "./shots";

// The tap() calls below throw in a browser context without touch.
test.use({ hasTouch: true });

/** The findings a user of assistive technology cannot get past: serious and critical. */
async function blockers(page: Page, screen: string): Promise<string[]> {
  // A picture of the screen checked, at rest; the checker needs no animation running.
  await page.waitForTimeout(400);
  await shots(page, `a11y-${screen}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. What is left becomes one line per element, such as
  // "till: color-contrast (serious) at button", so that a failure shows both the screen and the
  // place.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === "label-content-name-mismatch" && keepsItsLabel(node.html)))
        .map((node) => `${screen}: ${v.id} (${v.impact}) at ${node.target.join(" ")}`),
    );
}

/**
 * The till's tile and cart bar speak a fuller sentence than they show ("Rice, $2.00, 3 kg in
 * stock, 1 in cart"): that label is the shop's chosen wording and stays.
 */
function keepsItsLabel(html: string): boolean {
  // Looks at the element's HTML as the checker reports it. Only the rule on labels that differ
  // from the visible text is excused this way; other findings on the tile and the cart bar still
  // count.
  return /data-testid="(pos-tile|cart-bar)"/.test(html);
}

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

test("the main screens have no serious or critical accessibility finding", async ({ page }) => {
  // Eleven screens are checked in a single test, each with a rest, pictures and a scan, so it gets
  // three minutes.
  test.setTimeout(180_000);
  const found: string[] = [];

  await page.goto("/inventory");
  await expect(page.getByRole("heading", { name: "Welcome to Vendomar" })).toBeVisible({
    timeout: 30_000,
  });
  found.push(...(await blockers(page, "welcome")));
  await passWelcome(page);

  await shownPage(page).getByRole("button", { name: "Add Product" }).click();
  await expect(productSheet(page, "Add Product")).toBeVisible();
  found.push(...(await blockers(page, "product-form")));
  await page.keyboard.press("Escape");
  // The sheet was opened only to be checked. It must be gone before the product is added for real.
  await expect(productSheet(page, "Add Product")).toBeHidden();
  await addProduct(page, COOKING_OIL);
  found.push(...(await blockers(page, "inventory")));

  await tab(page, "Sales").tap();
  await expect(shownPage(page).getByRole("button", { name: "Open POS" })).toBeVisible();
  found.push(...(await blockers(page, "sales-home")));

  await checkoutOneOil(page);
  found.push(...(await blockers(page, "checkout-open")));
  // Back from the checkout leads to the till with the oil still in the cart, which is why the cart
  // bar is there to be checked and tapped.
  await page.goBack();
  await expect(page.getByTestId("cart-bar")).toBeVisible();
  found.push(...(await blockers(page, "till")));

  await page.getByTestId("cart-bar").tap();
  await shownPage(page).getByLabel("Amount Received").fill("20");
  await shownPage(page).getByRole("button", { name: "Calculate Change" }).tap();
  // Focus moves to the change panel once the change is worked out, so this waits for the result
  // before the screen is checked.
  await expect(shownPage(page).getByTestId("change-panel")).toBeFocused();
  found.push(...(await blockers(page, "checkout")));
  // Two steps back: from the checkout to the till, then to the sales home.
  await page.goBack();
  await page.goBack();

  await tab(page, "Customers").tap();
  await expect(shownPage(page).getByRole("heading", { name: "Customers" })).toBeVisible();
  found.push(...(await blockers(page, "customers")));

  await tab(page, "Reports").tap();
  await expect(shownPage(page).getByRole("heading", { name: "Reports" })).toBeVisible();
  found.push(...(await blockers(page, "reports-hub")));

  await tab(page, "Settings").tap();
  await expect(shownPage(page).getByRole("heading", { name: "Settings" })).toBeVisible();
  found.push(...(await blockers(page, "settings")));

  await shownPage(page)
    .getByRole("button", { name: /^Data & Backup/ })
    .click();
  await expect(page).toHaveURL(/\/settings\/data-management$/);
  found.push(...(await blockers(page, "data-backup")));

  // Comparing with an empty list, rather than checking a length, makes the failure print the
  // findings themselves.
  expect(found).toEqual([]);
});
