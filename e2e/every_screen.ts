// Every screen of the app and every sheet, dialog, menu and date picker they open, walked
// through with a shop's worth of data in it; what is checked at each stop is the caller's.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import type { AppDatabase } from "../src/core/database/app_database";
import { addProduct, addSale } from "../src/core/database/testing/sales_fixtures";
import { addDays, momentText, startOfDay } from "../src/core/utils/moment";
import { installFakeBluetooth } from "./fake_bluetooth";
import { passWelcome } from "./gates";
import { shownPage } from "./products";
import { seedApp, shopBytes } from "./seed_app";

/** Called at every stop with the stop's name, the page showing what is to be checked. */
export type Look = (screen: string) => Promise<void>;

/**
 * Exactly 24 hours in milliseconds. Good enough for a creation time; dates that must fall on a
 * given calendar day go through addDays instead.
 */
const DAY = 86_400_000;

/**
 * Seven products (one running low), sales today in dollars and in rand, sales of the month
 * before and of two months back (one of them archived), customers with credit, an expense, a
 * loss and a theft, change owed with a name, a price change, a tagged period, an owner and a
 * salesperson.
 */
export async function fillShop(db: AppDatabase) {
  // One moment for the whole shop, so that all its dates are reckoned from the same day.
  const now = new Date();
  // Takes the calendar day from `day` and sets the hour, dropping whatever time of day was in it.
  const at = (day: Date, hour: number) =>
    momentText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour));
  // A minute ago, but not before midnight: at 14:00 it is 13:59, at 00:00:30 it is 00:00. So these
  // rows fall on today and not in the future.
  const early = momentText(new Date(Math.max(startOfDay(now).getTime(), now.getTime() - 60_000)));
  for (const name of ["Maize Meal", "Cooking Oil", "Sugar", "Bread", "Soap", "Salt", "Rice"]) {
    // The order matters: the stock adjustments and the price history below refer to Bread as
    // product 4 and Soap as product 5, their places in this list. Salt, with 2 left, is the one
    // running low.
    await addProduct(db, name, { stock: name === "Salt" ? 2 : 40 });
  }
  await addSale(db, early, [{ name: "Cooking Oil", qty: 1, price: 12.5, cost: 7.5 }]);
  // 30 dollars at a rate of 18 is 540 rand, paid to the cent, so there is no change. The id that
  // comes back ties the item below to this sale.
  const rand = await db.sales.insert({
    totalAmount: 30,
    paymentAmount: 540,
    changeAmount: 0,
    paymentCurrencyCode: "ZAR",
    exchangeRate: 18,
    createdAt: early,
  });
  // 2 at 15 make the 30 of the sale; the two rows are written separately, so the figures have to
  // be kept in step here.
  await db.saleItems.insert({
    saleId: rand,
    productName: "Maize Meal",
    quantity: 2,
    unitPrice: 15,
    costPrice: 10,
  });
  // Eight days, from yesterday back, each with 4 loaves at 5, which is 20 a day. Early in a month
  // some of them fall in the month before.
  for (let d = 1; d < 9; d++) {
    await addSale(db, at(addDays(startOfDay(now), -d), 11), [
      { name: "Bread", qty: 4, price: 5, cost: 3 },
    ]);
  }
  // The first of last month; in January the constructor rolls back to December. The sale lands on
  // the 4th: 30 at 2, or 60.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await addSale(db, at(addDays(lastMonth, 3), 10), [
    { name: "Sugar", qty: 30, price: 2, cost: 1.5 },
  ]);
  for (const back of [2, 3]) {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // Steps 0, 2 and 4 give sales on the 1st, 3rd and 5th, each 3 at 3, so 27 for the month.
    for (let d = 0; d < 6; d += 2) {
      await addSale(db, at(addDays(month, d), 12), [{ name: "Rice", qty: 3, price: 3, cost: 2 }]);
    }
  }
  // Comes after the sales of that month have been put in, since they are what is archived. The
  // month two back stays unarchived, so the archive screen has something under both tabs.
  const archived = new Date(now.getFullYear(), now.getMonth() - 3, 1);
  // getMonth counts from 0 and the archive takes months from 1, hence the added one.
  await db.dataManagementDao.archiveMonth(archived.getMonth() + 1, archived.getFullYear());

  const created = momentText(new Date(now.getTime() - 30 * DAY));
  for (const [name, balance] of [
    ["Ann Moyo", 25],
    ["Tendai", 0],
  ] as const) {
    // The balance is a stored figure of its own and must agree with the entries below: for Ann
    // Moyo 30 on credit less 5 paid is 25. Tendai owes nothing and gets no entries.
    const id = await db.customers.insert({
      name,
      phone: "0771234567",
      creditLimit: 100,
      creditBalance: balance,
      createdAt: created,
      updatedAt: created,
    });
    if (balance > 0) {
      await db.creditTransactions.insert({
        customerId: id,
        amount: 30,
        type: "credit",
        note: "Groceries",
        promisedPaymentDate: momentText(addDays(startOfDay(now), 7)),
        createdAt: created,
      });
      await db.creditTransactions.insert({
        customerId: id,
        amount: 5,
        type: "payment",
        createdAt: early,
      });
    }
  }
  await db.expenseDao.saveExpense({
    category: "rent",
    amount: 150,
    date: at(startOfDay(now), 9),
    createdAt: early,
    isRecurring: true,
  });
  // Falls on the 3rd of last month, so the expenses cover more than the current month.
  await db.expenseDao.saveExpense({
    category: "transport",
    amount: 20,
    date: at(addDays(lastMonth, 2), 9),
    createdAt: at(addDays(lastMonth, 2), 9),
    isRecurring: true,
  });
  // The loss is valued at cost: 3 loaves at 3 make 9.
  await db.stockAdjustments.insert({
    productId: 4,
    productName: "Bread",
    type: "spoilage",
    quantity: 3,
    costValue: 9,
    createdAt: early,
  });
  await db.stockAdjustments.insert({
    productId: 5,
    productName: "Soap",
    type: "theftLoss",
    quantity: 1,
    costValue: 1,
    createdAt: early,
  });
  await db.changeOwedDao.saveChangeOwed({ amount: 5, customerName: "Ann Moyo", createdAt: early });
  await db.priceHistory.insert({
    productId: 4,
    productName: "Bread",
    costPrice: 3,
    sellingPrice: 5,
    note: "Price updated",
    changedAt: created,
  });
  // A period that is already over, from ten days ago to five days ago. walkAnalytics looks it up
  // by its name.
  await db.periodTags.insert({
    name: "Month end",
    startDate: momentText(addDays(startOfDay(now), -10)),
    endDate: momentText(addDays(startOfDay(now), -5)),
    colorValue: 0xff7c3aed,
    createdAt: created,
  });
  // walkSettings renames and deletes by this name, so the two have to match.
  await db.categories.insert({ name: "Groceries", createdAt: created });
  for (const [name, role] of [
    ["Owner", "admin"],
    ["Chipo", "staff"],
  ] as const) {
    // The names are used further on: pastShiftPicker presses Owner, and the users' stop waits for
    // Chipo.
    await db.shiftUsers.insert({ name, role, createdAt: created });
  }
}

