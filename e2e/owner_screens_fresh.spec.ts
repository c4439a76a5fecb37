/*
 * These browser tests check that a screen left open on one tab of the app picks up changes made on
 * other tabs, while keeping what the user had typed or chosen there. Each test seeds a small shop
 * database, opens it as the owner on Reports, leaves a cash-up, price projection or category
 * filter half done, changes data through another tab's screens, then returns and compares. The
 * helpers switch tabs by clicking the navigation, because a page load would discard the very state
 * under test. Reading the stored cash-ups does load a page anew, so it has to come last.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppDatabase } from "../src/core/database/app_database";
import { addSale } from "../src/core/database/testing/sales_fixtures";
import { openTestDatabase } from "../src/core/database/testing/test_database";
import { momentText } from "../src/core/utils/moment";
import { openAsOwner } from "./gates";
import { shownPage } from "./products";
import { seedApp, shopBytes } from "./seed_app";
import { shots } from "./shots";
import { fillCurrencyForm } from "./currencies";

// Every write here is made through another tab's screens while the screen under test stays
// open in its own tab: nothing reloads the page between them.

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });

/**
 * A locator is looked up again at each use, so a check on it waits for the heading to change
 * instead of reading it once.
 */
const title = (page: Page) => shownPage(page).getByRole("heading", { level: 1 });

/**
 * A shop selling Maize Meal ($15, cost $14; one sold this morning) and Cola, in the categories
 * Food and Drinks, with a customer Ama; opened by its owner on the Reports tab.
 */
async function openShop(page: Page, baseURL: string | undefined) {
  const now = new Date();
  // One minute past local midnight today, so the seeded sale belongs to today's cash-up and is $15
  // of its first total.
  const morning = momentText(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1));
  await seedApp(
    page,
    `${baseURL}/`,
    await shopBytes(async (db: AppDatabase) => {
      for (const name of ["Food", "Drinks"]) await db.productDao.createCategory(name);
      // The const assertion keeps each row a tuple, so name and category stay strings and the
      // prices numbers; a plain array would give every element the type string or number.
      for (const [name, category, sellingPrice, costPrice] of [
        ["Maize Meal", "Food", 15, 14],
        ["Cola", "Drinks", 1, 0.5],
      ] as const) {
        await db.products.insert({
          name,
          category,
          sellingPrice,
          costPrice,
          stockQuantity: 20,
          createdAt: morning,
          updatedAt: morning,
        });
      }
      // Sold at 15 with a cost of 14. The price checker test builds on this single unit, and the
      // cash-up test on its $15.
      await addSale(db, morning, [{ name: "Maize Meal", qty: 1, price: 15, cost: 14 }]);
      await db.customerDao.insertCustomer({ name: "Ama", createdAt: morning, updatedAt: morning });
    }),
  );
  await openAsOwner(page, "/reports");
}

/**
 * Expects the home of the Reports tab to be showing, and returns only once the counting step has
 * its heading, so callers can fill in counts at once.
 */
async function openCashup(page: Page) {
  await shownPage(page)
    .getByRole("button", { name: /^Daily Cashup/ })
    .click();
  await expect(title(page)).toHaveText("Cashup — Count Cash");
}

/** On the Sales tab's home: a quick sale of `amount`. */
async function quickSale(page: Page, amount: string) {
  await tab(page, "Sales").click();
  // The name also matches as part of a longer one, and a click on several matches is an error,
  // hence the first.
  await shownPage(page).getByRole("button", { name: "Quick Sale" }).first().click();
  const sheet = page.getByRole("form", { name: "Quick Sale" });
  await sheet.getByLabel("Sale amount *").fill(amount);
  await sheet.getByRole("button", { name: "Record Sale" }).click();
  // The sheet must be gone before a caller goes on to click the navigation behind it.
  await expect(sheet).toBeHidden();
}

/** On the Customers tab: Ama's account, a credit or a payment of `amount` through its form. */
async function recordOnAma(page: Page, kind: "Record Credit" | "Record Payment", amount: string) {
  await tab(page, "Customers").click();
  const ama = shownPage(page).getByRole("article", { name: "Ama" });
  // The first call finds Ama's card in the list and opens her account. The tab then stays on that
  // account, so a second call has no card to click and goes straight on.
  if (await ama.isVisible()) await ama.click();
  await shownPage(page).getByRole("button", { name: kind }).click();
  const label = kind === "Record Credit" ? "Amount *" : "Payment Amount *";
  await shownPage(page).getByLabel(label).fill(amount);
  // The same name is clicked twice: first the button on the account that opens the form, and here,
  // once the amount is filled in, the one that submits it.
  await shownPage(page).getByRole("button", { name: kind }).click();
  await expect(title(page)).toHaveText("Ama");
}

