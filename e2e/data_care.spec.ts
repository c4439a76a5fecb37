/*
 * Checks in a browser what happens to a shop's data when it is saved, restored, archived or
 * removed under the running app. Backups come out through a download and go back in through the
 * file chooser; some are opened in Node in between and changed, or built there from nothing, so
 * that the app meets content its own screens would not produce. After a refusal the tests go on to
 * sell or read, which shows that the data in use was left as it was. The last group clears the
 * site's storage between filling a form and saving it.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppDatabase } from "../src/core/database/app_database";
import { openTestDatabase } from "../src/core/database/testing/test_database";
import { addSale } from "../src/core/database/testing/sales_fixtures";
import { DATA_REMOVED_MESSAGE } from "../src/core/database/executor/worker/removal_check";
import { passWelcome } from "./gates";
import {
  addProduct,
  completeSale,
  openShopWithOil,
  productSheet,
  sellOil,
  startOilSale,
  startSaleOf,
} from "./products";
import { shots } from "./shots";

/**
 * Leaving out inert pages keeps a match from landing on text or buttons of a page that is mounted
 * but covered.
 */
const shownPage = (page: Page) => page.locator('[data-testid="page"]:not([inert])');

async function quickSale(page: Page, amount: string) {
  await shownPage(page).getByRole("button", { name: "Quick Sale" }).first().click();
  const sheet = page.getByRole("form", { name: "Quick Sale" });
  // Typed key by key, so the field handles each character as it comes; a comma serves as the
  // decimal sign, and "12,50" ends up as $12.50 in the revenue.
  await sheet.getByLabel("Sale amount *").pressSequentially(amount);
  await sheet.getByRole("button", { name: "Record Sale" }).click();
  // Once the sheet has closed, a caller may navigate without leaving it half done.
  await expect(sheet).toBeHidden();
}

/** The app's one snack bar. */
const snack = (page: Page) => page.locator(".MuiSnackbarContent-root");

async function openInventory(page: Page) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByText("Inventory", { exact: true })
    .click();
}

/**
 * The label's parent element, so that the figure beside the label is part of the text compared.
 */
const revenue = (page: Page) => shownPage(page).getByText("Revenue").locator("..");

async function openDataCare(page: Page) {
  await page.goto("/settings");
  await shownPage(page).getByText("Data & Backup", { exact: true }).last().click();
  await expect(shownPage(page).getByRole("heading", { name: "Data & Backup" })).toBeVisible();
}

/** Restores `file` and closes the app as the dialog asks, which starts it again on the data. */
async function restoreAndRestart(page: Page, file: string) {
  await restore(page, file);
  await page
    .getByRole("dialog", { name: "Backup Restored" })
    .getByRole("button", { name: "Close App" })
    .click();
}

/** Confirms the restore and hands the chooser the file. */
async function restore(page: Page, file: string) {
  await shownPage(page).getByText("Restore from Backup").click();
  const confirm = page.getByRole("dialog", { name: "Restore Backup?" });
  await expect(confirm).toBeVisible();
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await confirm.getByRole("button", { name: "Restore" }).click();
  await (await chooser).setFiles(file);
}

/**
 * A fresh shop with eight bottles of oil, its backup saved through Save to Storage, and that
 * backup changed by `change` as a hostile sender would; gives both files.
 */