/**
 * Holds the promise and not the bytes, so callers that come while the shop is still being built
 * wait for the same one.
 */
let bytes: Promise<Uint8Array> | undefined;

/** The shop above, put in place as the app's file before the app first opens it. */
export async function seedShop(page: Page, baseURL: string): Promise<void> {
  // Built at the first call and reused, so each page starts from the same data however a walk
  // before it changed its own copy. A build that fails stays failed for later callers too.
  bytes ??= shopBytes(fillShop);
  await seedApp(page, `${baseURL}/`, await bytes);
}

/**
 * Tells that the app itself is up, past the shift picker and the PIN lock.
 */
const shell = (page: Page) => page.getByTestId("shell-content");

/**
 * Waits for the app to start, chooses the owner where the shift picker asks, and waits for
 * `then`: the app's frame unless told otherwise.
 */
async function pastShiftPicker(page: Page, look?: Look, then: Locator = shell(page)) {
  const picker = page.getByText("Who's working today?");
  // Either may come first, so both are waited for at once; first() is needed because the locator
  // could match more than one element. It must come before isVisible, which answers at once
  // without waiting.
  await then.or(picker).first().waitFor({ timeout: 30_000 });
  if (await picker.isVisible()) {
    if (look) await look("shift-picker");
    await page
      .getByRole("button", { name: /^Owner/ })
      .first()
      .click();
  }
  // Runs on both paths: after a choice it waits for the app to come up, and without a picker it
  // passes on what is already there.
  await expect(then).toBeAttached();
}