/** The shop's stored cash-ups, read back from a backup saved through Data & Backup. */
async function storedCashups(page: Page) {
  await openAsOwner(page, "/settings");
  await shownPage(page).getByText("Data & Backup", { exact: true }).last().click();
  // Listening starts before the click, otherwise a quick download could fire its event before
  // anyone waits for it.
  const download = page.waitForEvent("download");
  await shownPage(page).getByText("Save to Storage").click();
  const file = join(tmpdir(), `vendomar-e2e-cashup-${Date.now()}.db`);
  await (await download).saveAs(file);
  const db = await openTestDatabase({ bytes: new Uint8Array(readFileSync(file)) });
  const cashups = await db.cashups.select();
  const counts = await db.cashupCurrencyCounts.select();
  // Both tables are already read into arrays, so the rows stay usable after the database is
  // closed.
  await db.close();
  return { cashups, counts };
}

test("the cash-up counted on the Reports tab takes the sales, credit and payments made on other tabs, keeps the counts, and stores what it shows", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL);
  await openCashup(page);
  const usd = shownPage(page).getByLabel("US Dollar (USD)");
  // Typed before any of the other tabs' writes, so the later check for 5 proves the count outlives
  // them.
  await usd.fill("5");

  await quickSale(page, "3");
  await recordOnAma(page, "Record Credit", "15");
  await recordOnAma(page, "Record Payment", "5");

  await tab(page, "Reports").click();
  await expect(title(page)).toHaveText("Cashup — Count Cash");
  await expect(usd).toHaveValue("5");
  await shownPage(page).getByRole("button", { name: "Next: Expected Amount" }).click();
  const rows = shownPage(page).getByTestId("calc-row");
  // The morning's $15 and the quick sale of $3 make $18; less $15 of credit, plus the $5 paid
  // back, that leaves $8 expected.
  await expect(rows).toHaveText([
    "+Total sales$18.00",
    "-Credit given to customers$15.00",
    "+Credit payments received$5.00",
    "=Expected total$8.00",
  ]);
  await expect(shownPage(page).getByTestId("you-counted")).toHaveText("You counted: $5.00");

  // The expected step left shown, a sale on the Sales tab.
  await quickSale(page, "2");
  await tab(page, "Reports").click();
  await expect(title(page)).toHaveText("Cashup — Expected Amount");
  // The step was never left or reopened, yet it has to work itself out again: 20 - 15 + 5 = 10.
  await expect(shownPage(page).getByTestId("expected-amount")).toHaveText("$10.00");
  await expect(rows.first()).toHaveText("+Total sales$20.00");
  await shots(page, "fresh_cashup_expected");

  await shownPage(page).getByRole("button", { name: "Next: See Discrepancy" }).click();
  // Counted 5 against 10 expected.
  await expect(shownPage(page).getByTestId("verdict")).toHaveText("Short by $5.00");
  await shownPage(page).getByRole("button", { name: "Next: Explain Difference" }).click();
  await shownPage(page)
    .getByRole("radio", { name: /Forgot to record a sale/ })
    .click();
  await shownPage(page).getByRole("button", { name: "Next: Summary" }).click();
  // The seeded sale and the two quick sales; Ama's credit and payment are not among the three.
  await expect(shownPage(page).getByText("3 transaction(s)")).toBeVisible();
  await shownPage(page).getByRole("button", { name: "Complete Cashup" }).click();
  await expect(shownPage(page).getByText("Cashup Complete!")).toBeVisible();

  const { cashups, counts } = await storedCashups(page);
  // Exactly one cash-up is stored, with the figures the screens showed. The discrepancy is counted
  // minus expected, 5 - 10 = -5, so a shortage is negative.
  expect(
    cashups.map((c) => [
      c.expectedSales,
      c.expectedCreditGiven,
      c.expectedCreditPayments,
      c.expectedAmount,
      c.totalCounted,
      c.discrepancy,
      c.explanation,
    ]),
  ).toEqual([[20, 15, 5, 10, 5, -5, "Forgot to record a sale"]]);
  expect(counts.find((c) => c.currencyCode === "USD")?.amountCounted).toBe(5);
});

