/*
 * Browser tests of currencies and their rates, seen from the currency settings, the change book
 * and the till. Each test goes through openShop, which fills a database in Node, gives its bytes
 * to the page and only then opens a path as the owner, so the rows are known before any screen
 * reads them. What the app did is judged by visible text and by controls being disabled, not by
 * reading the database back.
 */
import { expect, test, type Page } from "@playwright/test";
import type { AppDatabase } from "../src/core/database/app_database";
import { momentText } from "../src/core/utils/moment";
import { openAsOwner } from "./gates";
import { shownPage } from "./products";
import { seedApp, shopBytes } from "./seed_app";
import { fillCurrencyForm } from "./currencies";

/** A shop filled by `fill` in Node, opened at `path` by its owner. */
async function openShop(
  page: Page,
  baseURL: string | undefined,
  path: string,
  fill: (db: AppDatabase) => Promise<unknown> = async () => undefined,
) {
  await seedApp(page, `${baseURL}/`, await shopBytes(fill));
  await openAsOwner(page, path);
}

const snack = (page: Page) => page.locator(".MuiSnackbarContent-root");

test("deleting the rand while change owed is kept in it is refused, and the change book's figure stands", async ({
  page,
  baseURL,
}) => {
  // The $4.00 expected below is 72 rand at 18 to the dollar. It depends on the rate of ZAR, a
  // currency this test doesn't insert itself.
  await openShop(page, baseURL, "/reports/change-book", (db) =>
    db.changeOwedDao.saveChangeOwed({
      amount: 72,
      currencyCode: "ZAR",
      customerName: "Mary",
      createdAt: momentText(new Date()),
    }),
  );
  await expect(shownPage(page).getByText("$4.00 from 1 customer")).toBeVisible();

  await openAsOwner(page, "/settings/currencies");
  await shownPage(page).getByRole("button", { name: "Actions for ZAR" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page
    .getByRole("dialog", { name: "Delete Currency" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(snack(page)).toHaveText(
    "ZAR is used by change owed or expenses, so it stays: their dollar figures need its rate.",
  );
  await expect(shownPage(page).getByRole("article", { name: "ZAR" })).toBeVisible();

  // Opening the book afresh shows that the refused delete left the rate usable: the 72 rand still
  // come to $4.00.
  await openAsOwner(page, "/reports/change-book");
  await expect(shownPage(page).getByText("$4.00 from 1 customer")).toBeVisible();
});

test("the dollar's rate field shows 1 and cannot be changed", async ({ page, baseURL }) => {
  await openShop(page, baseURL, "/settings/currencies");
  await shownPage(page).getByRole("button", { name: "Actions for USD" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  const rate = page.getByRole("form", { name: "Edit Currency" }).getByLabel("Exchange Rate");
  await expect(rate).toHaveValue("1.0");
  await expect(rate).toBeDisabled();
});

test("a second zar says the code exists, keeps what was typed, and leaves the list as it was", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL, "/settings/currencies");
  await shownPage(page).getByRole("button", { name: "Add currency" }).click();
  const sheet = page.getByRole("form", { name: "Add Currency" });
  // The code is typed in lower case on purpose: the message names ZAR, so the clash must be found
  // whatever the case.
  await fillCurrencyForm(sheet, { code: "zar", symbol: "R", name: "Rand again", rate: "18" });
  await sheet.getByRole("button", { name: "Add Currency" }).click();
  await expect(sheet.getByRole("alert")).toHaveText("A currency with code ZAR already exists");
  await expect(sheet.getByLabel("Name (e.g. Zimbabwe Gold)")).toHaveValue("Rand again");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(shownPage(page).getByRole("article", { name: "ZAR" })).toBeVisible();
  // Once the sheet is closed, its error must not linger on the list page behind it.
  await expect(shownPage(page).getByText("already exists")).toHaveCount(0);
});

test("a rand rate that brings a $4 total to R0.00 cannot complete the sale", async ({
  page,
  baseURL,
}) => {
  await openShop(page, baseURL, "/sales/pos", async (db) => {
    await db.products.insert({
      name: "Candles",
      sellingPrice: 4,
      stockQuantity: 10,
      createdAt: momentText(new Date()),
      updatedAt: momentText(new Date()),
    });
    // The rate is set straight in the table, bypassing the currency form. At 0.001 rand to the
    // dollar, $4 becomes 0.004, which rounds to 0.00.
    await db.customStatement("UPDATE currencies SET exchange_rate = 0.001 WHERE code = 'ZAR'");
  });
  await shownPage(page)
    .getByRole("button", { name: /^Candles, / })
    .click();
  await page.getByTestId("cart-bar").click();
  const checkout = shownPage(page);
  await checkout.getByRole("combobox", { name: "Payment Currency" }).click();
  await page.getByRole("option", { name: /^ZAR/ }).click();
  await expect(checkout.getByTestId("currency-total")).toHaveText("Total in ZAR: R0.00");
  await expect(checkout.getByRole("alert")).toHaveText(
    "The total in ZAR rounds to 0.00: choose another currency.",
  );
  // Zero received equals the rounded total, so a check on the amount alone would let the sale
  // through. The button has to stay disabled because of the total itself, and either of its two
  // labels is accepted.
  await checkout.getByLabel("Amount Received").fill("0");
  await expect(
    checkout.getByRole("button", { name: /Complete Sale|Calculate Change/ }),
  ).toBeDisabled();
});
