/*
 * Runs the analytics reports in a browser and checks the figures they show: insights, best sellers
 * with dead stock, price history, the price checker and tagged periods. Before each test fillShop
 * writes a small shop into a database, whose bytes are seeded into the page, and the test then
 * opens its screens as the owner. The expected texts are worked out from those sales, stock levels
 * and price rows, so a changed quantity, price or age in the fixture shifts figures in several
 * tests at once.
 */
import { expect, test, type Page } from "@playwright/test";
import type { AppDatabase } from "../src/core/database/app_database";
import { addProduct, addSale } from "../src/core/database/testing/sales_fixtures";
import { momentText } from "../src/core/utils/moment";
import { openAsOwner } from "./gates";
import { seedApp, shopBytes } from "./seed_app";
import { shots as phoneAndTablet } from "./shots";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Inert pages are left out, so a screen still in the DOM behind the current one cannot match the
 * same heading or button a second time.
 */
const shownPage = (page: Page) => page.locator('[data-testid="page"]:not([inert])');

const shots = (page: Page, name: string) => phoneAndTablet(page, `analytics_${name}`, 200);

/**
 * Ages count back from the clock at the moment of the call, so a sale meant to be 20 days old is
 * so on whatever day the tests run.
 */
const ago = (ms: number) => momentText(new Date(Date.now() - ms));

/** A small shop whose figures read plainly on every analytics screen. */
async function fillShop(db: AppDatabase) {
  // Bread and Milk must stay the first two products: the price rows below refer to them as
  // products 1 and 2.
  await addProduct(db, "Bread", { stock: 40, lowStock: 5 });
  // Stock 3 is under the limit of 5, which makes this the one product reported as running low.
  await addProduct(db, "Milk 1L", { stock: 3, lowStock: 5 });
  // With nothing in stock it counts as out of stock, not as low, and it stays out of the dead
  // stock figures although it never sold.
  await addProduct(db, "Sugar 2kg", { stock: 0 });
  await addProduct(db, "Candles", { stock: 12 });
  await addProduct(db, "Soap", { stock: 8 });
  await addSale(db, ago(1000), [{ name: "Bread", qty: 2, price: 1.5, cost: 1 }]);
  // Together with the sale above, Bread comes to 2 + 3 = 5 units and 5 × (1.5 − 1) = $2.50 profit
  // within 30 days.
  await addSale(db, ago(2 * DAY), [
    { name: "Bread", qty: 3, price: 1.5, cost: 1 },
    { name: "Milk 1L", qty: 2, price: 1.2, cost: 0.9 },
  ]);
  // The two extra hours keep the age clear of the 20-day edge, so it still reads as 20 whole days.
  await addSale(db, ago(20 * DAY + 2 * HOUR), [{ name: "Soap", qty: 1, price: 2, cost: 1.5 }]);
  // Too old for the 30-day figures, where it would raise Bread from 5 units to 15. It gives the
  // tagged span below its profit: 10 × 0.5 = $5.00.
  await addSale(db, ago(40 * DAY), [{ name: "Bread", qty: 10, price: 1.5, cost: 1 }]);
  await db.customers.insert({
    name: "Ann",
    creditBalance: 25,
    createdAt: ago(50 * DAY),
    updatedAt: ago(50 * DAY),
  });
  // Bread's cost goes from 1 to 1.2, the +20.0% its card shows. Milk's row sits between the two
  // Bread rows, so the screen has to group entries by product.
  for (const [name, cost, sell, at] of [
    ["Bread", 1, 1.5, 60 * DAY],
    ["Milk 1L", 0.9, 1.2, 50 * DAY],
    ["Bread", 1.2, 1.6, 10 * DAY],
  ] as const) {
    await db.priceHistory.insert({
      productId: name === "Bread" ? 1 : 2,
      productName: name,
      costPrice: cost,
      sellingPrice: sell,
      note: "Price updated",
      changedAt: ago(at),
    });
  }
  // An old span that holds the 40-day-old sale.
  await db.periodTags.insert({
    name: "Old rush",
    startDate: momentText(new Date(Date.now() - 42 * DAY)),
    endDate: momentText(new Date(Date.now() - 38 * DAY)),
    colorValue: 0xff7c3aed,
    createdAt: ago(30 * DAY),
  });
}

