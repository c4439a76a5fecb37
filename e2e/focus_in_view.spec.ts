/*
 * Checks in a real browser that keyboard users can see what they focus and can scroll what
 * overflows. Each test seeds a shop, opens a screen at a phone-sized viewport, then moves focus or
 * scans the page. Chips are measured by how much of them is visible, while the floating button and
 * the status message are compared with the focused element by their boxes. Where a test walks
 * several elements or screens, it gathers the failures in a list and compares that with an empty
 * one at the end, so one run names all the offenders.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { momentText } from "../src/core/utils/moment";
import { fillShop, openAt, seedShop } from "./every_screen";

const CATEGORIES = ["Drinks", "Snacks", "Hardware & Household", "Toiletries", "Baking Supplies"];
import { shownPage } from "./products";
import { seedApp, shopBytes } from "./seed_app";

/**
 * Started once when the module loads and awaited by each chip test, so they share one seeded
 * database image and must not depend on changes made by one another.
 */
const shopOfCategories = shopBytes(async (db) => {
  for (const category of CATEGORIES) {
    await db.categories.insert({ name: category, createdAt: "2025-01-01T00:00:00.000" });
    await db.products.insert({
      name: `${category} item`,
      category,
      sellingPrice: 1,
      stockQuantity: 10,
      lowStockThreshold: 5,
      isService: false,
      createdAt: "2025-01-01T00:00:00.000",
      updatedAt: "2025-01-01T00:00:00.000",
    });
  }
});

/**
 * Two boxes overlap only if they cross on both axes. The comparisons are strict, so a box spanning
 * y 0 to 50 and another starting at y 50 merely touch and give false. Both elements must be
 * visible, since boundingBox gives null otherwise and reading its y would throw.
 */
const overlap = async (a: Locator, b: Locator) => {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.y < y.y + y.height && y.y < x.y + x.height && x.x < y.x + y.width && y.x < x.x + x.width;
};

/** Tabs from the first chip of `row` to its last: each lies wholly in view as it takes focus. */
async function tabAlong(page: Page, row: Locator) {
  const chips = row.getByRole("button");
  await expect(chips.first()).toBeVisible();
  const count = await chips.count();
  // Guards against a pass on a nearly empty row: at least four chips are needed before the walk
  // says anything about scrolling.
  expect(count).toBeGreaterThan(3);
  // Only the first chip is focused by script. The rest get focus from real Tab presses, which is
  // the scrolling behaviour under test.
  await chips.first().focus();
  const hidden: string[] = [];
  for (let i = 0; i < count; i++) {
    const chip = chips.nth(i);
    await expect(chip).toBeFocused();
    // A chip scrolled sideways is clipped by its row, which the viewport ratio counts.
    const ratio = await chip.evaluate(
      (el) =>
        new Promise<number>((done) => {
          // An observer reports once soon after observe is called, even when nothing moves, so the
          // promise settles without a scroll. Disconnecting first keeps it to that single reading.
          const seen = new IntersectionObserver(([entry]) => {
            seen.disconnect();
            done(entry.intersectionRatio);
          });
          seen.observe(el);
        }),
    );
    // The small allowance absorbs fractional pixels. A chip 100 px wide with 30 px cut off gives a
    // ratio of 0.7 and is listed with "(70%)".
    if (ratio < 0.99) hidden.push(`${await chip.innerText()} (${Math.round(ratio * 100)}%)`);
    // No Tab after the last chip, as that would take focus past the chips being measured.
    if (i < count - 1) await page.keyboard.press("Tab");
  }
  expect(hidden).toEqual([]);
}

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    for (const [screen, path, row] of [
      ["Inventory's category chips", "/inventory", "Categories"],
      ["stock losses' filter chips", "/reports/stock-losses", "Filter by type"],
    ] as const) {
      test(`tabbing along ${screen} keeps the focused chip in view`, async ({ page, baseURL }) => {
        await seedApp(page, `${baseURL}/`, await shopOfCategories);
        await openAt(page, path);
        await tabAlong(page, shownPage(page).getByRole("toolbar", { name: row }));
      });
    }
  });
}

