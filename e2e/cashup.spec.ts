/*
 * Drives the cash-up wizard in a real browser, from counting the drawer to the saved result and
 * the screen shown when it is opened again. The first test builds its day through the till and the
 * customer screens, so the expected amount rests on records the app made itself, while the other
 * two start from a day without sales. Each test opens the wizard with page.goto, which loads the
 * app anew, so sales, credit or an earlier cash-up can reach it only from storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { passWelcome } from "./gates";
import { checkoutOneOil, openShopWithOil, shownPage } from "./products";
import { shots as phoneAndTablet } from "./shots";

// Playwright refuses tap() in a context without touch, and many of the steps below press their
// buttons with it.
test.use({ hasTouch: true });

/** The same screen at phone and at tablet size, for looking at. */
const shots = (page: Page, name: string) => phoneAndTablet(page, `cashup_${name}`);

/**
 * The wizard's steps name themselves in the level 1 heading, so this tells which step is open.
 */
const title = (page: Page) => shownPage(page).getByRole("heading", { level: 1 });

/** One bottle of oil at the till, paid in the given currency. */
async function sellOil(page: Page, currency: RegExp | null, paid: string, leaveChange: boolean) {
  // Starts from a newly loaded sales home, whatever screen the step before ended on.
  await page.goto("/sales");
  await checkoutOneOil(page);
  // Null leaves the picker at its default, which the dollar sale relies on.
  if (currency) {
    await shownPage(page).getByRole("combobox").click();
    await page.getByRole("option", { name: currency }).click();
  }
  await shownPage(page).getByLabel("Amount Received").fill(paid);
  await shownPage(page).getByRole("button", { name: "Calculate Change" }).tap();
  // Either button finishes the sale. The difference is in the books: change left behind stays owed
  // to the customer and later raises the cash the drawer should hold, while change handed over
  // does not appear there.
  if (leaveChange) {
    await shownPage(page).getByRole("button", { name: "Customer Left Change" }).tap();
    const dialog = page.getByRole("dialog", { name: "Customer Left Change" });
    await dialog.getByLabel("Customer name (optional)").fill("Rudo");
    // Enter submits the dialog, so no button in it is pressed.
    await dialog.getByLabel("Customer name (optional)").press("Enter");
  } else {
    await shownPage(page).getByRole("button", { name: "Change Given" }).tap();
  }
  // Waiting for the address and then the message lets the app report the sale before the caller
  // loads another page, which could otherwise cut the recording short.
  await expect(page).toHaveURL(/\/sales$/);
  await expect(page.locator(".MuiSnackbarContent-root")).toHaveText("Sale recorded!");
}

test("a day sold in two currencies with a credit and change left, cashed up short; reopened it is done", async ({
  page,
}) => {
  await openShopWithOil(page);

  // $10 paid in dollars; $10 paid as ZiG 300 with ZiG 40 left to collect.
  await sellOil(page, null, "20", false);
  // ZiG 300 against a price of ZiG 260 ($10 at 26 to the dollar) leaves ZiG 40 owed.
  await sellOil(page, /^ZiG \(ZiG\)/, "300", true);

  // $5 given on credit.
  await page.goto("/customers");
  await shownPage(page).getByRole("button", { name: "Add Customer" }).click();
  await shownPage(page).getByLabel("Customer Name *").fill("Thandiwe Moyo");
  // Same name as the button two steps up: that one opened the form, this one submits it. The two
  // "Record Credit" presses below work the same way.
  await shownPage(page).getByRole("button", { name: "Add Customer" }).click();
  await shownPage(page).getByRole("article", { name: "Thandiwe Moyo" }).click();
  await shownPage(page).getByRole("button", { name: "Record Credit" }).click();
  await shownPage(page).getByLabel("Amount *").fill("5");
  await shownPage(page).getByRole("button", { name: "Record Credit" }).click();
  // The new balance shows that the credit was taken in before the next page load.
  await expect(shownPage(page).getByTestId("balance")).toHaveText("$5.00");

  // The books expect 20 − 5 + the ZiG 40 owed, counted at 26 to the dollar.
  await page.goto("/reports/cashup");
  await expect(title(page)).toHaveText("Cashup — Count Cash");
  await expect(shownPage(page).getByText("Step 1 of 5")).toBeVisible();
  const usd = shownPage(page).getByLabel("US Dollar (USD)");
  // The field starts out filled with a zero amount, not empty, which matters to the test below
  // that types key by key.
  await expect(usd).toHaveValue("0.00");
  await expect(usd).toHaveAttribute("inputmode", "decimal");
  await usd.fill("5");
  // ZiG 260 at 26 to the dollar is $10, so with the $5 above the count comes to $15.00.
  await shownPage(page).getByLabel("Zimbabwe Gold (ZiG)").fill("260");
  await shots(page, "0_count");

  await shownPage(page).getByRole("button", { name: "Next: Expected Amount" }).tap();
  await expect(title(page)).toHaveText("Cashup — Expected Amount");
  await expect(shownPage(page).getByTestId("expected-amount")).toHaveText("$16.54");
  // An array makes toHaveText check the number of rows and their order as well as their text.
  // Total sales is $20.00 because it adds up the prices of the two sales, not the $20 and ZiG 300
  // handed over. The owed ZiG 40 is 40 / 26 = $1.54, so 20.00 − 5.00 + 1.54 = 16.54.
  await expect(shownPage(page).getByTestId("calc-row")).toHaveText([
    "+Total sales$20.00",
    "-Credit given to customers$5.00",
    "+Change given today (not yet collected)$1.54",
    "=Expected total$16.54",
  ]);
  await expect(shownPage(page).getByTestId("you-counted")).toHaveText("You counted: $15.00");
  await shots(page, "1_expected");

  await shownPage(page).getByRole("button", { name: "Next: See Discrepancy" }).tap();
  // 15.00 counted against 16.54 expected. The shortfall equals the change left behind because the
  // count was chosen without it.
  await expect(shownPage(page).getByTestId("verdict")).toHaveText("Short by $1.54");
  await shots(page, "2_discrepancy");

  await shownPage(page).getByRole("button", { name: "Next: Explain Difference" }).tap();
  await expect(title(page)).toHaveText("Cashup — Explain Difference");
  await shownPage(page)
    .getByRole("radio", { name: /Credit not recorded/ })
    .tap();
  await shownPage(page)
    .getByLabel("Additional notes (optional)")
    .fill("Rudo's ZiG change is in the tin");
  await shots(page, "3_explain");

  await shownPage(page).getByRole("button", { name: "Next: Summary" }).tap();
  await expect(title(page)).toHaveText("Cashup — Summary");
  const summary = shownPage(page);
  await expect(summary.getByText("ZiG260.00 ≈ $10.00")).toBeVisible();
  // The summary gives the difference with its sign, counted minus expected, where the verdict says
  // it in words.
  await expect(summary.getByText("-$1.54")).toBeVisible();
  // The two till sales. The credit given to the customer does not count as a transaction.
  await expect(summary.getByText("2 transaction(s)")).toBeVisible();
  await shots(page, "4_summary");

  await summary.getByRole("button", { name: "Complete Cashup" }).tap();
  const saved = shownPage(page);
  await expect(saved.getByText("Cashup Complete!")).toBeVisible();
  await expect(saved.getByTestId("verdict")).toHaveText("Short by $1.54");
  await expect(saved.getByText("Credit not recorded")).toBeVisible();
  await shots(page, "5_saved");
  await saved.getByRole("button", { name: "Done" }).tap();
  await expect(page).toHaveURL(/\/reports$/);

  // Opened again, after a reload too: today's cash-up is done.
  await page.goto("/reports/cashup");
  await page.reload();
  const done = shownPage(page);
  await expect(done.getByText("Today's cashup is done")).toBeVisible();
  await expect(done.getByTestId("verdict")).toHaveText("Short by $1.54");
  await expect(done.getByText("Rudo's ZiG change is in the tin")).toBeVisible();
  await shots(page, "6_completed");
});