const open = openAsOwner;

test.beforeEach(async ({ page, baseURL }) => {
  // The shop is built anew for each test and must be in place before a screen opens, so a tag
  // added or deleted in one test is not seen by another.
  await seedApp(page, `${baseURL}/`, await shopBytes(fillShop));
});

test("insights, best sellers with dead stock and price history show the shop's figures", async ({
  page,
}) => {
  await open(page, "/reports/insights");
  const insights = shownPage(page);
  await expect(insights.getByRole("heading", { name: "Business Insights" })).toBeVisible();
  await expect(insights.getByText("Here's what's happening in your business")).toBeVisible();
  await expect(insights.getByText("1 product is running low on stock.")).toBeVisible();
  await expect(insights.getByText("1 product is out of stock.")).toBeVisible();
  await expect(insights.getByText("Customers owe you $25.00 in unpaid credit.")).toBeVisible();
  // These are Candles, never sold, and Soap, last sold 20 days ago.
  await expect(insights.getByText("2 products have not sold in 14+ days.")).toBeVisible();
  await expect(insights.getByText(/^Bread is your most profitable product/)).toBeVisible();
  await shots(page, "insights");

  await open(page, "/reports/best-sellers");
  const best = shownPage(page);
  await expect(best.getByRole("button", { name: "30 days", pressed: true })).toBeVisible();
  const cards = best.getByTestId("rank-card");
  // Bread, Milk and Soap sold within 30 days; Candles and Sugar have no sales and get no card.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("Bread");
  // The margin is profit over price: (1.5 − 1) / 1.5 = 33.3%.
  await expect(cards.first()).toContainText("5.0 units sold  •  33.3% margin");
  await shots(page, "best_sellers");
  await best.getByRole("tab", { name: "Dead Stock" }).click();
  // The check fails if two elements match, so it also shows that Candles is listed here and the
  // sold-out Sugar is not.
  await expect(best.getByText("Never sold")).toBeVisible();
  await expect(best.getByText("Last sold 20 days ago")).toBeVisible();
  await shots(page, "dead_stock");
  // Another period reloads; the chosen tab stays.
  await best.getByRole("button", { name: "90 days" }).click();
  await expect(best.getByRole("button", { name: "90 days", pressed: true })).toBeVisible();
  await expect(best.getByRole("tab", { name: "Dead Stock", selected: true })).toBeVisible();
  await expect(best.getByText("Last sold 20 days ago")).toBeVisible();
  // A tap on the chosen segment keeps it chosen.
  await best.getByRole("button", { name: "90 days" }).click();
  await expect(best.getByRole("button", { name: "90 days", pressed: true })).toBeVisible();

  await open(page, "/reports/price-history");
  const history = shownPage(page);
  await expect(history.getByRole("heading", { name: "Price & Margin History" })).toBeVisible();
  const priceCards = history.getByTestId("price-card");
  await expect(priceCards).toHaveCount(2);
  await expect(priceCards.first()).toContainText("Bread");
  await expect(priceCards.first()).toContainText("+20.0% cost");
  await expect(priceCards.first()).toContainText("History (2 entries)");
  // Attached is enough here: Playwright treats an element with an empty box as hidden, and a
  // perfectly flat line can have one.
  await expect(priceCards.first().locator("svg path").first()).toBeAttached();
  await expect(priceCards.nth(1)).toContainText("History (1 entry)");
  await shots(page, "price_history");
});

