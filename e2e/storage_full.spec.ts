import { expect, test, type Page } from "@playwright/test";
import { completeSale, openShopWithOil, shownPage, startOilSale } from "./products";

/** The app's one snack bar. */
const snack = (page: Page) => page.locator(".MuiSnackbarContent-root");

test("a sale that runs out of room says the storage is full and keeps the cart; once room is made it is stored once", async ({
  page,
}) => {
  await openShopWithOil(page);
  await startOilSale(page);
  const checkout = shownPage(page).getByRole("heading", { name: "Checkout" });
  await expect(checkout).toBeVisible();

  // The site's quota taken down to what it already keeps, as on a phone whose storage is full.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await cdp.send("Storage.getUsageAndQuota", { origin });
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });

  await completeSale(page);
  await expect(snack(page)).toHaveText(
    "The phone's storage is full, so nothing was saved. Free some space, then try again.",
  );
  await expect(checkout).toBeVisible();
  await expect(shownPage(page).getByText("Cooking Oil")).toBeVisible();
  await expect(shownPage(page).getByLabel("Amount Received")).toHaveValue("10");

  // Room made: the same checkout records the sale, once.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  await completeSale(page);
  await expect(page).toHaveURL(/\/sales$/);
  await expect(snack(page)).toHaveText("Sale recorded!");
  await expect(shownPage(page).getByTestId("today-profit")).toHaveText("+$4.00");
  await page.reload();
  await expect(shownPage(page).getByTestId("today-profit")).toHaveText("+$4.00");
});