async function oilShopBackups(
  page: Page,
  name: string,
  change: (db: AppDatabase) => Promise<unknown>,
): Promise<{ backup: string; hostile: string }> {
  // The test's name and the time keep the files of different tests and repeated runs apart.
  const work = join(tmpdir(), `vendomar-e2e-${name}-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  await openShopWithOil(page);
  await openDataCare(page);
  const download = page.waitForEvent("download");
  await shownPage(page).getByText("Save to Storage").click();
  const backup = join(work, (await download).suggestedFilename());
  // Waits until the download is finished, so the file is whole when it is read back below.
  await (await download).saveAs(backup);
  // Works on a copy of the bytes in memory, so the file at `backup` stays as the app wrote it and
  // can still be restored as the sound one.
  const db = await openTestDatabase({ bytes: new Uint8Array(readFileSync(backup)) });
  await change(db);
  // Named and ended like a backup of the app's own, so the outcome of a restore turns on the
  // content.
  const hostile = join(work, `vendomar_backup_${name}.db`);
  writeFileSync(hostile, await db.exportFile());
  await db.close();
  return { backup, hostile };
}

// The revenue traces the data through the test: 12.50 before the backup, 19.50 after the later
// sale of 7, still 19.50 after the refused photo, and 12.50 again once the backup is restored.
test("a backup downloaded, a later sale, the backup restored: the later sale is gone; a photo is refused", async ({
  page,
}) => {
  const work = join(tmpdir(), `vendomar-e2e-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  await page.goto("/sales");
  await passWelcome(page);
  await quickSale(page, "12,50");
  await expect(revenue(page)).toContainText("$12.50");

  await openDataCare(page);
  await shots(page, "data_care");
  const download = page.waitForEvent("download");
  await shownPage(page).getByText("Save to Storage").click();
  const backup = join(work, (await download).suggestedFilename());
  await (await download).saveAs(backup);
  // The name ends in eight digits and .db, which the pattern checks on the full path, hence no
  // anchor at its start.
  expect(backup).toMatch(/vendomar_backup_\d{8}\.db$/);
  await expect(page.getByText("Backup saved.")).toBeVisible();
  await shots(page, "data_care_saved");

  // The month picker and the loading layer while the PDF writer loads for the first time.
  await shownPage(page).getByText("Export Monthly Report as PDF").click();
  const months = page.getByRole("dialog", { name: "Select Month" });
  // The dialog's buttons are the twelve months and nothing else, so the first button pressed below
  // is a month.
  await expect(months.getByRole("button")).toHaveCount(12);
  await shots(page, "data_care_months");
  // The loading layer may be up for only a frame on a fast machine, so every change of the
  // document is watched for it rather than looked for once.
  await page.evaluate(() => {
    const w = window as unknown as { loadingShown: boolean };
    w.loadingShown = false;
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="status"]')].some((status) =>
        status.textContent?.includes("Generating PDF report…"),
      );
      // The flag is set and not cleared, so it still tells of the layer after the layer has gone.
      // It lives in this document and must be read before the next page.goto.
      if (shown) w.loadingShown = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const pdf = page.waitForEvent("download");
  await months.getByRole("button").first().click();
  expect((await pdf).suggestedFilename()).toMatch(/^vendomar_report_\d{4}_\d{2}\.pdf$/);
  await expect(page.getByText("PDF report saved to Downloads.")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { loadingShown: boolean }).loadingShown),
  ).toBe(true);

  await page.goto("/sales");
  await quickSale(page, "7");
  await expect(revenue(page)).toContainText("$19.50");

  // A photo is refused and the app goes on with its data.
  const photo = join(work, "IMG_0001.jpg");
  // Larger than its header so that it has some body: the first ten bytes are set and the rest of
  // the 8192 stay zero.
  const jpeg = new Uint8Array(8192);
  jpeg.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  writeFileSync(photo, jpeg);
  await openDataCare(page);
  await shownPage(page).getByText("Restore from Backup").click();
  await shots(page, "data_care_confirm_restore");
  // Cancelling first shows that the question can be left; restore() then opens it anew.
  await page
    .getByRole("dialog", { name: "Restore Backup?" })
    .getByRole("button", { name: "Cancel" })
    .click();
  await restore(page, photo);
  await expect(page.getByText("Restore failed: This file is not a Vendomar backup.")).toBeVisible();
  // A full page load, so the revenue is worked out from the stored file and not from what the
  // screen held before the refusal.
  await page.goto("/sales");
  await expect(revenue(page)).toContainText("$19.50");

  await openDataCare(page);
  await restore(page, backup);
  const restart = page.getByRole("dialog", { name: "Backup Restored" });
  await expect(restart).toBeVisible();
  await shots(page, "data_care_restart");
  await restart.getByRole("button", { name: "Close App" }).click();
  // The test does not navigate here: closing the app from the dialog is what brings up the sales
  // page.
  await expect(page).toHaveURL(/\/sales$/);
  await expect(revenue(page)).toContainText("$12.50");
  // A second start on the restored data, to show that it was kept and not just loaded once.
  await page.reload();
  await expect(revenue(page)).toContainText("$12.50");
});