test("the price checker projects another price, and refuses one that is no number", async ({
  page,
}) => {
  await open(page, "/reports/price-checker");
  const view = shownPage(page);
  await expect(view.getByRole("heading", { name: "Price Checker" })).toBeVisible();
  await view.getByLabel("Product").selectOption("Bread");
  const price = view.getByLabel("New price");
  // A text field with a decimal keypad accepts any characters, whereas filling a number input with
  // the word below would make Playwright throw.
  await expect(price).toHaveAttribute("inputmode", "decimal");
  // Refused whole: the field says so, and so does Calculate.
  await price.fill("Infinity");
  await view.getByRole("button", { name: "Calculate" }).click();
  await expect(page.getByText("Enter a valid price")).toHaveCount(2);
  // Spaces around a valid number are accepted.
  await price.fill(" 2.00 ");
  await view.getByRole("button", { name: "Calculate" }).click();
  await expect(view.getByText("Projection for Bread")).toBeVisible();
  await expect(view.getByText("Based on 5.0 units sold")).toBeVisible();
  // Five units at 0.50 more each give $2.50; the cost is the same on both sides and cancels out.
  await expect(view.getByTestId("verdict")).toHaveText("New price improves profit by $2.50");
  await shots(page, "price_checker");
});

test("periods are tagged, compared and deleted", async ({ page }) => {
  await open(page, "/reports/seasonal-insights");
  const view = shownPage(page);
  await expect(view.getByRole("heading", { name: "Seasonal Insights" })).toBeVisible();
  await expect(view.getByTestId("tag-card")).toHaveCount(1);
  await view.getByRole("tab", { name: "Compare" }).click();
  await expect(view.getByText("Add at least 2 periods to compare.")).toBeVisible();

  await view.getByRole("button", { name: "Tag a period" }).click();
  const dialog = page.getByRole("dialog", { name: "Tag a Period" });
  // The outer spaces must be trimmed before storing, or the quoted name in the delete question
  // further down would not match.
  await dialog.getByLabel("Period name").fill("  Today  ");
  await dialog.getByRole("button", { name: "Start date" }).click();
  // The picker opens over the tag dialog, so it is the last one. The locator is looked up again at
  // each use and means the picker only while that is open.
  const picker = page.getByRole("dialog").last();
  const today = String(new Date().getDate());
  // Without the exact match, day 1 would also find 10, 21 and others.
  await picker.getByRole("gridcell", { name: today, exact: true }).click();
  await shots(page, "tag_date_picker");
  await picker.getByRole("button", { name: "OK" }).click();
  await dialog.getByRole("button", { name: "End date" }).click();
  await page.getByRole("dialog").last().getByRole("gridcell", { name: today, exact: true }).click();
  await page.getByRole("dialog").last().getByRole("button", { name: "OK" }).click();
  await dialog.getByRole("radio", { name: "Colour 4" }).click();
  await shots(page, "tag_dialog");
  // Two quick taps while the dialog closes store one tag.
  await dialog.getByRole("button", { name: "Save" }).dblclick();
  await expect(dialog).toBeHidden();

  await view.getByLabel("Period 1").click();
  await page.getByRole("option", { name: "Today" }).click();
  await view.getByLabel("Period 2").click();
  await page.getByRole("option", { name: "Old rush" }).click();
  await view.getByRole("button", { name: "Compare" }).click();
  await expect(view.getByTestId("perf-card")).toHaveCount(2);
  await expect(view.getByTestId("perf-card").first()).toContainText("Top: Bread");
  // Today earned 2 × 0.5 = $1.00 and Old rush $5.00, hence the difference of $4.00.
  await expect(view.getByTestId("winner-banner")).toHaveText('"Old rush" had $4.00 more profit.');
  await shots(page, "tag_compare");

  await view.getByRole("tab", { name: "Periods" }).click();
  // Two cards, the seeded tag and one new one, prove that the double click on Save stored a single
  // tag.
  await expect(view.getByTestId("tag-card")).toHaveCount(2);
  // Start and end are the same date, so both ends of a period are counted.
  await expect(view.getByTestId("tag-card").first()).toContainText("(1 day)");
  await shots(page, "tags");
  await view.getByRole("button", { name: "Delete Today" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete Period?" });
  await expect(confirm.getByText('Delete "Today"?')).toBeVisible();
  await shots(page, "tag_delete");
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(view.getByTestId("tag-card")).toHaveCount(1);
  await view.getByRole("tab", { name: "Compare" }).click();
  await expect(view.getByText("Add at least 2 periods to compare.")).toBeVisible();
});