test("a currency added while counting shows its row, and a rate edited meanwhile counts at the new rate", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL);
  await openCashup(page);
  await shownPage(page).getByLabel("US Dollar (USD)").fill("5");
  // Entered under the old rate; the amount must stay 260 while its worth in dollars follows the
  // edit below.
  await shownPage(page).getByLabel("Zimbabwe Gold (ZiG)").fill("260");

  await tab(page, "Settings").click();
  await shownPage(page).getByText("Currencies & Exchange Rates").click();
  await shownPage(page).getByRole("button", { name: "Add currency" }).click();
  const add = page.getByRole("form", { name: "Add Currency" });
  await fillCurrencyForm(add, { code: "BWP", symbol: "P", name: "Botswana Pula", rate: "13" });
  await add.getByRole("button", { name: "Add Currency" }).click();
  await expect(add).toBeHidden();
  await shownPage(page).getByRole("button", { name: "Actions for ZiG" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  const edit = page.getByRole("form", { name: "Edit Currency" });
  await edit.getByLabel("Exchange Rate").fill("13");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit).toBeHidden();

  await tab(page, "Reports").click();
  // The new currency's row starts empty and adds nothing to the total, and its arrival must not
  // shift or clear the counts beside it.
  await expect(shownPage(page).getByLabel("Botswana Pula (BWP)")).toHaveValue("");
  await expect(shownPage(page).getByLabel("US Dollar (USD)")).toHaveValue("5");
  await expect(shownPage(page).getByLabel("Zimbabwe Gold (ZiG)")).toHaveValue("260");
  await shots(page, "fresh_cashup_count");
  await shownPage(page).getByRole("button", { name: "Next: Expected Amount" }).click();
  // $5 and ZiG260 at 13 to the dollar.
  await expect(shownPage(page).getByTestId("you-counted")).toHaveText("You counted: $25.00");
});

test("a projection on the price checker is worked out again after a sale at the till, its product and price kept", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL);
  await shownPage(page)
    .getByRole("button", { name: /^Price Checker/ })
    .click();
  const view = shownPage(page);
  await view.getByLabel("Product").selectOption("Maize Meal");
  await view.getByLabel("New price").fill("16");
  await view.getByRole("button", { name: "Calculate" }).click();
  await expect(view.getByText("Based on 1.0 units sold")).toBeVisible();
  // One unit sold at 16 instead of 15 gains $1.
  await expect(view.getByTestId("verdict")).toHaveText("New price improves profit by $1.00");

  await tab(page, "Sales").click();
  await shownPage(page).getByRole("button", { name: "Open POS" }).click();
  await shownPage(page)
    .getByRole("button", { name: /^Maize Meal, / })
    .click();
  await page.getByTestId("cart-bar").click();
  // Exactly the price, so no change is due and the sale can be completed directly.
  await shownPage(page).getByLabel("Amount Received").fill("15");
  await shownPage(page).getByRole("button", { name: "Complete Sale" }).click();
  // Waiting for the message makes sure the sale is recorded before the projection is looked at
  // again.
  await expect(page.locator(".MuiSnackbarContent-root")).toHaveText("Sale recorded!");

  await tab(page, "Reports").click();
  const again = shownPage(page);
  // Calculate is not pressed again: the projection must follow by itself, now with two units at $1
  // more each.
  await expect(again.getByText("Based on 2.0 units sold")).toBeVisible();
  await expect(again.getByTestId("verdict")).toHaveText("New price improves profit by $2.00");
  await expect(again.getByLabel("Product")).toHaveValue("Maize Meal");
  await expect(again.getByLabel("New price")).toHaveValue("16");
  await shots(page, "fresh_price_checker");
});

test("Inventory's chosen category chip follows its rename in Settings, and gives way to All when deleted", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL);
  await tab(page, "Inventory").click();
  const chips = shownPage(page).getByRole("toolbar", { name: "Categories" });
  const cards = shownPage(page).getByRole("article");
  await chips.getByRole("button", { name: "Food" }).click();
  // A list of patterns also fixes the number of cards, so this fails if Cola is still shown.
  await expect(cards).toHaveText([/Maize Meal/]);

  // Works only as Rename first, then Delete: the second call relies on the categories page left
  // open by the first, and looks for the name Groceries given there.
  const category = async (change: "Rename" | "Delete") => {
    await tab(page, "Settings").click();
    // The categories page stays on the Settings tab once opened.
    if (change === "Rename") await shownPage(page).getByText("Manage product categories").click();
    await shownPage(page)
      .getByRole("article", { name: change === "Rename" ? "Food" : "Groceries" })
      .getByRole("button", { name: change })
      .click();
    if (change === "Rename") {
      const dialog = page.getByRole("dialog", { name: "Rename Category" });
      await dialog.getByLabel("Category name").fill("Groceries");
      await dialog.getByRole("button", { name: "Save" }).click();
      await expect(dialog).toBeHidden();
    } else {
      const dialog = page.getByRole("dialog", { name: "Delete Category?" });
      await dialog.getByRole("button", { name: "Delete" }).click();
      await expect(dialog).toBeHidden();
    }
    await tab(page, "Inventory").click();
  };

  await category("Rename");
  // The choice has to stay with the category itself, not with the old name, which no longer
  // exists.
  await expect(chips.getByRole("button", { pressed: true })).toHaveText("Groceries");
  await shots(page, "fresh_chip_renamed");
  await category("Delete");
  await expect(chips.getByRole("button", { pressed: true })).toHaveText("All");
  await expect(chips.getByRole("button")).toHaveText(["All", "Drinks"]);
  // Deleting the category leaves its product in place: Maize Meal is still listed under All.
  await expect(cards).toHaveText([/Cola/, /Maize Meal/]);
});