test.describe("at 360 by 640", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a focused expense is scrolled clear of the floating button", async ({ page, baseURL }) => {
    const now = new Date();
    await seedApp(
      page,
      `${baseURL}/`,
      await shopBytes(async (db) => {
        for (let i = 0; i < 12; i++) {
          // Minutes 0 to 11 after 08:00 on the first of the current month, so the twelve expenses
          // have distinct times and share a month whatever day the test runs.
          const at = momentText(new Date(now.getFullYear(), now.getMonth(), 1, 8, i));
          await db.expenseDao.saveExpense({
            category: "transport",
            amount: 10 + i,
            date: at,
            createdAt: at,
            isRecurring: false,
          });
        }
      }),
    );
    await openAt(page, "/reports/expenses");
    const shown = shownPage(page);
    const fab = shown.getByRole("button", { name: "Add Expense" });
    const rows = shown.getByLabel(/^Transport, /);
    await rows.first().focus();
    const covered: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Looked up afresh on each pass, because every Tab moves focus to another element.
      const focused = shown.locator(":focus");
      if (await overlap(focused, fab))
        covered.push((await focused.getAttribute("aria-label")) ?? "");
      await page.keyboard.press("Tab");
      // Stops once focus reaches the floating button itself, which would otherwise be compared
      // with its own box and counted as covered.
      if (await fab.evaluate((el) => el === document.activeElement)) break;
    }
    expect(covered).toEqual([]);
  });

  test("printer setup's message keeps clear of the focused thank-you field", async ({
    page,
    baseURL,
  }) => {
    await seedShop(page, baseURL!);
    // An init script runs before the page's own scripts on later loads, so it has to be registered
    // before the screen is opened for the app to find no Bluetooth.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "bluetooth", { value: undefined, configurable: true });
    });
    await openAt(page, "/settings/printer-setup");
    const shown = shownPage(page);
    const field = shown.getByRole("textbox", { name: "Thank-you message" });
    await field.focus();
    const message = page
      .getByRole("status")
      .filter({ hasText: "Bluetooth printing is not available" });
    // The message must be showing and the field still focused before the boxes are compared;
    // otherwise the result would say nothing about the two together.
    await expect(message).toBeVisible();
    await expect(field).toBeFocused();
    expect(await overlap(message, field)).toBe(false);
  });
});

test.describe("at 360 by 640, a box that scrolls", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("with nothing focusable in it can still be scrolled from the keyboard", async ({
    page,
    baseURL,
  }) => {
    const now = new Date();
    await seedApp(
      page,
      `${baseURL}/`,
      await shopBytes(async (db) => {
        // The walk's shop, with a price history too long for one screen.
        await fillShop(db);
        // The index plus one is used as the product id, so Flour goes with 1 and Beans with 5.
        // This relies on the order in which fillShop inserts its products.
        for (const [n, name] of ["Flour", "Tea", "Candles", "Matches", "Beans"].entries()) {
          for (let i = 0; i < 3; i++) {
            // Three changes for each of five names make 15 rows. For each name they lie one, two
            // and three hours back, at prices 5, 5.1 and 5.2.
            await db.priceHistory.insert({
              productId: n + 1,
              productName: name,
              costPrice: 3,
              sellingPrice: 5 + i / 10,
              note: "Price updated",
              changedAt: momentText(new Date(now.getTime() - (i + 1) * 3_600_000)),
            });
          }
        }
      }),
    );
    const unreachable: string[] = [];
    // The third entry finds something that appears once the screen has its content. Without that
    // wait the scan could run on a page too short to scroll and pass for nothing.
    for (const [screen, path, shows] of [
      ["daily summary", "/reports/daily", (s: Locator) => s.getByTestId("pull-to-refresh")],
      ["insights", "/reports/insights", (s: Locator) => s.getByTestId("pull-to-refresh")],
      ["price history", "/reports/price-history", (s: Locator) => s.getByText("Flour").first()],
      ["change book's summary", "/reports/change-book", (s: Locator) => s.getByText("Ann Moyo")],
    ] as const) {
      await openAt(page, path);
      await expect(shows(shownPage(page))).toBeVisible();
      // The change book is first recognised by a customer's name, then switched to its Summary
      // tab, whose region must be visible before the scan.
      if (screen === "change book's summary") {
        await shownPage(page).getByRole("tab", { name: "Summary" }).click();
        await expect(
          shownPage(page).getByRole("region", { name: "Still Outstanding" }),
        ).toBeVisible();
      }
      // Only this one axe rule runs, so other accessibility findings on these screens do not fail
      // the test.
      const { violations } = await new AxeBuilder({ page })
        .withRules(["scrollable-region-focusable"])
        .analyze();
      for (const v of violations) {
        // One entry per offending element, with its screen and the first 80 characters of its
        // markup to identify it.
        for (const node of v.nodes) unreachable.push(`${screen}: ${node.html.slice(0, 80)}`);
      }
    }
    expect(unreachable).toEqual([]);
  });
});
