/*
 * Checks the round trip between the product sheet and the barcode scanner, with a video standing
 * in for the camera. One test lets a scan succeed, the other closes the scanner early, and both
 * then read the barcode field of the sheet that opened it.
 */
import { expect, test } from "@playwright/test";
import { BARCODE_VIDEO_FILE, BARCODE_VIDEO_TEXT } from "./fixtures/make_barcode_video";
import { fakeCamera } from "./browser";
import { passWelcome } from "./gates";

// Chromium's fake camera plays a video of a real EAN-13 barcode; with no native detector
// on this platform the bundled ZXing reader does the work, offline.
test.use(fakeCamera(BARCODE_VIDEO_FILE));

test("the scanned text comes back to the product sheet that opened the scanner", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await page
    .locator('[data-testid="page"]:not([inert])')
    .getByRole("button", { name: "Add Product" })
    .click();
  const sheet = page.getByRole("region", { name: "Add Product" });
  await sheet.getByRole("button", { name: "Scan barcode" }).click();
  await expect(page).toHaveURL(/\/barcode-scanner$/);
  await expect(page.getByText("Point camera at a barcode")).toBeVisible();

  // Nothing is clicked in the scanner: a successful read closes it and fills the field. The long
  // timeout leaves time for the camera to start and a frame to be decoded.
  await expect(sheet.getByPlaceholder("Scan or type barcode")).toHaveValue(BARCODE_VIDEO_TEXT, {
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/inventory$/);
  await expect(page.getByText("Point camera at a barcode")).toBeHidden();
});

test("closing the scanner returns nothing and leaves the typed barcode", async ({ page }) => {
  await page.goto("/inventory");
  await passWelcome(page);
  await page
    .locator('[data-testid="page"]:not([inert])')
    .getByRole("button", { name: "Add Product" })
    .click();
  const sheet = page.getByRole("region", { name: "Add Product" });
  await sheet.getByPlaceholder("Scan or type barcode").fill("777");
  await sheet.getByRole("button", { name: "Scan barcode" }).click();
  // More than one Close button may be mounted at this point; last() takes the final one in
  // document order.
  await page.getByRole("button", { name: "Close" }).last().click();
  await expect(page).toHaveURL(/\/inventory$/);
  // Cancelling must not overwrite the field with an empty result.
  await expect(sheet.getByPlaceholder("Scan or type barcode")).toHaveValue("777");
});
