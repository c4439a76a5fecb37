/*
 * Drives the app in a browser through its entry gates: welcome page, user picker and PIN lock,
 * down to the page each user lands on. A test first gets past the welcome page, then sets up users
 * or a PIN through the settings screens, and starts the app again or changes user to meet the
 * gate. Final states alone would miss a page that flashed up and vanished, so two tests also
 * install a watcher before their first navigation and read its flag once the gate or landing page
 * has settled.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { passWelcome } from "./gates";
import { SHOTS } from "./shots";

async function shot(page: Page, name: string) {
  // Without this wait a picture could be taken in a fallback font. The size in the file name is
  // fixed text, not measured from the page.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}_390x844.png`) });
}

/**
 * Pages marked inert can share the document with the current one, so lookups start here to avoid
 * matching their text.
 */
const shownPage = (page: Page) => page.locator('[data-testid="page"]:not([inert])');
const tabs = (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button");
const picker = (page: Page) => page.getByRole("heading", { name: "Who's working today?" });
/**
 * The name matches any part of the row's text, role included: with Rudo Moyo listed as an Owner,
 * "Owner" would match two rows and the click would fail.
 */
const card = (page: Page, name: string) =>
  page.getByRole("listitem").filter({ hasText: name }).getByRole("button");

/**
 * From every document start on, records whether anything of the app behind the gates (the
 * shell, or a given page) was ever in the document, checked on each change of it.
 */
async function watchFor(page: Page, selector: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the selector
  // is handed over as an argument.
  await page.addInitScript((watched) => {
    const w = window as unknown as { everShown: boolean };
    // Each new document starts again at false, so the answer covers what was shown since the
    // latest load, not the whole test.
    w.everShown = false;
    new MutationObserver(() => {
      if (document.querySelector(watched)) w.everShown = true;
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { everShown: boolean }).everShown);
}

/**
 * Expects the user list to be open already. Waiting for the new row keeps a following reload from
 * overtaking the save.
 */
async function addUser(page: Page, name: string, role: "Owner" | "Salesperson") {
  await page.getByRole("button", { name: "Add User" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Name").fill(name);
  await dialog.getByRole("button", { name: role }).click();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("listitem", { name })).toBeVisible();
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

/** Sets the PIN from the settings tab's PIN entry. */
async function setPin(page: Page, pin: string) {
  await page.goto("/settings");
  await shownPage(page).getByText("Set PIN").click();
  await expect(page.getByRole("heading", { name: "Create a 4-digit PIN" })).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByRole("heading", { name: "Confirm PIN" })).toBeVisible();
  await shot(page, "pin_setup");
  await typePin(page, pin);
  // Escape is pressed after the second entry has registered in full; sent earlier, it could
  // interrupt the confirmation.
  await expect(page.getByRole("img", { name: "4 of 4 digits entered" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(shownPage(page).getByText("Change PIN")).toBeVisible();
}

test("a fresh install shows the welcome page once, then the sales home", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome to Vendomar" })).toBeVisible();
  await expect(
    page.getByText("Track your sales, stock, credit, and profit — all offline."),
  ).toBeVisible();
  await shot(page, "welcome");
  await passWelcome(page);
  await expect(shownPage(page)).toHaveAttribute("data-page", "sales");
  await expect(tabs(page)).toHaveCount(5);
  await page.reload();
  await expect(page.getByTestId("shell-content")).toBeVisible();
  // A count of zero also holds on a blank page, so the shell is awaited first.
  await expect(page.getByRole("heading", { name: "Welcome to Vendomar" })).toHaveCount(0);
});

test("with two users every start shows the picker, whoever was chosen last", async ({ page }) => {
  await page.goto("/settings/shift-management");
  await passWelcome(page);
  await addUser(page, "Tendai", "Salesperson");
  await addUser(page, "Rudo Moyo", "Owner");
  await shot(page, "users");
  await page
    .getByRole("listitem", { name: "Tendai" })
    .getByRole("button", { name: "Edit" })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await shot(page, "user_dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();

  await page.reload();
  await expect(picker(page)).toBeVisible();
  // An array checks the number of rows and their order too. Each string is the row's text run
  // together: "T", "Tendai", "Salesperson".
  await expect(page.getByRole("listitem")).toHaveText([
    "OOwnerOwner",
    "TTendaiSalesperson",
    "RRudo MoyoOwner",
  ]);
  await shot(page, "picker");
  await card(page, "Rudo Moyo").click();
  await expect(shownPage(page)).toHaveAttribute("data-page", "shift-management");

  await page.reload();
  await expect(picker(page)).toBeVisible();
});

test("a salesperson sees the Sales tab alone and cannot open the settings by address", async ({
  page,
}) => {
  const settingsEverShown = await watchFor(page, '[data-page="settings"]');
  await page.goto("/settings/shift-management");
  await passWelcome(page);
  await addUser(page, "Tendai", "Salesperson");

  // A full load, which brings up the picker now that there are two users and restarts the
  // watcher's flag.
  await page.goto("/settings");
  await card(page, "Tendai").click();
  await expect(shownPage(page)).toHaveAttribute("data-page", "sales");
  await expect(page).toHaveURL("/sales");
  await expect(tabs(page)).toHaveText(["Sales"]);
  // This reads the flag once, without retrying, so it comes after the landing page has been
  // awaited.
  expect(await settingsEverShown()).toBe(false);

  // Back to the owner's earlier visit: the app starts again behind the picker, and the
  // salesperson still gets the sales home.
  await page.goBack();
  await expect(picker(page)).toBeVisible();
  await card(page, "Tendai").click();
  await expect(page).toHaveURL("/sales");
  await expect(shownPage(page)).toHaveAttribute("data-page", "sales");
  expect(await settingsEverShown()).toBe(false);
});

test("a wrong PIN never shows the app; the right one opens it", async ({ page }) => {
  const appEverShown = await watchFor(page, '[data-testid="shell-content"]');
  await page.goto("/");
  await passWelcome(page);
  await setPin(page, "2580");

  // The page's timers wait for the test: the keys below land inside the pause after a wrong
  // PIN however slow the machine, and the pause ends when the test says.
  await page.clock.install();
  // Loading again clears the flag that the shell set while the PIN was being created.
  await page.goto("/settings");
  await expect(page.getByRole("heading", { name: "Enter PIN" })).toBeVisible();
  expect(await appEverShown()).toBe(false);
  await shot(page, "pin_lock");

  // The target is taken from the page's own clock, and the extra second keeps it ahead of the time
  // that passes before the pause takes hold.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await typePin(page, "1111");
  await expect(page.getByText("Incorrect PIN")).toBeVisible();
  await expect(page.getByRole("img", { name: "0 of 4 digits entered" })).toBeVisible();
  await shot(page, "pin_wrong");
  // Keys during the pause do nothing; after it the lock stays, message and all.
  await typePin(page, "25");
  await expect(page.getByRole("img", { name: "0 of 4 digits entered" })).toBeVisible();
  await page.clock.runFor(1500);
  await page.clock.resume();
  await expect(page.getByText("Incorrect PIN")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter PIN" })).toBeVisible();
  expect(await appEverShown()).toBe(false);

  // All four digits are typed afresh. Had the two early keys been kept, the first four would read
  // 2525 and the lock would stay.
  await typePin(page, "2580");
  await expect(shownPage(page)).toHaveAttribute("data-page", "settings");
});

test("after a change of user the owner is asked for the PIN again", async ({ page }) => {
  await page.goto("/");
  await passWelcome(page);
  await setPin(page, "2580");
  // Setting the PIN leaves the settings page open, which is where this entry is found and where
  // the owner returns after unlocking.
  await shownPage(page).getByText("Change User").click();
  await expect(picker(page)).toBeVisible();
  await card(page, "Owner").click();
  await expect(page.getByRole("heading", { name: "Enter PIN" })).toBeVisible();
  await expect(page.getByTestId("shell-content")).toHaveCount(0);
  await typePin(page, "2580");
  await expect(shownPage(page)).toHaveAttribute("data-page", "settings");
});