// Builds a shop in Node with sales in the two months before this one, restores it into the app and
// archives both months. The older month has one sale of 3 that cost 1 and a rent of 20, so its net
// is 3 - 1 - 20 = -18.
test("past months are archived and their totals shown", async ({ page }) => {
  const work = join(tmpdir(), `vendomar-e2e-archive-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  const db = await openTestDatabase();
  // The restored file brings its own settings, and nothing after the restart passes the welcome
  // page, so the file has to say that this is done.
  await db.settingsDao.saveSetting("onboarding_complete", "true");
  const now = new Date();
  const monthBack = (n: number, day: number) => {
    // A month number below zero rolls into the year before: in January, n = 2 gives November of
    // last year. The day is copied into the text as given, so callers keep to days that each month
    // has.
    const d = new Date(now.getFullYear(), now.getMonth() - n, day, 10);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}T10:00:00.000`;
  };
  await addSale(db, monthBack(1, 3), [{ name: "Bread", qty: 4, price: 2.5, cost: 1 }]);
  await addSale(db, monthBack(1, 9), [{ name: "Milk", qty: 2, price: 1.2, cost: 0.8 }]);
  await addSale(db, monthBack(2, 5), [{ name: "Soap", qty: 1, price: 3, cost: 1 }]);
  // The cast takes the row past the insert's type, so the compiler will not report a field that is
  // missing or misspelt here.
  await db.expenses.insert({
    amount: 20,
    category: "rent",
    date: monthBack(2, 6),
    createdAt: monthBack(2, 6),
  } as never);
  const file = join(work, "shop.db");
  writeFileSync(file, await db.exportFile());

  await page.goto("/sales");
  await passWelcome(page);
  await openDataCare(page);
  await restoreAndRestart(page, file);
  await expect(page).toHaveURL(/\/sales$/);

  await openDataCare(page);
  await shownPage(page).getByText("Archive Old Months").click();
  const screen = shownPage(page);
  await expect(screen.getByRole("heading", { name: "Archive Old Data" })).toBeVisible();
  // Two months have data, so the first and the last box are different months; the count in the
  // button's label confirms it.
  await screen.getByRole("checkbox").first().click();
  await screen.getByRole("checkbox").last().click();
  await expect(screen.getByRole("button", { name: "Archive 2 Month(s)" })).toBeVisible();
  await shots(page, "archive_selected");
  await screen.getByRole("button", { name: "Archive 2 Month(s)" }).click();
  const confirm = page.getByRole("dialog", { name: "Archive Selected Months?" });
  await shots(page, "archive_confirm");
  await confirm.getByRole("button", { name: "Archive" }).click();
  // Both months with data have been archived, which leaves this list empty.
  await expect(screen.getByText("Nothing to archive")).toBeVisible();
  await shots(page, "archive_empty");

  await screen.getByRole("tab", { name: "Archived" }).click();
  await expect(screen.getByText(/3 sales|1 sale\b/).first()).toBeVisible();
  await expect(screen.getByText("1 sale · Revenue\u00A0$3.00 · Net\u00A0$-18.00")).toBeVisible();
  await shots(page, "archive_archived");
  await screen.getByText("1 sale · Revenue\u00A0$3.00 · Net\u00A0$-18.00").click();
  // The detail puts the minus before the dollar sign, so this text cannot be matched by the row
  // that was just pressed.
  await expect(page.getByText("-$18.00")).toBeVisible();
  await shots(page, "archive_detail");
});

// Three steps that belong together: the changed file is refused, a sale then runs against the data
// in use, where the trigger would have fired had it come in, and the unchanged backup is accepted,
// so the refusal is not simply of all files.
test("a backup carrying a trigger is refused through the chooser, the next sale leaves the catalogue whole, a sound backup still restores", async ({
  page,
}) => {
  // The app's own backup with a trigger: the next sale would empty the catalogue.
  const { backup, hostile } = await oilShopBackups(page, "trigger", (db) =>
    db.customStatement("CREATE TRIGGER t AFTER INSERT ON sales BEGIN DELETE FROM products; END"),
  );

  await restore(page, hostile);
  await expect(page.getByText("Restore failed: This file is not a Vendomar backup.")).toBeVisible();
  await sellOil(page);
  await expect(snack(page)).toHaveText("Sale recorded!");
  await openInventory(page);
  await expect(shownPage(page).getByText("Cooking Oil")).toBeVisible();

  await openDataCare(page);
  await restoreAndRestart(page, backup);
  await openInventory(page);
  await expect(shownPage(page).getByText("Cooking Oil")).toBeVisible();
});

