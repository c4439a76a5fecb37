import { expect, test, type Page } from "@playwright/test";
import { installFakeBluetooth } from "./fake_bluetooth";
import { openShopWithOil, sellOil, shownPage } from "./products";

test.use({ hasTouch: true });

const printerLog = (page: Page) =>
  page.evaluate(() => (window as never as { printerLog: string[] }).printerLog);

/** What reached the paper: the bytes as text, with the printer's commands taken out. */
async function printedText(page: Page): Promise<string> {
  const raw = await page.evaluate(() =>
    String.fromCharCode(...(window as never as { printerBytes: number[] }).printerBytes),
  );
  /* eslint-disable no-control-regex -- printer commands start with control bytes */
  return raw
    .replace(/\x1b@|\x1c\.|\x1bM\x00/g, "")
    .replace(/\x1bt[\s\S]|\x1bE[\s\S]|\x1d![\s\S]/g, "")
    .replace(/\x1dV\x00/g, "<cut>")
    .replace(/\r/g, "");
  /* eslint-enable no-control-regex */
}

/** A snack bar with this text (a sheet's own message may still be showing beside it). */
const snack = (page: Page, text: string) =>
  expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();

async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  const size = page.viewportSize();
  // A picture of the screen at rest, not of a dialog or a snack bar fading in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== "running",
      ),
  );
  await page.screenshot({ path: `${dir}/${name}-${size?.width}.png` });
}

/** Within the app, without a reload: the printer chosen this run is known only until one. */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/** A fresh install with one product, then the printer chosen in the setup screen. */
async function choosePrinter(page: Page) {
  await openShopWithOil(page);
  await tab(page, "Settings").tap();
  await shownPage(page).getByText("Receipt Printer").click();
  await expect(shownPage(page).getByText("No printer selected")).toBeVisible();
  await shot(page, "printer-setup-empty");
  await shownPage(page).getByRole("button", { name: "Scan for Paired Devices" }).tap();
  const device = shownPage(page).getByRole("listitem").filter({ hasText: "PT-210" });
  await expect(device).toBeVisible();
  await shot(page, "printer-setup-devices");
  await device.tap();
  await snack(page, 'Printer set to "PT-210"');
  await expect(shownPage(page).getByTestId("current-printer")).toContainText("PT-210");
  await shot(page, "printer-setup-chosen");
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a sale from till to receipt on the chosen printer, at ${viewport.width} px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(installFakeBluetooth, { failAfter: null });
    await choosePrinter(page);
    expect(await printerLog(page)).toEqual(["chooser: all"]);
    await sellOil(page);

    const prompt = page.getByRole("dialog", { name: "Sale complete!" });
    await expect(prompt).toContainText('Print receipt on "PT-210"?');
    await shot(page, "print-prompt");
    await prompt.getByRole("button", { name: "Print" }).tap();
    await expect(page).toHaveURL(/\/sales$/);
    await snack(page, "Sale recorded!");

    await expect.poll(() => printerLog(page)).toEqual(["chooser: all", "connect", "disconnect"]);
    const paper = await printedText(page);
    const lines = paper.split("\n").map((line) => line.trimEnd());
    expect(lines.map((l) => l.trim())).toContain("MY BUSINESS");
    expect(lines).toContain("Cooking Oil      1x$10.00 $10.00");
    expect(lines).toContain(`TOTAL (USD)${" ".repeat(15)}$10.00`);
    expect(lines).toContain(`CHANGE${" ".repeat(21)}$0.00`);
    expect(lines.map((l) => l.trim())).toContain("Thank you for your business!");
    // The cut is the last thing sent: the next receipt starts at the top of the paper.
    expect(paper.endsWith("\n\n<cut>")).toBe(true);
  });
}

test("after a reload the first Print asks the browser's chooser for the saved printer, and prints", async ({
  page,
}) => {
  // The browser here keeps no device across runs: the saved id is not listed again.
  await page.addInitScript(installFakeBluetooth, { failAfter: null });
  await choosePrinter(page);
  await page.reload();
  await sellOil(page);
  const prompt = page.getByRole("dialog", { name: "Sale complete!" });
  await expect(prompt).toContainText('Print receipt on "PT-210"?');
  await prompt.getByRole("button", { name: "Print" }).tap();
  await expect.poll(() => printerLog(page)).toEqual(["chooser: PT-210", "connect", "disconnect"]);
  expect(await printedText(page)).toContain("Cooking Oil      1x$10.00 $10.00");
});

test("a print that fails midway shows on the sales home; the next sale still offers printing", async ({
  page,
}) => {
  await page.addInitScript(installFakeBluetooth, { failAfter: 5 });
  await page.clock.install();
  await choosePrinter(page);
  await sellOil(page);
  // The printer's own message has had its time first; the queue is empty when the clock stops.
  await expect(page.locator(".MuiSnackbarContent-root")).toHaveCount(0);
  // From the tap on, the page's timers (the snack bar's four seconds, the printer's settling
  // pause) move only when the test moves them, so no machine is too slow or too fast for it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page
    .getByRole("dialog", { name: "Sale complete!" })
    .getByRole("button", { name: "Print" })
    .tap();
  // The dialog closes and "Sale recorded!" comes up within half a second; the failure within
  // the next second, yet "Sale recorded!" keeps its four seconds.
  await page.clock.runFor(500);
  await snack(page, "Sale recorded!");
  // Said in the shop's words, not the radio's.
  const failure = page.getByRole("status").filter({
    hasText:
      "The receipt did not print: the printer did not answer. Check that it is on and near, then tap Print again.",
  });
  await page.clock.runFor(1000);
  await expect.poll(() => printerLog(page)).toContain("disconnect");
  await page.clock.runFor(1500);
  await snack(page, "Sale recorded!");
  await expect(failure).toBeHidden();
  await page.clock.runFor(2000);
  await page.clock.resume();
  await expect(failure).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Sale recorded!" })).toBeHidden();
  await expect(page).toHaveURL(/\/sales$/);
  await expect.poll(() => printerLog(page)).toContain("disconnect");

  await sellOil(page);
  await expect(page.getByRole("dialog", { name: "Sale complete!" })).toBeVisible();
});
