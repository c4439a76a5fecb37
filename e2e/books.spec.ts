/*
 * Plays through the change book and the expenses report as a shopkeeper would, from entry to
 * reload. Most data is typed in through the screens, starting from an empty shop behind the
 * welcome steps; only the rounding test seeds its rows straight into the database. Reloads and
 * fresh visits check that records were stored and not just drawn. The two swipe helpers send the
 * same drag by mouse and by touch, and the expenses test uses both on one card.
 */
import { expect, test, type Page } from "@playwright/test";
import { momentText } from "../src/core/utils/moment";
import { openAt } from "./every_screen";
import { passWelcome } from "./gates";
import { addProduct, shownPage } from "./products";
import { seedApp, shopBytes } from "./seed_app";

test("change recorded in the sheet is marked collected and stays so after a reload", async ({
  page,
}) => {
  // Nothing is seeded, so the book starts empty and the counts below come from this test's single
  // entry.
  await page.goto("/reports/change-book");
  await passWelcome(page);
  await expect(shownPage(page).getByText("No change recorded yet")).toBeVisible();

  await shownPage(page).getByRole("button", { name: "Record Change" }).click();
  const sheet = page.getByRole("form", { name: "Record Change Owed" });
  // A typed comma is the decimal point.
  await sheet.getByLabel("Amount").pressSequentially("2,5");
  await sheet.getByLabel("Customer Name (optional)").fill("  Mary ");
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("status")).toHaveText("Change recorded");

  const card = shownPage(page).getByRole("article", { name: "Mary" });
  await expect(card).toContainText("USD 2.50");
  await expect(card).toContainText("Tap to mark collected");
  await expect(shownPage(page).getByText("$2.50 from 1 customer")).toBeVisible();
  await expect(shownPage(page).getByText("Waiting to be collected (1)")).toBeVisible();

  await card.getByRole("button").click();
  const dialog = page.getByRole("dialog", { name: "Mark as Collected?" });
  await expect(dialog).toContainText("USD 2.50 from Mary");
  await dialog.getByRole("button", { name: "Collected" }).click();
  await expect(dialog).toBeHidden();
  // This match respects case, so the earlier "Tap to mark collected" cannot satisfy it; the card's
  // state must really have changed.
  await expect(card).toContainText("Collected");
  // Hidden also holds when the element is gone, so the check passes whether the emptied section is
  // removed or merely not shown.
  await expect(shownPage(page).getByText("Waiting to be collected")).toBeHidden();

  await page.reload();
  await expect(shownPage(page).getByRole("article", { name: "Mary" })).toContainText("Collected");
  await shownPage(page).getByRole("tab", { name: "Summary" }).click();
  await expect(shownPage(page).getByRole("region", { name: "Collected" })).toContainText("$2.50");
});

test("change a customer left at the checkout is in the book and is marked collected", async ({
  page,
}) => {
  await page.goto("/inventory");
  await passWelcome(page);
  // One loaf at 1.50 paid with 2 leaves the $0.50 of change that the book must show later.
  await addProduct(page, { name: "Bread", price: "1.5", cost: "1", stock: "5", unit: "loaf" });

  await page.goto("/sales");
  await shownPage(page).getByRole("button", { name: "Open POS" }).click();
  // The tile's name goes on after the comma, so only its beginning is matched.
  await shownPage(page)
    .getByRole("button", { name: /^Bread, / })
    .click();
  await page.getByTestId("cart-bar").click();
  await shownPage(page).getByLabel("Amount Received").fill("2");
  await shownPage(page).getByRole("button", { name: "Calculate Change" }).click();
  await shownPage(page).getByRole("button", { name: "Customer Left Change" }).click();
  const left = page.getByRole("dialog", { name: "Customer Left Change" });
  // Enter in the empty field confirms the dialog without a name.
  await left.getByLabel("Customer name (optional)").press("Enter");
  // Waiting for the return to the sales page lets the checkout finish before the next goto unloads
  // the page.
  await expect(page).toHaveURL(/\/sales$/);

  await page.goto("/reports/change-book");
  // No name given: the card says "Customer", the dialog "customer".
  const card = shownPage(page).getByRole("article", { name: "Customer" });
  await expect(card).toContainText("USD 0.50");
  await expect(shownPage(page).getByText("$0.50 from 1 customer")).toBeVisible();
  await card.getByRole("button").click();
  const dialog = page.getByRole("dialog", { name: "Mark as Collected?" });
  await expect(dialog).toContainText("USD 0.50 from customer");
  await dialog.getByRole("button", { name: "Collected" }).click();
  await expect(card).toContainText("Collected");
  await expect(shownPage(page).getByText("from 1 customer")).toBeHidden();
});