/** Opens the app at `path`, choosing the owner where the shift picker asks. */
export async function openAt(page: Page, path: string, look?: Look): Promise<void> {
  // A full page load, so the app starts again and may ask for the shift again; pastShiftPicker
  // copes with either case.
  await page.goto(path);
  await pastShiftPicker(page, look);
}

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

/** The dialog, sheet or menu above the page. */
const dialog = (page: Page, name?: string | RegExp) =>
  page.getByRole("dialog", name === undefined ? undefined : { name }).last();

/** Closes what is open above the page with Escape, as a keyboard would. */
async function escape(page: Page, open: Locator) {
  await page.keyboard.press("Escape");
  // Waiting until it is gone keeps the next click from landing on something that is still closing.
  await expect(open).toBeHidden();
}

/** A screen looked at as it opens: its name, its path, and what shows once it has loaded. */
type Stop = readonly [screen: string, path: string, shows: (shown: Locator) => Locator];

/** Opens the app at each stop's path and looks at it once its content is on screen. */
async function stops(page: Page, look: Look, list: readonly Stop[]) {
  for (const [screen, path, shows] of list) {
    await openAt(page, path, look);
    // Without this the caller might examine a page that is still loading; `shows` picks something
    // that stands for the loaded content.
    await expect(shows(shownPage(page))).toBeVisible();
    await look(screen);
  }
}

/** Opens `opener`'s dialog or sheet, looks at it, and closes it again. */
async function visit(
  page: Page,
  look: Look,
  screen: string,
  opener: Locator,
  name?: string | RegExp,
) {
  await opener.click();
  // Looked up again at each use. Without a name it means the last dialog, so once this one is
  // closed it would match one lying beneath, and escape would not see it hidden; pass a name in
  // that case.
  const open = dialog(page, name);
  await expect(open).toBeVisible();
  await look(screen);
  await escape(page, open);
}

/** A date picker's calendar, opened by `opener` inside whatever is open already. */
async function visitDatePicker(page: Page, look: Look, screen: string, opener: Locator) {
  await opener.click();
  // The last grid in the page is taken as the one just opened.
  const calendar = page.getByRole("grid").last();
  await expect(calendar).toBeVisible();
  await look(screen);
  // Closed by its own Cancel and not with Escape, which keeps the key from reaching the sheet that
  // may lie beneath.
  await page.getByRole("button", { name: "Cancel" }).last().click();
  await expect(calendar).toBeHidden();
}

/** A select's list of choices. */
async function visitMenu(page: Page, look: Look, screen: string, opener: Locator) {
  await opener.click();
  // A list of choices may carry either role, so both are accepted.
  const menu = page.getByRole("listbox").or(page.getByRole("menu")).last();
  await expect(menu).toBeVisible();
  await look(screen);
  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();
}

/**
 * Needs a new file with no shop in it. It does not use openAt, because the welcome page stands
 * before the app's frame that openAt waits for.
 */
export async function walkFirstRun(page: Page, look: Look): Promise<void> {
  await page.goto("/inventory");
  await expect(page.getByRole("heading", { name: "Welcome to Vendomar" })).toBeVisible({
    timeout: 30_000,
  });
  await look("welcome");
  await passWelcome(page);
}

/**
 * Goes from the sales page through the till to the checkout and back to the scanner, in one run of
 * the app so that the cart survives, and ends on an address the app does not know.
 */
