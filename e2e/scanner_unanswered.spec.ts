import { expect, test } from "@playwright/test";
import { blankVideoFile } from "./fixtures/make_barcode_video";
import { fakeCamera } from "./browser";
import { openAddProductSheet } from "./products";

// A camera with nothing in view: the reader never answers, so the test alone decides when the
// scanner closes (a barcode in view could be read before any click lands).
test.use(fakeCamera(blankVideoFile()));

test("closing the scanner returns nothing and leaves the typed barcode", async ({ page }) => {
  const sheet = await openAddProductSheet(page);
  await sheet.getByPlaceholder("Scan or type barcode").fill("777");
  await sheet.getByRole("button", { name: "Scan barcode" }).click();
  await expect(page.getByText("Point camera at a barcode")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).last().click();
  await expect(page).toHaveURL(/\/inventory$/);
  await expect(sheet.getByPlaceholder("Scan or type barcode")).toHaveValue("777");
});