// The wizard is opened from /reports so that there is a page to go back to. A single goBack from
// the third step must land there, so moving between steps may not add history entries of its own.
test("the back gesture leaves the wizard from any step, storing nothing", async ({ page }) => {
  await page.goto("/reports");
  await passWelcome(page);
  await page.goto("/reports/cashup");
  // Any amount other than the starting 0.00 will do: if a half-finished count were kept, the last
  // check would find it.
  await shownPage(page).getByLabel("US Dollar (USD)").fill("3");
  await shownPage(page).getByRole("button", { name: "Next: Expected Amount" }).tap();
  await shownPage(page).getByRole("button", { name: "Next: See Discrepancy" }).tap();
  await expect(title(page)).toHaveText("Cashup — Discrepancy");
  await page.goBack();
  await expect(page).toHaveURL(/\/reports$/);
  await page.goto("/reports/cashup");
  await expect(title(page)).toHaveText("Cashup — Count Cash");
  await expect(shownPage(page).getByLabel("US Dollar (USD)")).toHaveValue("0.00");
});

// One cent counted against nothing expected is the smallest difference that can be entered, and it
// must still pass as balanced.
test("a drawer within a cent goes from the difference straight to the summary, balanced", async ({
  page,
}) => {
  await page.goto("/reports");
  await passWelcome(page);
  await page.goto("/reports/cashup");
  await shownPage(page).getByLabel("US Dollar (USD)").fill("");
  // Sent as single keys, with the comma a phone keypad may give. The field is emptied first
  // because pressSequentially adds to the text already there.
  await shownPage(page).getByLabel("US Dollar (USD)").pressSequentially("0,01");
  await shownPage(page).getByRole("button", { name: "Next: Expected Amount" }).tap();
  // With no credit given and no change owed, their rows are left out instead of being shown as
  // zero.
  await expect(shownPage(page).getByTestId("calc-row")).toHaveText([
    "+Total sales$0.00",
    "=Expected total$0.00",
  ]);
  await shownPage(page).getByRole("button", { name: "Next: See Discrepancy" }).tap();
  await expect(shownPage(page).getByTestId("verdict")).toHaveText("Balanced — Perfect!");
  await shots(page, "2_discrepancy_balanced");
  // The button already reads "Next: Summary" here, where the short drawer was offered "Next:
  // Explain Difference".
  await shownPage(page).getByRole("button", { name: "Next: Summary" }).tap();
  await expect(title(page)).toHaveText("Cashup — Summary");
  // The cent is within the tolerance, so the difference is shown as zero and not as $0.01.
  await expect(shownPage(page).getByText("$0.00 (Balanced)")).toBeVisible();
  await expect(shownPage(page).getByText("Balanced — no discrepancy")).toBeVisible();
  await shots(page, "4_summary_balanced");
  await shownPage(page).getByRole("button", { name: "Complete Cashup" }).tap();
  await expect(shownPage(page).getByTestId("verdict")).toHaveText("Balanced!");
  await shots(page, "5_saved_balanced");
  await page.reload();
  // The verdict is worded differently in the wizard, on the saved screen and on the reopened one.
  // toHaveText compares the whole text, so each wording is fixed here.
  await expect(shownPage(page).getByTestId("verdict")).toHaveText("Balanced");
  await shots(page, "6_completed_balanced");
});