export async function walkSales(page: Page, look: Look): Promise<void> {
  await openAt(page, "/sales", look);
  // Found anew at each use, so this one locator serves the till, the checkout and the other pages
  // as each comes on top.
  const shown = shownPage(page);
  await expect(shown.getByRole("button", { name: "Open POS" })).toBeVisible();
  await look("sales-home");
  await visit(
    page,
    look,
    "quick-sale",
    shown.getByRole("button", { name: "Quick Sale", exact: true }),
  );

  await shown.getByRole("button", { name: "Open POS" }).click();
  const tile = shown.getByRole("button", { name: /^Cooking Oil, / });
  // A touch, which Playwright allows only in a browser context created with touch enabled, so the
  // caller's context must have it. The oil it puts in the cart is what the checkout below works
  // with.
  await tile.tap();
  await look("till");
  // The menu a long press also brings: the quantity at once, with no timer to wait out.
  await tile.click({ button: "right" });
  const quantity = dialog(page);
  await expect(quantity).toBeVisible();
  await look("till-quantity");
  await escape(page, quantity);

  await page.getByTestId("cart-bar").click();
  await expect(shown.getByRole("heading", { name: "Checkout" })).toBeVisible();
  await look("checkout");
  await visitMenu(page, look, "checkout-currency", shown.getByLabel("Payment Currency"));
  await shown.getByLabel("Amount Received").fill("20");
  await shown.getByRole("button", { name: "Calculate Change" }).click();
  // The next dialog is opened from this panel, so the panel has to be there first.
  await expect(shown.getByTestId("change-panel")).toBeVisible();
  await look("checkout-change");
  await visit(
    page,
    look,
    "customer-left-change",
    shown.getByRole("button", { name: "Customer Left Change" }),
    "Customer Left Change",
  );
  // Leaves the checkout for the till, where the scanner's button is.
  await page.goBack();
  await shown.getByRole("button", { name: "Scan barcode" }).click();
  await expect(page).toHaveURL(/\/barcode-scanner$/);
  // No camera here: the page tells why it cannot scan.
  await expect(page.getByText(/^Camera /)).toBeVisible();
  await look("barcode-scanner");

  // No look is passed, as the shift picker had its turn at the first opening of this walk.
  await openAt(page, "/no-such-screen");
  await expect(page.getByRole("heading", { name: "Page not found" })).toBeVisible();
  await look("not-found");
}

/**
 * Opens forms and questions without completing them, so the products and customers stay as seeded
 * while it moves from the inventory to an account and back to the customer list.
 */