test("the change book's summary adds up as shown on a day whose parts round apart", async ({
  page,
  baseURL,
}) => {
  // A minute back, so that none of the rows lies ahead of the app's clock.
  const today = momentText(new Date(Date.now() - 60_000));
  await seedApp(
    page,
    `${baseURL}/`,
    await shopBytes(async (db) => {
      for (const [amount, currencyCode, customerName] of [
        [2, "USD", "Tendai Moyo"],
        [3, "ZAR", "Rudo"],
        [8.5, "ZiG", "Farai"],
      ] as const) {
        await db.changeOwedDao.saveChangeOwed({
          amount,
          currencyCode,
          customerName,
          createdAt: today,
        });
      }
    }),
  );
  await openAt(page, "/reports/change-book");
  const shown = shownPage(page);
  // R3.00 at 18 is $0.1667, ZiG 8.50 at 26 $0.3269: $2.4936 in all.
  await shown.getByRole("article", { name: "Rudo" }).getByRole("button").click();
  await page
    .getByRole("dialog", { name: "Mark as Collected?" })
    .getByRole("button", { name: "Collected" })
    .click();
  await expect(shown.getByRole("article", { name: "Rudo" })).toContainText("Collected");
  await shown.getByRole("tab", { name: "Summary" }).click();
  // Takes the first dollar amount in the named region and drops the text around it. A region
  // without an amount makes the match null, and the test stops with an error there.
  const figure = async (name: string) => {
    const text = await shown.getByRole("region", { name }).innerText();
    return text.match(/\$[\d,.]+/)![0];
  };
  // Collected is 0.1667, shown as $0.17, and outstanding is 2 + 0.3269 = 2.3269, shown as $2.33.
  // Rounding the exact total of 2.4936 would give $2.49, but the total must be the sum of the
  // parts as shown, $2.50.
  expect({
    given: await figure("Total Change Given"),
    collected: await figure("Collected"),
    outstanding: await figure("Still Outstanding"),
  }).toEqual({ given: "$2.50", collected: "$0.17", outstanding: "$2.33" });
  await expect(shown.getByText(/^Note: The \$2\.33 still outstanding/)).toBeVisible();
});

/** Drags the card from near its right edge to near its left edge with the mouse. */
async function swipeLeft(page: Page, target: ReturnType<Page["locator"]>) {
  // The box is null for a card that is not visible, and the next line would then throw. Mouse
  // positions are relative to the viewport and nothing scrolls here, so the card must already be
  // on screen.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten small moves give the page a path to follow instead of one jump. On a card 400 wide the
  // drag starts at 390 from its left edge, moves 32 each step and ends at 70.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * step) / 10, y);
  }
  await page.mouse.up();
}

/** The same drag with a finger, as a phone's touch screen sends it. */
async function swipeLeftByTouch(page: Page, target: ReturnType<Page["locator"]>) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers taps but not drags, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The id stays the same in every event, so the moves count as one finger and not as new touches.
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: at(box.x + box.width - 10),
  });
  for (let step = 1; step <= 10; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(box.x + box.width - 10 - (box.width * 0.8 * step) / 10),
    });
  }
  // The list is empty because no finger is left on the screen; the protocol requires that for
  // touchEnd.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

