/*
 * Tests the frame around the screens: the tabs and their page stacks, going back, full-screen
 * pages, unknown addresses, starting offline, and the look at two widths. Most steps end in
 * expectShown, which compares the active page's name, its heading and the browser's address, so
 * that the three cannot drift apart unnoticed. The tests enter at a chosen address and pass the
 * welcome page once; later loads in the same test go straight to the app.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { passWelcome } from "./gates";

/** The page on top: covered pages and other tabs stay mounted but are inert. */
function shownPage(page: Page) {
  return page.locator('[data-testid="page"]:not([inert])');
}

/** Built screens whose title is not their route's name. */
const titles: Record<string, string> = {
  "data-management": "Data & Backup",
  "archive-data": "Archive Old Data",
};

async function expectShown(page: Page, name: string, path: string) {
  await expect(shownPage(page)).toHaveAttribute("data-page", name);
  // A built screen titles itself ("Inventory"), a placeholder with the route's name.
  // The sales home greets by the hour instead.
  // A built screen's title spells the route's words apart ("Weekly Report" for weekly-report).
  const title =
    name === "sales"
      ? /^Good (morning|afternoon|evening)$/
      : name in titles
        ? titles[name]
        : new RegExp(`^${name.replaceAll("-", "[- ]")}$`, "i");
  // For "weekly-report" the pattern becomes ^weekly[- ]report$ without regard to case, so "Weekly
  // Report" and "weekly-report" both pass. The names listed in titles need their exact text
  // instead. Looking only at level 1 leaves out the headings of sections within the page.
  await expect(shownPage(page).getByRole("heading", { level: 1 })).toHaveText(title);
  await expect(page).toHaveURL(path);
}

const tab = (page: Page, label: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: label });

test("each tab keeps its own page stack, and re-tapping a tab returns it to its first page", async ({
  page,
}) => {
  await page.goto("/reports/weekly");
  await passWelcome(page);
  await expectShown(page, "weekly-report", "/reports/weekly");
  await tab(page, "Sales").click();
  await expectShown(page, "sales", "/sales");
  await tab(page, "Inventory").click();
  await expectShown(page, "inventory", "/inventory");
  // The first tap comes from another tab and brings back the weekly report where it was left. The
  // second, with Reports already chosen, clears the stack down to the first page.
  await tab(page, "Reports").click();
  await expectShown(page, "weekly-report", "/reports/weekly");
  await tab(page, "Reports").click();
  await expectShown(page, "reports", "/reports");
});

test("the back gesture pops the top page, also after a reload", async ({ page }) => {
  await page.goto("/settings/data-management/archive-data");
  await passWelcome(page);
  await expectShown(page, "archive-data", "/settings/data-management/archive-data");
  // A reload in between shows that the stack is rebuilt from the address and not merely kept in
  // memory.
  await page.reload();
  await expectShown(page, "archive-data", "/settings/data-management/archive-data");
  // The test entered directly at the deepest page and never visited the ones above it. Going back
  // still has to find data management and then the settings, so the app must supply these steps
  // itself.
  await page.goBack();
  await expectShown(page, "data-management", "/settings/data-management");
  await page.goBack();
  await expectShown(page, "settings", "/settings");
});

test("the barcode scanner covers the tab bar until it is closed", async ({ page }) => {
  // The welcome page is dealt with here first, so that the scanner's address opens the scanner
  // directly.
  await page.goto("/sales");
  await passWelcome(page);
  await expect(tab(page, "Sales")).toBeVisible();
  await page.goto("/barcode-scanner");
  await expect(shownPage(page)).toHaveAttribute("data-page", "barcode-scanner");
  await expect(shownPage(page).getByRole("heading", { name: "Scan Barcode" })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeHidden();
  await shownPage(page).getByRole("button", { name: "Close" }).click();
  // The scanner was opened by its address, so closing it cannot lean on a page visited in this
  // document; the sales home has to be there beneath it.
  await expectShown(page, "sales", "/sales");
  await expect(tab(page, "Sales")).toBeVisible();
});

test("an unknown location shows a plain not-found page", async ({ page }) => {
  await page.goto("/till/3");
  await passWelcome(page);
  await expect(page.getByRole("alert")).toContainText("Page not found");
  await page.getByRole("button", { name: "Go to Sales" }).click();
  await expectShown(page, "sales", "/sales");
});

test("after a first visit the app starts without the network", async ({ page, context }) => {
  await page.goto("/");
  await passWelcome(page);
  await expectShown(page, "sales", "/sales");
  // A worker that is ready does not control the page yet on a first visit, and without control the
  // reload below would go to the network and fail. The check and the listener run with no wait
  // between them, so the change of controller cannot slip past.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId("db-ready")).toBeVisible();
  await expectShown(page, "sales", "/sales");
  // This address was not opened while online, so the worker must answer for any page of the app
  // and not just for those already seen.
  await page.goto("/reports/monthly");
  await expectShown(page, "monthly-report", "/reports/monthly");
  // Waits until font loading has settled, so the answer is not taken while the font is still on
  // its way.
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('600 16px "Inter"');
  });
  expect(font).toBe(true);
});

test.describe("with the device in dark mode", () => {
  test.use({ colorScheme: "dark" });

  test("the app keeps its light look", async ({ page }) => {
    await page.goto("/settings");
    await passWelcome(page);
    await expectShown(page, "settings", "/settings");
    // Reads the colours as the browser computed them. The navigation bar exists only in the narrow
    // layout; in a wide window the lookup would give null and getComputedStyle would throw.
    const look = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      page: getComputedStyle(document.body).backgroundColor,
      bar: getComputedStyle(document.querySelector('[data-testid="navigation-bar"]')!)
        .backgroundColor,
    }));
    expect(look).toEqual({
      scheme: "light",
      page: "rgb(249, 250, 251)",
      bar: "rgb(255, 255, 255)",
    });
  });
});

// Makes one test for each layout. Without "as const" the rows would be arrays of mixed strings and
// numbers, and the types of width, height and layout would be lost.
for (const [width, height, layout] of [
  [390, 844, "navigation-bar"],
  [1280, 800, "navigation-rail"],
] as const) {
  test(`at ${width}x${height} the shell shows its ${layout}`, async ({ page }, testInfo) => {
    // Set before the page loads, so the shell is laid out at this width from the start.
    await page.setViewportSize({ width, height });
    await page.goto("/reports/weekly");
    await passWelcome(page);
    await expectShown(page, "weekly-report", "/reports/weekly");
    await expect(page.getByTestId(layout)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Pictures go to the folder named in the environment, or else to this test's own output
    // folder.
    const dir = process.env.SHOTS_DIR ?? testInfo.outputDir;
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `app_frame_${width}x${height}.png`) });
  });
}