export async function walkStockAndCustomers(page: Page, look: Look): Promise<void> {
  await openAt(page, "/inventory", look);
  const shown = shownPage(page);
  await expect(shown.getByText("Maize Meal").first()).toBeVisible();
  await look("inventory");
  await shown.getByRole("button", { name: "Add Product" }).click();
  // Found by its own name and not as the last dialog, so it still means this sheet while the
  // category list is open over it.
  const product = page.getByRole("region", { name: "Add Product" });
  await expect(product).toBeVisible();
  await look("product-form");
  await visitMenu(
    page,
    look,
    "product-form-category",
    product.getByRole("combobox", { name: "Category" }),
  );
  await escape(page, product);
  await visit(
    page,
    look,
    "adjust-stock",
    shown.getByRole("button", { name: "Adjust Stock" }).first(),
  );
  // Shows the question and leaves it with Escape, so the product is not deleted.
  await visit(page, look, "product-delete", shown.getByRole("button", { name: "Delete" }).first());

  // Moves within the running app by its own navigation, with no new start.
  await tab(page, "Customers").click();
  await expect(shown.getByRole("heading", { name: "Customers" })).toBeVisible();
  await look("customers");
  await shown
    .getByRole("button", { name: /Ann Moyo/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/customers\/\d+$/);
  await expect(shown.getByRole("heading", { name: "Ann Moyo" })).toBeVisible();
  await look("customer-detail");
  await shown
    .getByRole("button", { name: /Record Credit|Give Credit/ })
    .first()
    .click();
  await expect(shown.getByRole("heading", { name: /^Record Credit — / })).toBeVisible();
  await look("record-credit");
  await visitDatePicker(
    page,
    look,
    "record-credit-date",
    shown.getByRole("button", { name: /^Promise to Pay By/ }),
  );
  // The calendar was cancelled, so one step back leads from the credit form to the account.
  await page.goBack();
  await shown
    .getByRole("button", { name: /Record Payment/ })
    .first()
    .click();
  await expect(shown.getByRole("heading", { name: /^Record Payment — / })).toBeVisible();
  await look("record-payment");
  // Two steps back: from the payment to the account, and from there to the list with its Add
  // Customer button.
  await page.goBack();
  await page.goBack();
  await shown
    .getByRole("button", { name: /Add Customer/ })
    .first()
    .click();
  await expect(shown.getByRole("heading", { name: "Add Customer" })).toBeVisible();
  await look("customer-form");
}

/**
 * Walks the reports, the change book and the expenses. Its questions and forms are left
 * unanswered, so the seeded rows are still there for the stops that follow.
 */
export async function walkBooks(page: Page, look: Look): Promise<void> {
  const shown = shownPage(page);
  await stops(page, look, [
    ["reports-hub", "/reports", (s) => s.getByRole("heading", { name: "Reports" })],
    ["daily-summary", "/reports/daily", (s) => s.getByRole("heading", { name: "Daily Summary" })],
    ["stock-losses", "/reports/stock-losses", (s) => s.getByText("Bread").first()],
    ["weekly-report", "/reports/weekly", (s) => s.getByRole("heading", { name: "Weekly Report" })],
    [
      "monthly-report",
      "/reports/monthly",
      (s) => s.getByRole("heading", { name: "Monthly Report" }),
    ],
    ["change-book", "/reports/change-book", (s) => s.getByText("Ann Moyo").first()],
  ]);

  // Left with Escape, so the entry stays owed.
  await visit(
    page,
    look,
    "change-book-collected",
    shown.getByText("Tap to mark collected").first(),
    "Mark as Collected?",
  );
  await visit(page, look, "record-change", shown.getByRole("button", { name: "Record Change" }));
  await shown.getByRole("tab", { name: "Summary" }).click();
  await look("change-book-summary");

  await stops(page, look, [
    [
      "expenses",
      "/reports/expenses",
      (s) => s.getByRole("heading", { name: "Expenses", exact: true }),
    ],
  ]);
  await shown.getByRole("button", { name: "Add Expense" }).click();
  const sheet = dialog(page);
  await expect(sheet).toBeVisible();
  await look("add-expense-category");
  // Choosing a category takes the sheet from its first step to the details, where the amount and
  // date are.
  await sheet.getByRole("button", { name: /^Rent/ }).click();
  await look("add-expense-details");
  await visitDatePicker(
    page,
    look,
    "add-expense-date",
    sheet.getByRole("button", { name: /^Date / }),
  );
  await escape(page, sheet);
  // A row is removed by a swipe or, from the keyboard, by Delete: both ask first.
  await shown
    .getByLabel(/^Rent, /)
    .first()
    .focus();
  // The key goes to whatever has the focus, which is why the row was focused just before.
  await page.keyboard.press("Delete");
  const deleting = dialog(page, "Delete expense?");
  await expect(deleting).toBeVisible();
  await look("expense-delete");
  await escape(page, deleting);
}

/** The cash-up from the count to the day's record, the drawer counted over or to the cent. */
async function walkCashup(page: Page, look: Look, drawer: "over" | "balanced"): Promise<void> {
  // Completing the cash-up changes what this address shows for the rest of the day, so each kind
  // of drawer needs a freshly seeded shop.
  await openAt(page, "/reports/cashup", look);
  const shown = shownPage(page);
  await expect(shown.getByRole("heading", { name: "Cashup — Count Cash" })).toBeVisible();
  const counted = shown.getByRole("textbox", { name: "US Dollar (USD)" });
  // Typed in both cases. For "over" it stands; for "balanced" it only serves to get to the next
  // step, where the expected amount can be read.
  await counted.fill("100");
  const next = async (name: string, screen?: string) => {
    await shown.getByRole("button", { name }).click();
    // The pressed button going away is the sign that the step has changed. It works because the
    // steps in a row name their buttons differently.
    await expect(shown.getByRole("button", { name })).toBeHidden();
    if (screen) await look(screen);
  };
  if (drawer === "balanced") {
    await next("Next: Expected Amount");
    // The amount is shown on the second step only, so the balanced case goes forward, reads it,
    // goes back and types it in. Dollar signs and commas are taken out: "$1,234.50" becomes
    // "1234.50".
    const expected = (await shown.getByTestId("expected-amount").innerText()).replace(/[$,]/g, "");
    await shown.getByRole("button", { name: "Back" }).click();
    await counted.fill(expected);
    await look("cashup-count-balanced");
    // The same step a second time, now with the count that matches.
    await next("Next: Expected Amount");
    await next("Next: See Discrepancy");
    // With no difference there is no step to explain it, so this case goes from here straight to
    // the summary.
    await expect(shown.getByText("Balanced — Perfect!")).toBeVisible();
    await look("cashup-balanced");
  } else {
    await look("cashup-count");
    await next("Next: Expected Amount", "cashup-expected");
    await next("Next: See Discrepancy", "cashup-difference");
    await next("Next: Explain Difference", "cashup-explain");
    // Picks a reason for the difference before moving on to the summary.
    await shown.getByRole("radio").first().click();
  }
  await next("Next: Summary", `cashup-summary-${drawer}`);
  await shown.getByRole("button", { name: "Complete Cashup" }).click();
  await expect(shown.getByText("Cashup Complete!")).toBeVisible();
  await look(`cashup-result-${drawer}`);
  // Opened again after completion, the same address gives the day's record in place of the count.
  await stops(page, look, [
    [`cashup-done-today-${drawer}`, "/reports/cashup", (s) => s.getByText("Total Counted")],
  ]);
}

/**
 * Goes through the figures the seeded shop gives rise to: insights, best sellers, price history,
 * the price checker before and after a calculation, and the tagged periods.
 */
export async function walkAnalytics(page: Page, look: Look): Promise<void> {
  const shown = shownPage(page);
  await stops(page, look, [
    ["insights", "/reports/insights", (s) => s.getByRole("heading", { name: "Business Insights" })],
    ["best-sellers", "/reports/best-sellers", (s) => s.getByText("Bread").first()],
    ["price-history", "/reports/price-history", (s) => s.getByText("Bread").first()],
  ]);

  await openAt(page, "/reports/price-checker");
  await expect(shown.getByRole("textbox", { name: "New price" })).toBeVisible();
  await look("price-checker-empty");
  // Works on a native select element and picks the option by its label, so there is no list of
  // choices to open and look at here.
  await shown.getByRole("combobox", { name: "Product" }).selectOption("Bread");
  await shown.getByRole("textbox", { name: "New price" }).fill("6");
  await shown.getByRole("button", { name: "Calculate" }).click();
  await look("price-checker");

  await openAt(page, "/reports/seasonal-insights");
  await expect(shown.getByText("Month end").first(), "seasonal-insights");
  await shown.getByRole("button", { name: "Tag a period" }).click();
  const tagging = dialog(page);
  await expect(tagging).toBeVisible();
  await look("tag-period");
  await visitDatePicker(
    page,
    look,
    "tag-period-date",
    tagging.getByRole("button", { name: /Start/ }).first(),
  );
  await escape(page, tagging);
  // The button's name holds the seeded period's own name; the question is left with Escape and the
  // period stays.
  await visit(
    page,
    look,
    "tag-delete",
    shown.getByRole("button", { name: "Delete Month end" }),
    "Delete Period?",
  );
}

export async function walkSettings(page: Page, look: Look): Promise<void> {
  await openAt(page, "/settings", look);
  const shown = shownPage(page);
  await expect(shown.getByRole("heading", { name: "Settings" })).toBeVisible();
  await look("settings");
  // Closed before a PIN is entered. With one set, the lock would stand before the app at each of
  // the page loads that follow.
  await visit(page, look, "set-pin", shown.getByRole("button", { name: /^Set PIN/ }));

  await stops(page, look, [
    ["currencies", "/settings/currencies", (s) => s.getByText("ZAR").first()],
  ]);
  await visit(page, look, "currency-add", shown.getByRole("button", { name: "Add currency" }));
  await shown
    .getByRole("button", { name: /more|options|actions/i })
    .first()
    .click();
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  await look("currency-menu");
  await menu.getByRole("menuitem", { name: /Edit/ }).click();
  const editing = dialog(page);
  await expect(editing).toBeVisible();
  await look("currency-edit");
  await escape(page, editing);
  // Choosing Edit closed the first menu, so Delete needs a menu opened anew, this time that of a
  // currency picked by its code.
  await shown.getByRole("button", { name: "Actions for ZAR" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "Delete" }).click();
  const deleting = dialog(page, "Delete Currency");
  await expect(deleting).toBeVisible();
  await look("currency-delete");
  await escape(page, deleting);

  await stops(page, look, [
    ["printer-setup", "/settings/printer-setup", (s) => s.getByRole("heading").first()],
    [
      "data-backup",
      "/settings/data-management",
      (s) => s.getByRole("heading", { name: "Data & Backup" }),
    ],
  ]);
  // Only the choice of month is opened; no month is pressed, so no report is made.
  await visit(page, look, "pdf-month", shown.getByRole("button", { name: /PDF/ }).first());

  await stops(page, look, [
    [
      "archive",
      "/settings/data-management/archive-data",
      (s) => s.getByRole("tab", { name: "Archive", exact: true }),
    ],
  ]);
  // Holds the month that fillShop archived, three months back.
  await shown.getByRole("tab", { name: "Archived" }).click();
  await look("archived");
  // The month is recognised by the four digits of its year, which sets its button apart from
  // others without such a number.
  await visit(
    page,
    look,
    "archived-month",
    shown.getByRole("button").filter({ hasText: /\d{4}/ }).first(),
  );

  await stops(page, look, [
    ["categories", "/settings/categories", (s) => s.getByRole("button", { name: "Add Category" })],
  ]);
  await visit(page, look, "category-add", shown.getByRole("button", { name: "Add Category" }));
  // Narrows the search to one category's card, so Rename and Delete are that category's own.
  const category = shown.getByRole("article", { name: "Groceries" });
  await visit(
    page,
    look,
    "category-rename",
    category.getByRole("button", { name: "Rename" }),
    "Rename Category",
  );
  await visit(
    page,
    look,
    "category-delete",
    category.getByRole("button", { name: "Delete" }),
    "Delete Category?",
  );

  await stops(page, look, [
    ["users", "/settings/shift-management", (s) => s.getByText("Chipo").first()],
  ]);
  await visit(page, look, "user-add", shown.getByRole("button", { name: "Add User" }));
  // The question for the last user listed, left without removing anyone.
  await visit(page, look, "user-remove", shown.getByRole("button", { name: "Delete" }).last());
}

/** A PIN set in the settings, then the lock it puts before the app at the next start. */
export async function walkPinLock(page: Page, look: Look): Promise<void> {
  await openAt(page, "/settings");
  const shown = shownPage(page);
  await shown.getByRole("button", { name: /^Set PIN/ }).click();
  const sheet = dialog(page);
  await expect(sheet.getByText("Create a 4-digit PIN")).toBeVisible();
  const type = async (pin: string) => {
    for (const digit of pin) {
      // Presses the keypad on screen, digit by digit. The last match is taken, so the pad on top
      // wins over an equal button beneath.
      await page.getByRole("button", { name: digit, exact: true }).last().click();
    }
  };
  await type("1234");
  // Waited for before typing again, so the second four digits go to the confirmation and not to
  // the first entry. Both entries have to be the same.
  await expect(sheet.getByText("Confirm PIN")).toBeVisible();
  await look("set-pin-confirm");
  await type("1234");
  // The sheet stays open, its dots filled, until it is closed.
  await escape(page, sheet);
  // The changed label shows that the PIN has been taken, which must be so before the reload can
  // bring up the lock.
  await expect(shown.getByRole("button", { name: /^Change PIN/ })).toBeVisible();

  await page.reload();
  const lock = page.getByRole("heading", { name: "Enter PIN" });
  // Waits for the lock in place of the app's frame, since the frame does not come until the PIN
  // has been entered.
  await pastShiftPicker(page, undefined, lock);
  await look("pin-lock");
  await type("1234");
  await expect(shell(page)).toBeAttached();
}

/** A printer chosen in its setup, then the question it brings after a sale. */
export async function walkReceiptPrinter(page: Page, look: Look): Promise<void> {
  // Has to be registered before the page is opened, and runs again at each load. Playwright sends
  // the function to the page as text with the object as its argument, so it cannot use anything
  // from its own module.
  await page.addInitScript(installFakeBluetooth, { failAfter: null });
  await openAt(page, "/settings/printer-setup");
  const shown = shownPage(page);
  await shown.getByRole("button", { name: "Scan for Paired Devices" }).click();
  const device = shown.getByRole("listitem").filter({ hasText: "PT-210" });
  await expect(device).toBeVisible();
  await look("printer-setup-devices");
  await device.click();
  // The choice has to show as the current printer before the sale, because the question at the end
  // names it.
  await expect(shown.getByTestId("current-printer")).toContainText("PT-210");
  await look("printer-setup-chosen");

  // Reached through the navigation, so the app goes on running with the printer just chosen.
  await tab(page, "Sales").click();
  await shown.getByRole("button", { name: "Open POS" }).click();
  await shown.getByRole("button", { name: /^Cooking Oil, / }).click();
  await page.getByTestId("cart-bar").click();
  await shown.getByLabel("Amount Received").fill("50");
  await shown.getByRole("button", { name: "Calculate Change" }).click();
  // Finishes the sale, which is what brings up the question about the receipt.
  await shown.getByRole("button", { name: "Change Given" }).click();
  const prompt = dialog(page, "Sale complete!");
  await expect(prompt).toContainText('Print receipt on "PT-210"?');
  await look("print-prompt");
  // Nothing is printed: the walk ends once the question is gone.
  await prompt.getByRole("button", { name: "Skip" }).click();
  await expect(prompt).toBeHidden();
}

/** A backup saved, then restored through the file chooser: the question and the restart. */
export async function walkRestore(page: Page, look: Look): Promise<void> {
  await openAt(page, "/settings/data-management");
  const shown = shownPage(page);
  await expect(shown.getByRole("heading", { name: "Data & Backup" })).toBeVisible();
  // Listening starts before the press, so a download that begins at once is not missed.
  const download = page.waitForEvent("download");
  await shown.getByText("Save to Storage").click();
  // A folder with a unique ending, so walks running side by side do not share a file.
  const work = mkdtempSync(join(tmpdir(), "vendomar-walk-"));
  const backup = join(work, (await download).suggestedFilename());
  await (await download).saveAs(backup);
  await expect(page.getByText("Backup saved.")).toBeVisible();

  await shown.getByText("Restore from Backup").click();
  const confirm = dialog(page, "Restore Backup?");
  await expect(confirm).toBeVisible();
  await look("restore-confirm");
  const chooser = page.waitForEvent("filechooser");
  await confirm.getByRole("button", { name: "Restore" }).click();
  // Gives back the file just saved, so the shop after the restart holds the same data as before.
  await (await chooser).setFiles(backup);
  const restart = dialog(page, "Backup Restored");
  await expect(restart).toBeVisible();
  await look("backup-restored");
  await restart.getByRole("button", { name: "Close App" }).click();
  // The app starts again by itself after the dialog, so there is no goto; what remains is to get
  // past the shift picker if it asks.
  await pastShiftPicker(page);
}

/** Every part of the walk, each on a fresh start of the seeded shop. */
export const walks = {
  sales: walkSales,
  "stock and customers": walkStockAndCustomers,
  books: walkBooks,
  // The arrow fixes the drawer, which gives both cash-up walks the same two parameters as the
  // others. walkFirstRun is not in the table, because it needs the welcome page of a new file.
  cashup: (page, look) => walkCashup(page, look, "over"),
  "balanced cashup": (page, look) => walkCashup(page, look, "balanced"),
  analytics: walkAnalytics,
  settings: walkSettings,
  "PIN lock": walkPinLock,
  "receipt printer": walkReceiptPrinter,
  restore: walkRestore,
} as const satisfies Record<string, (page: Page, look: Look) => Promise<void>>;
