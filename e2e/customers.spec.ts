/*
 * Drives one customer's tab through the running app in a browser: a customer with a credit limit
 * is added, 40 goes on credit, 15.5 is paid, the statement is shared and the account is reloaded.
 * Each step reads what the one before it wrote, so the order is fixed. The share recorder must be
 * in place before the first navigation, and its list lives in the page itself.
 */
import { expect, test, type Page } from "@playwright/test";
import { format } from "date-fns";
import { passWelcome } from "./gates";
import { shots } from "./shots";

/** The page on top: covered pages and other tabs stay mounted but are inert. */
const shownPage = (page: Page) => page.locator('[data-testid="page"]:not([inert])');

/** The platform's share sheet, recording what it was handed. */
async function recordShares(page: Page) {
  // Runs before the page's own scripts at each load, so it has to be registered before the first
  // goto; a reload starts the list empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        w.shared.push(data.text ?? "");
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
  // Gives back a reader, not the list: each call copies the array out of the page as it is then,
  // which is what lets expect.poll see a later share.
  return () => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
}

async function pickToday(page: Page) {
  const today = new Date();
  await shownPage(page)
    .getByRole("button", { name: /^Promise to Pay By \(optional\)/ })
    .click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  // Opened a week ahead, which may be next month.
  if (!(await dialog.getByText(format(today, "MMMM yyyy")).isVisible())) {
    // One step back is enough, since a week crosses at most one month boundary: on 28 January the
    // picker opens on February.
    await dialog.getByRole("button", { name: "Previous month" }).click();
  }
  // Today's cell by its mark: while the month slides, both months' grids are in the page.
  await dialog.locator('[role="gridcell"][aria-current="date"]').click();
  await shots(page, "customers_promise_picker");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

test("a customer takes goods on tab promised today, pays part, shares the statement; all kept", async ({
  page,
}) => {
  const shared = await recordShares(page);
  await page.goto("/customers");
  await passWelcome(page);
  // A locator is looked up afresh at each use, so this one means whichever page is then on top;
  // form, account and the others below are the same locator named for the step.
  const view = shownPage(page);
  await expect(view.getByText("No customers yet.")).toBeVisible();
  await shots(page, "customers_empty");

  await view.getByRole("button", { name: "Add Customer" }).click();
  await expect(shownPage(page).getByRole("heading", { name: "Add Customer" })).toBeVisible();
  const form = shownPage(page);
  await form.getByLabel("Customer Name *").fill("Thandiwe Moyo");
  await form.getByLabel("Phone (optional)").fill("+263 77 123 4567");
  await form.getByLabel("Credit Limit (optional)").fill("100");
  await shots(page, "customers_form");
  await form.getByRole("button", { name: "Add Customer" }).click();

  const card = shownPage(page).getByRole("article", { name: "Thandiwe Moyo" });
  await expect(card).toBeVisible();
  await card.click();
  const account = shownPage(page);
  await expect(account.getByText("All Settled")).toBeVisible();
  await expect(account.getByTestId("limit-line")).toHaveText(
    "Limit: $100.00  •  Available: $100.00",
  );

  await account.getByRole("button", { name: "Record Credit" }).click();
  const credit = shownPage(page);
  await expect(
    credit.getByRole("heading", { name: "Record Credit — Thandiwe Moyo" }),
  ).toBeVisible();
  await credit.getByLabel("Amount *").fill("40");
  await credit.getByLabel("Note (optional)").fill("Maize meal and oil");
  await pickToday(page);
  const today = format(new Date(), "dd MMM yyyy");
  await expect(credit.getByText(today)).toBeVisible();
  await shots(page, "customers_record_credit");
  await credit.getByRole("button", { name: "Record Credit" }).click();

  await expect(shownPage(page).getByTestId("balance")).toHaveText("$40.00");
  // A promise for today counts as overdue at once, which is why pickToday can bring about this
  // state without moving the clock.
  const overdue = shownPage(page).getByTestId("transaction").first();
  await expect(overdue).toHaveAttribute("data-overdue", "true");
  await expect(overdue.getByText(`Promised: ${today} (OVERDUE)`)).toBeVisible();

  await shownPage(page).getByRole("button", { name: "Record Payment" }).click();
  const payment = shownPage(page);
  await expect(payment.getByText("Outstanding balance: $40.00")).toBeVisible();
  await payment.getByLabel("Payment Amount *").fill("15.5");
  await shots(page, "customers_record_payment");
  await payment.getByRole("button", { name: "Record Payment" }).click();

  const after = shownPage(page);
  // 40 less 15.5 leaves 24.50 owed, and the limit of 100 less 24.50 leaves 75.50 available.
  await expect(after.getByTestId("balance")).toHaveText("$24.50");
  await expect(after.getByText("Outstanding Balance")).toBeVisible();
  await expect(after.getByTestId("limit-line")).toHaveText("Limit: $100.00  •  Available: $75.50");
  await expect(after.getByTestId("transaction")).toHaveCount(2);
  await shots(page, "customers_account");

  await after.getByRole("button", { name: "Share credit statement" }).click();
  // The share may come some time after the click, so the list is polled until the statement is in
  // it.
  await expect.poll(shared).toHaveLength(1);
  const [statement] = await shared();
  expect(statement).toContain("👤 Customer: Thandiwe Moyo");
  expect(statement).toContain("💳 Outstanding Balance: $24.50");
  expect(statement).toContain(`OVERDUE Promise: ${today}`);

  // Kept in the database file: a reload on the account's own address shows it all again.
  await page.reload();
  const reloaded = shownPage(page);
  await expect(reloaded).toHaveAttribute("data-page", "customer-detail");
  await expect(reloaded.getByRole("heading", { name: "Thandiwe Moyo" })).toBeVisible();
  await expect(reloaded.getByTestId("balance")).toHaveText("$24.50");
  await expect(reloaded.getByTestId("transaction")).toHaveCount(2);
  await expect(reloaded.getByText("Maize meal and oil")).toBeVisible();

  await reloaded.getByRole("button", { name: "Back" }).click();
  const list = shownPage(page).getByRole("article", { name: "Thandiwe Moyo" });
  // The customer's card shows the balance as well, so this checks that the list agrees with the
  // account after the reload.
  await expect(list.getByText("$24.50")).toBeVisible();
  await shots(page, "customers_list");
});