// As JavaScript numbers both ids become 9007199254740992. The test checks that the file is refused
// and that a sale made afterwards touches one product's stock.
test("a backup holding products past 2^53 is refused through the chooser, and a later sale moves only its own product's stock", async ({
  page,
}) => {
  // Two ids a JavaScript number cannot tell apart: taken, a sale of one would move the other.
  const { hostile } = await oilShopBackups(page, "ids", async (db) => {
    // The ids are kept as strings and written into the SQL text, because as numbers they would
    // merge before reaching the database. Name and stock are bound in the usual way.
    for (const [id, name, stock] of [
      ["9007199254740992", "First", 20],
      ["9007199254740993", "Second", 10],
    ] as const)
      await db.customStatement(
        `INSERT INTO products (id, name, selling_price, stock_quantity, unit_of_measurement, created_at, updated_at) VALUES (${id}, ?, 1, ?, 'unit', '2025-01-01T00:00:00.000', '2025-01-01T00:00:00.000')`,
        [name, stock],
      );
  });

  await restore(page, hostile);
  await expect(page.getByText("Restore failed: The backup file is damaged.")).toBeVisible();
  await openInventory(page);
  await addProduct(page, { name: "Second", price: "1", cost: "0", stock: "10", unit: "unit" });
  await startSaleOf(page, "Second", "1");
  await completeSale(page);
  await expect(snack(page)).toHaveText("Sale recorded!");
  await openInventory(page);
  const badge = (name: string) =>
    shownPage(page).getByRole("article", { name, exact: true }).getByTestId("stock-badge");
  // One of the ten was sold, so 9 are left, while the oil keeps the 8 it was set up with.
  await expect(badge("Second")).toHaveText("9 unit");
  await expect(badge("Cooking Oil")).toHaveText("8 bottle");
});

test("a backup whose product is dated 'abc' is refused through the chooser, and the till sells afterwards", async ({
  page,
}) => {
  // Taken, every screen that lists products would fail to read the date, the till among them.
  const { hostile } = await oilShopBackups(page, "date", (db) =>
    db.customStatement("UPDATE products SET created_at = 'abc'"),
  );

  await restore(page, hostile);
  await expect(page.getByText("Restore failed: The backup file is damaged.")).toBeVisible();
  // A sale needs the till to list the product, so it going through shows that the unreadable date
  // did not get in.
  await sellOil(page);
  await expect(snack(page)).toHaveText("Sale recorded!");
});

/**
 * 11 characters and 55 times 18 make 1001; the cut to 1000 takes off the last space, so the name
 * does not end in one.
 */
const LONG_NAME = `Maize Meal ${"Extra Fine Roller ".repeat(55)}`.slice(0, 1000);

test("a backup with a 1,000-character name and a 10,000-character note, typed before the forms had limits, restores and the till shows the product", async ({
  page,
}) => {
  const { hostile } = await oilShopBackups(page, "long", async (db) => {
    // Has no WHERE and so renames all products, which in this shop means the oil. The sale added
    // next carries the same long name.
    await db.customStatement("UPDATE products SET name = ?", [LONG_NAME]);
    await addSale(db, "2025-01-01T10:00:00.000", [{ name: LONG_NAME, qty: 1, price: 4.5 }]);
    await db.customStatement("UPDATE sales SET note = ?", [
      "A long note. ".repeat(769).slice(0, 10000),
    ]);
  });

  await restoreAndRestart(page, hostile);
  await page.goto("/");
  await shownPage(page).getByRole("button", { name: "Open POS" }).click();
  // Matched by its first 40 characters, as more text may follow in the button's name. The name has
  // no characters with a meaning in a pattern, so it can be used as it is.
  const tile = shownPage(page).getByRole("button", {
    name: new RegExp(`^${LONG_NAME.slice(0, 40)}`),
  });
  await expect(tile).toBeVisible();
  await shots(page, "long_name_till");
  await openInventory(page);
  await expect(shownPage(page).getByRole("article", { name: LONG_NAME })).toBeVisible();
  await shots(page, "long_name_inventory");
});

/** The Inventory's sheet filled in for a new product, not yet saved. */
async function startAddingRice(page: Page) {
  await openInventory(page);
  await shownPage(page).getByRole("button", { name: "Add Product" }).click();
  const sheet = productSheet(page, "Add Product");
  await sheet.getByLabel("Product name *").fill("Rice");
  await sheet.getByLabel("Selling price *").fill("3");
  await sheet.getByLabel("Stock quantity *").fill("5");
}

/**
 * Kept apart from the filling in, so that the test can clear the data between the two.
 */
