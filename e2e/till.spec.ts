import { expect, test, type Locator, type Page } from "@playwright/test";
import { BARCODE_VIDEO_FILE, BARCODE_VIDEO_TEXT } from "./fixtures/make_barcode_video";
import { fakeCamera } from "./browser";
import { passWelcome } from "./gates";
import { addProduct, shownPage } from "./products";
import { fillCurrencyForm } from "./currencies";

// A phone: touch, and a camera that plays a video of a real EAN-13 barcode.
test.use({ hasTouch: true, ...fakeCamera(BARCODE_VIDEO_FILE) });

/**
 * A tile's accessible name is the product name, a comma, then price and stock. Including the comma
 * keeps a name from matching a longer one that starts the same way.
 */
const tile = (page: Page, name: string) =>
  shownPage(page).getByRole("button", { name: new RegExp(`^${name}, `) });

/**
 * A finger held still on the element for longer than a long press takes. The page's clock is
 * the test's (`page.clock.install()` before the page opens): the hold lasts its 700 ms of the
 * page's time however busy the machine, so the finger never lifts before the press is long.
 */
async function holdTouch(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Sets up one product for each case: Bread with 5 to count up to, Milk 1L with a single bottle and
 * the barcode in the camera's video, and Salt with none. A fresh install is expected, as the
 * welcome page is passed here.
 */
async function stockTheShop(page: Page) {
  await page.goto("/inventory");
  await passWelcome(page);
  await addProduct(page, { name: "Bread", price: "1.50", cost: "1", stock: "5", unit: "loaf" });
  await addProduct(page, {
    name: "Milk 1L",
    price: "1.20",
    cost: "0.9",
    stock: "1",
    unit: "bottle",
    barcode: BARCODE_VIDEO_TEXT,
  });
  await addProduct(page, { name: "Salt", price: "0.80", cost: "0.5", stock: "0", unit: "kg" });
}

test("products are rung up by tap, by scan and by a long press, and the cart bar follows", async ({
  page,
}) => {
  await page.clock.install();
  await stockTheShop(page);
  await page.goto("/sales/pos");
  await expect(shownPage(page).getByRole("heading", { name: "Point of Sale" })).toBeVisible();
  const cartBar = page.getByTestId("cart-bar");
  await expect(cartBar).toBeHidden();

  // A long press on a tile not in the cart does nothing, the lifting finger included.
  await holdTouch(page, tile(page, "Bread"));
  // Time moved on by the test, past any pause the press might start; the taps below then
  // find no dialog in their way and count from an empty cart.
  await page.clock.runFor(300);
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(tile(page, "Bread")).toHaveAccessibleName("Bread, $1.50, 5 loaf in stock");
  await expect(cartBar).toBeHidden();

  await tile(page, "Bread").tap();
  await tile(page, "Bread").tap();
  await expect(tile(page, "Bread")).toHaveAccessibleName(
    "Bread, $1.50, 5 loaf in stock, 2 in cart",
  );
  await expect(shownPage(page).getByRole("button", { name: "Cart, 2 items" })).toBeVisible();
  await expect(cartBar).toContainText("2 items");
  await expect(cartBar).toContainText("$3.00");

  // Out of stock: dimmed and deaf to taps.
  await expect(tile(page, "Salt")).toBeDisabled();
  await tile(page, "Salt").tap({ force: true });
  await expect(cartBar).toContainText("2 items");

  await shownPage(page).getByRole("button", { name: "Scan barcode" }).click();
  await expect(page.getByRole("status")).toHaveText("Milk 1L added to cart", { timeout: 20_000 });
  await expect(page).toHaveURL(/\/sales\/pos$/);
  await expect(cartBar).toContainText("3 items");
  await expect(cartBar).toContainText("$4.20");

  // The only bottle is in the cart already: the cart refuses and the till says why.
  await shownPage(page).getByRole("button", { name: "Scan barcode" }).click();
  await expect(page.getByRole("status")).toHaveText("No more Milk 1L in stock", {
    timeout: 20_000,
  });
  await expect(cartBar).toContainText("3 items");

  await holdTouch(page, tile(page, "Bread"));
  const dialog = page.getByRole("dialog", { name: "Bread" });
  await expect(dialog.getByTestId("quantity")).toHaveText("2");
  await dialog.getByRole("button", { name: "More" }).click();
  await dialog.getByRole("button", { name: "More" }).click();
  await dialog.getByRole("button", { name: "More" }).click();
  await expect(dialog.getByTestId("quantity")).toHaveText("5");
  await expect(dialog.getByRole("button", { name: "More" })).toBeDisabled();
  await dialog.getByRole("button", { name: "Update" }).click();
  await expect(dialog).toBeHidden();
  // The held finger added nothing of its own.
  await expect(tile(page, "Bread")).toHaveAccessibleName(/, 5 in cart$/);
  await expect(cartBar).toContainText("6 items");
  await expect(cartBar).toContainText("$8.70");

  // The back gesture closes the dialog and changes nothing.
  await holdTouch(page, tile(page, "Milk 1L"));
  await expect(page.getByRole("dialog", { name: "Milk 1L" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Milk 1L" })).toBeHidden();
  await expect(page).toHaveURL(/\/sales\/pos$/);
  await expect(cartBar).toContainText("6 items");

  await holdTouch(page, tile(page, "Milk 1L"));
  await page
    .getByRole("dialog", { name: "Milk 1L" })
    .getByRole("button", { name: "Remove" })
    .click();
  await holdTouch(page, tile(page, "Bread"));
  await page.getByRole("dialog", { name: "Bread" }).getByRole("button", { name: "Remove" }).click();
  await expect(cartBar).toBeHidden();
  await expect(shownPage(page).getByRole("button", { name: /^Cart/ })).toBeHidden();
});

test("a search narrows the grid and says so when nothing matches", async ({ page }) => {
  await stockTheShop(page);
  await page.goto("/sales/pos");
  const search = shownPage(page).getByRole("textbox", { name: "Search products" });
  // Part of a name in lower case is enough to find Milk 1L.
  await search.fill("mil");
  await expect(tile(page, "Milk 1L")).toBeVisible();
  await expect(tile(page, "Bread")).toBeHidden();
  await search.fill("tea");
  await expect(shownPage(page).getByText("No products found.")).toBeVisible();
  await expect(shownPage(page).getByText("Add products in Inventory.")).toBeVisible();
  await shownPage(page).getByRole("button", { name: "Clear search" }).click();
  await expect(tile(page, "Bread")).toBeVisible();
});

test("a currency is added, made the default, and keeps its rate per US dollar", async ({
  page,
}) => {
  await page.goto("/settings/currencies");
  await passWelcome(page);
  const list = shownPage(page);
  await expect(list.getByRole("article")).toHaveCount(3);

  await list.getByRole("button", { name: "Add currency" }).click();
  const form = page.getByRole("form", { name: "Add Currency" });
  await fillCurrencyForm(form, { code: "bwp", symbol: "P", name: "Botswana Pula", rate: "13.5" });
  await form.getByRole("button", { name: "Add Currency" }).click();
  await expect(form).toBeHidden();
  const pula = list.getByRole("article", { name: "BWP" });
  await expect(pula).toContainText("Botswana Pula  •  Rate: 13.50");

  await pula.getByRole("button", { name: "Actions for BWP" }).click();
  await page.getByRole("menuitem", { name: "Set as Default" }).click();
  await expect(list.getByRole("article").first()).toContainText("BWPDEFAULT");
  await expect(list.getByRole("article").first()).toContainText("Rate: 13.50");
  await expect(list.getByRole("article", { name: "USD" })).toContainText("Rate: 1.00");

  // Still so after a reload: it is in the database file.
  await page.reload();
  await expect(shownPage(page).getByRole("article").first()).toContainText("BWPDEFAULT");
});