test.describe("on a touch screen", () => {
  // Applies to this group alone; the tests above run without touch.
  test.use({ hasTouch: true });

  test("expenses in two months: switch months, swipe one away, the other stays after a reload", async ({
    page,
  }) => {
    await page.goto("/reports/expenses");
    await passWelcome(page);
    await expect(shownPage(page).getByText("No expenses this month")).toBeVisible();

    // Enters one expense through the sheet. pickDay, when given, runs after the amount and before
    // saving; without it the sheet's own date stands, which falls in the current month. Waiting
    // for the sheet to close lets the next call open it again.
    const add = async (
      category: string,
      amount: string,
      pickDay?: (sheet: Page) => Promise<void>,
    ) => {
      await shownPage(page).getByRole("button", { name: "Add Expense" }).click();
      const sheet = page.getByRole("region", { name: "Add Expense" });
      await sheet.getByRole("button", { name: category }).click();
      await sheet.getByLabel("Amount").fill(amount);
      if (pickDay) await pickDay(page);
      await sheet.getByRole("button", { name: "Save Expense" }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByRole("status")).toHaveText("Expense saved");
    };

    await add("Rent", "120");
    await expect(shownPage(page).getByTestId("expense-total")).toHaveText("$120.00");
    await expect(shownPage(page).getByText("🏠 rent: $120.00")).toBeVisible();

    // Dated on the 15th of last month: not listed in this one.
    await add("Transport", "3.5", async () => {
      await page.getByRole("button", { name: /^Date / }).click();
      const picker = page.getByRole("dialog");
      await picker.getByRole("button", { name: "Previous month" }).click();
      // The month slides in: wait for the old one to leave.
      const day = picker.getByRole("gridcell", { name: "15" });
      // While both months are in the DOM there are two cells for the 15th, and a click on two
      // matches would throw.
      await expect(day).toHaveCount(1);
      await day.click();
      await picker.getByRole("button", { name: "OK" }).click();
    });
    // The 3.50 belongs to last month, so this month's total must not move to $123.50.
    await expect(shownPage(page).getByTestId("expense-total")).toHaveText("$120.00");

    const now = new Date();
    // In January the month becomes −1, which Date turns into December of the year before. Day 1
    // avoids overflow: on 31 March, keeping the day would give 31 February, which rolls forward
    // into March again.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await shownPage(page)
      .getByRole("button", { name: /\w{3} \d{4}/ })
      .click();
    const months = page.getByRole("dialog");
    // The month dialog opens on the current year, so stepping back a year is needed only when last
    // month was December.
    if (last.getFullYear() < now.getFullYear()) {
      await months.getByRole("button", { name: "Previous year" }).click();
    }
    const label = last.toLocaleString("en-US", { month: "short" });
    await months.getByRole("button", { name: label, exact: true }).click();
    await expect(shownPage(page).getByTestId("expense-total")).toHaveText("$3.50");

    const card = shownPage(page).getByRole("article").filter({ hasText: "Transport" });
    await expect(card).toContainText("USD 3.50");
    // The picker gives a day without a time, so the expense is stored at midnight.
    await expect(card).toContainText("12:00 AM");
    const dialog = page.getByRole("dialog", { name: "Delete expense?" });
    // A finger's swipe asks; Cancel puts the card back where it was.
    const home = (await card.boundingBox())!;
    await swipeLeftByTouch(page, card);
    await expect(dialog).toContainText("Transport — USD 3.50");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    // Polled, because the card may still be sliding back when the dialog has gone.
    await expect.poll(async () => (await card.boundingBox())!.x).toBe(home.x);
    // The mouse swipes too.
    await swipeLeft(page, card);
    await expect(dialog).toContainText("Transport — USD 3.50");
    await dialog.getByRole("button", { name: "Delete" }).click();
    // The screen still shows last month, where the deleted expense was the only one.
    await expect(shownPage(page).getByText("No expenses this month")).toBeVisible();

    await page.reload();
    // After the reload the screen is back on the current month without any choice being made, and
    // the rent is untouched by the deletion.
    await expect(shownPage(page).getByTestId("expense-total")).toHaveText("$120.00");
  });
});