const saveRice = (page: Page) =>
  productSheet(page, "Add Product").getByRole("button", { name: "Add Product" }).click();

/** The Reports tab's page of that title, opened from the hub. */
async function openReport(page: Page, title: string) {
  await page
    .getByRole("navigation", { name: "Main" })
    .getByText("Reports", { exact: true })
    .click();
  // The title becomes part of a pattern unescaped, so it must hold no characters that mean
  // something there.
  await shownPage(page)
    .getByRole("button", { name: new RegExp(`^${title}`) })
    .click();
}

/**
 * Fills in a loss of 4 of the 8 bottles. Were it saved, the stock would read "4 bottle", the text
 * the table below treats as success.
 */
async function startAdjustingOil(page: Page) {
  await openInventory(page);
  await shownPage(page)
    .getByRole("article", { name: "Cooking Oil" })
    .getByRole("button", { name: "Adjust Stock" })
    .click();
  const sheet = page.getByRole("region", { name: "Adjust Stock" });
  await sheet.getByRole("button", { name: "Damaged" }).click();
  await sheet.getByLabel("Quantity (bottle)").fill("4");
}

async function startAddingRent(page: Page) {
  await openReport(page, "Expenses");
  await shownPage(page).getByRole("button", { name: "Add Expense" }).click();
  const sheet = page.getByRole("region", { name: "Add Expense" });
  await sheet.getByRole("button", { name: "Rent" }).click();
  await sheet.getByLabel("Amount").fill("20");
}

async function startRecordingChange(page: Page) {
  await openReport(page, "Change Book");
  await shownPage(page).getByRole("button", { name: "Record Change" }).click();
  await page.getByRole("form", { name: "Record Change Owed" }).getByLabel("Amount").fill("2.5");
}

/**
 * Returns a function of the page, the shape the table needs for its save step. The exact match
 * keeps "Save" from also finding "Save Expense" and the like.
 */
const press = (name: string) => (page: Page) =>
  page.getByRole("button", { name, exact: true }).click();

// A sale crosses to the worker as one batch, a product as single statements: either must notice.
// The sheets that otherwise say only that the save failed give the removal in its own words.
const writes: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string][] = [
  ["a sale", startOilSale, completeSale, "Sale recorded!"],
  ["a new product", startAddingRice, saveRice, "Product added"],
  ["a stock adjustment", startAdjustingOil, press("Save Adjustment"), "4 bottle"],
  ["an expense", startAddingRent, press("Save Expense"), "Expense saved"],
  ["a change entry", startRecordingChange, press("Save"), "Change recorded"],
];

// One test for each row, all in the same order: open a shop, fill in the form, clear the storage,
// then save.
for (const [name, start, save, success] of writes)
  test(`the site's data cleared while the app is open: ${name} is refused and says so, and a screen that reads says the same`, async ({
    page,
    context,
    baseURL,
  }) => {
    await openShopWithOil(page);
    // The setup's own "Product added" has gone before anything is tried.
    await expect(page.getByText("Product added")).toHaveCount(0);
    // Done before the clearing, so that the form can still read what it needs and the save is the
    // first step to meet the missing data.
    await start(page);
    const cdp = await context.newCDPSession(page);
    // Empties the origin's storage while the page stays loaded, as when a user clears the site's
    // data in the browser. The call needs an origin, so any path in baseURL is dropped.
    await cdp.send("Storage.clearDataForOrigin", {
      origin: new URL(baseURL!).origin,
      storageTypes: "all",
    });

    await save(page);
    // Where the user is: the snack bar over the checkout, the sheet's own alert (the change
    // book behind its sheet says it too).
    await expect(page.getByText(DATA_REMOVED_MESSAGE).last()).toBeVisible();
    // Has its meaning only after the refusal is on screen; checked sooner, it would pass simply
    // because the save had not finished.
    await expect(page.getByText(success)).toHaveCount(0);
    await shots(page, `data_removed_${name.replaceAll(" ", "_")}`);
    // Closes a sheet that is still open, so the navigation behind it can be pressed.
    await page.keyboard.press("Escape");
    await openInventory(page);
    // Makes the list read the database again, so the message comes from a read this time and not
    // from the failed save.
    await shownPage(page).getByRole("button", { name: "Refresh" }).click();
    await expect(shownPage(page).getByText(DATA_REMOVED_MESSAGE)).toBeVisible();
    await shots(page, "data_removed_inventory");
  });
