import { expect, test } from "@playwright/test";
import { BARCODE_VIDEO_FILE, BARCODE_VIDEO_TEXT } from "./fixtures/make_barcode_video";
import { fakeCamera } from "./browser";
import { openAddProductSheet } from "./products";

// Chromium's fake camera plays a video of a real EAN-13 barcode; with no native detector
// on this platform the bundled ZXing reader does the work, offline. Closing the scanner
// unanswered is tested with nothing in view (scanner_unanswered.spec.ts).
test.use(fakeCamera(BARCODE_VIDEO_FILE));

test("the scanned text comes back to the product sheet that opened the scanner", async ({
  page,
}) => {
  const sheet = await openAddProductSheet(page);
  // The reader may answer within a frame of the scanner opening, so its page is caught as the
  // navigation happens rather than looked for afterwards.
  const scannerOpened = page.waitForURL(/\/barcode-scanner$/);
  await sheet.getByRole("button", { name: "Scan barcode" }).click();
  await scannerOpened;

  await expect(sheet.getByPlaceholder("Scan or type barcode")).toHaveValue(BARCODE_VIDEO_TEXT, {
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/inventory$/);
  await expect(page.getByText("Point camera at a barcode")).toBeHidden();
});
