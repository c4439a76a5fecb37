/*
 * Browser tests of the reports hub and the screens behind it, with one check of the built files on
 * disk. The long test seeds a shop through reportShop and works out most expected sums from the
 * sales list returned with the bytes, so they hold on whatever day it runs; small helpers pick
 * tiles, go back and take pictures. The bundle test reads dist without a browser, so a build must
 * exist first. The last test starts from a fresh install and only checks that each tile leads to
 * its route and back.
 */
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { format } from "date-fns";
import { formatMoney } from "../src/core/utils/money";
import { addDays, monthKey, startOfDay } from "../src/core/utils/moment";
import { reportShop, type SeededSale } from "./report_shop";
import { seedApp } from "./seed_app";
import { shownPage } from "./products";
import { passWelcome } from "./gates";
import { PHONE, SHOTS, TABLET } from "./shots";

/**
 * Taken from this module's own location, so dist is found whatever directory the run is started
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The same screen at phone and at tablet size, its top and, scrolled down, its end. */
async function shots(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // Parks the pointer in the corner so that no hover effect gets into the pictures.
  await page.mouse.move(0, 0);
  mkdirSync(SHOTS, { recursive: true });
  const body = shownPage(page).locator("main");
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}_${size.width}x${size.height}.png`) });
    // The scrolling element is the pull-to-refresh box where a screen has one, otherwise main
    // itself. Setting scrollTop to the full height is clamped by the browser to the end. Overflow
    // of 8 pixels or less doesn't count as scrolling, so no second picture is taken for it.
    const scrolls = await body.evaluate((main) => {
      const scroller = main.querySelector('[data-testid="pull-to-refresh"]') ?? main;
      const more = scroller.scrollHeight > scroller.clientHeight + 8;
      scroller.scrollTop = scroller.scrollHeight;
      return more;
    });
    if (scrolls) {
      await page.waitForTimeout(150);
      await page.screenshot({ path: join(SHOTS, `${name}_${size.width}x${size.height}_end.png`) });
      // Back to the top, or the tablet picture and the steps after it would begin at the scrolled
      // position.
      await body.evaluate((main) => {
        (main.querySelector('[data-testid="pull-to-refresh"]') ?? main).scrollTop = 0;
      });
    }
  }
  await page.setViewportSize(PHONE);
}

const sum = (sales: readonly SeededSale[], figure: (sale: SeededSale) => number) =>
  sales.reduce((total, sale) => total + figure(sale), 0);

/**
 * The start is included and the end is not, so a sale at midnight on Monday belongs to the new
 * week only and adjoining weeks never share one.
 */
const between = (sales: readonly SeededSale[], from: Date, to: Date) =>
  sales.filter((sale) => sale.at >= from && sale.at < to);

/**
 * Matches the start of the button's name, so further text on the tile does no harm. The title goes
 * into the pattern unescaped and must hold no special regex characters.
 */
const tile = (page: Page, title: string) =>
  shownPage(page).getByRole("button", { name: new RegExp(`^${title}`) });

const back = (page: Page) => shownPage(page).getByRole("button", { name: "Back" }).click();

const hubShown = (page: Page) =>
  expect(shownPage(page).getByRole("navigation", { name: "Reports" })).toBeVisible();

test("each report opens from the hub and returns to it; weeks and months step; the daily summary survives a reload", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // One moment serves both the seeding and the expected dates below; two separate readings could
  // fall on different sides of midnight.
  const now = new Date();
  const shop = await reportShop(now);
  const scripts: string[] = [];
  // Listening starts before the first page load, otherwise scripts fetched early would be missed.
  page.on("request", (request) => {
    if (request.url().endsWith(".js")) scripts.push(new URL(request.url()).pathname);
  });
  await seedApp(page, `${baseURL}/`, shop.bytes);

  await page.goto("/reports");
  await hubShown(page);
  await shots(page, "reports_hub");
  // The hub draws no chart, so the chart code has not been fetched.
  expect(scripts.filter((path) => /report_charts|BarPlot/.test(path))).toEqual([]);

  // The daily summary: today's two sales, the change still owed.
  await tile(page, "Daily Summary").click();
  const profit = shownPage(page).getByTestId("profit-amount");
  // Oil brings 12.50 at a cost of 7.50 and maize meal 30 at a cost of 20: 42.50 less 27.50 is 15,
  // and 15 / 42.50 gives the 35.3% margin.
  await expect(profit).toHaveText("+$15.00");
  await expect(shownPage(page).getByText("35.3% margin")).toBeVisible();
  await expect(shownPage(page).getByText("2 sales")).toBeVisible();
  await expect(shownPage(page).getByText("Net Cash (after change)")).toBeVisible();
  await shots(page, "reports_daily_summary");
  await page.reload();
  await expect(profit).toHaveText("+$15.00", { timeout: 30_000 });
  await back(page);
  await hubShown(page);

  // The weekly report: this week against the one before.
  const monday = addDays(startOfDay(now), -((now.getDay() + 6) % 7));
  // A week is labelled by its first and last day, hence 6 days on and not 7.
  const weekOf = (start: Date) =>
    `${format(start, "MMM d")} – ${format(addDays(start, 6), "MMM d")}`;
  await tile(page, "Weekly Report").click();
  const period = shownPage(page).getByTestId("period");
  await expect(period).toHaveText(weekOf(monday));
  // On a Wednesday this is today's 42.50 plus two days of bread at 20 each, 82.50 in all.
  const thisWeek = between(shop.sales, monday, addDays(monday, 7));
  await expect(shownPage(page).getByTestId("revenue-card")).toContainText(
    formatMoney(sum(thisWeek, (s) => s.revenue)),
  );
  // Seven rows are expected even early in the week, when later days have no sales yet.
  await expect(shownPage(page).getByTestId("day-row")).toHaveCount(7);
  await expect(shownPage(page).locator(".MuiChartsSurface-root").first()).toBeAttached();
  await shots(page, "reports_weekly");
  // "Next week" from this week goes nowhere: the step back after it lands on last week, where
  // it would land on this week had the tap moved on.
  await shownPage(page).getByRole("button", { name: "Next week" }).click();
  await shownPage(page).getByRole("button", { name: "Previous week" }).click();
  await expect(period).toHaveText(weekOf(addDays(monday, -7)));
  // Bread alone makes 70 here. Early in a month some of last month's product sales can fall in
  // this week too, so the sum is computed and not written as a fixed figure.
  await expect(shownPage(page).getByTestId("revenue-card")).toContainText(
    formatMoney(sum(between(shop.sales, addDays(monday, -7), monday), (s) => s.revenue)),
  );
  await shownPage(page).getByRole("button", { name: "Previous week" }).click();
  await expect(period).toHaveText(weekOf(addDays(monday, -14)));
  await shownPage(page).getByRole("button", { name: "Next week" }).click();
  await shownPage(page).getByRole("button", { name: "Next week" }).click();
  await expect(period).toHaveText(weekOf(monday));
  await back(page);
  await hubShown(page);

  // The monthly report: this month, last month with its products and expenses, the archived one.
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // Picks by calendar month, because the daily bread sales may reach back into last month and then
  // count there.
  const monthSales = (start: Date) =>
    shop.sales.filter((sale) => monthKey(sale.at) === monthKey(start));
  await tile(page, "Monthly Report").click();
  const pnl = shownPage(page).getByTestId("profit-and-loss");
  await expect(shownPage(page).getByTestId("period")).toHaveText(format(first, "MMMM yyyy"));
  await expect(pnl).toContainText(
    `Revenue${formatMoney(sum(monthSales(first), (s) => s.revenue))}`,
  );
  await expect(shownPage(page).locator(".MuiChartsSurface-root")).toBeAttached();
  await shots(page, "reports_monthly_current");
  await shownPage(page).getByRole("button", { name: "Next month" }).click();
  // The label is already right before the tap takes effect, so checking at once would pass even if
  // the month then moved. The pause gives a wrong step time to show.
  await page.waitForTimeout(200);
  await expect(shownPage(page).getByTestId("period")).toHaveText(format(first, "MMMM yyyy"));

  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await shownPage(page).getByRole("button", { name: "Previous month" }).click();
  await expect(shownPage(page).getByTestId("period")).toHaveText(format(last, "MMMM yyyy"));
  await expect(pnl).toContainText(`Revenue${formatMoney(sum(monthSales(last), (s) => s.revenue))}`);
  await expect(pnl).toContainText("Spoilage / Losses- $9.00");
  // Six products or more were sold that month, yet five rows are shown. Maize Meal leads with 300
  // in revenue although Sugar sold more units, 30 against 20, so the order isn't by quantity.
  await expect(shownPage(page).getByTestId("product-row")).toHaveCount(5);
  await expect(shownPage(page).getByTestId("product-row").first()).toContainText("Maize Meal");
  await expect(shownPage(page).getByText("Security guard")).toBeVisible();
  await expect(shownPage(page).locator(".MuiChartsSurface-root").first()).toBeAttached();
  await shots(page, "reports_monthly_last");

  // The shop's month counts from 1 and Date's from 0, hence the minus one.
  const archived = new Date(shop.archived.year, shop.archived.month - 1, 1);
  await shownPage(page).getByRole("button", { name: "Previous month" }).click();
  await expect(shownPage(page).getByTestId("period")).toHaveText(format(archived, "MMMM yyyy"));
  // This revenue comes from the archive's own figure, ten sales of 45, since those sales are
  // absent from shop.sales. The 40 of expenses was entered after archiving and must still be
  // counted.
  await expect(pnl).toContainText(`Revenue${formatMoney(shop.archived.revenue)}`);
  await expect(pnl).toContainText("Expenses- $40.00");
  await expect(
    shownPage(page).getByText("Archived month — daily detail was removed"),
  ).toBeVisible();
  await shots(page, "reports_monthly_archived");
  await back(page);
  await hubShown(page);
});

test("the start-up bundle carries no chart code", async () => {
  const assets = join(root, "dist");
  const html = readFileSync(join(assets, "index.html"), "utf8");
  const entries = [
    ...html.matchAll(
      /<script type="module"[^>]* src="([^"]+)"|<link rel="modulepreload"[^>]* href="([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  expect(entries.length).toBeGreaterThan(0);
  // The entry and every module it imports statically.
  const seen = new Set<string>();
  // Marking a path before reading it ends the walk where modules import each other. The pattern
  // needs a quote right after the keyword, so a dynamic import, with its bracket, isn't followed.
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(join(assets, path), "utf8");
    for (const m of code.matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)) {
      visit(join(dirname(path), m[1]));
    }
  };
  entries.forEach(visit);
  const chartMark = /MuiChartsSurface|MuiBarChart|MuiLineChart/;
  for (const path of seen) expect(readFileSync(join(assets, path), "utf8")).not.toMatch(chartMark);
  // The mark is real: a lazily loaded chunk carries it.
  const lazy = readdirSync(join(assets, "assets"))
    .filter((name) => name.endsWith(".js") && !seen.has(`/assets/${name}`))
    .filter((name) => chartMark.test(readFileSync(join(assets, "assets", name), "utf8")));
  // Without this, a renamed chart class would match nothing anywhere and the check above would
  // pass while proving nothing.
  expect(lazy.length).toBeGreaterThan(0);
});

test("every tile of the hub opens its screen, and back returns to the hub", async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto("/");
  // A fresh install has the welcome page to get past before the hub can be opened.
  await passWelcome(page);
  await page.goto("/reports");
  await hubShown(page);
  const tiles: [string, string][] = [
    ["Daily Cashup", "cashup"],
    ["Daily Summary", "daily-summary"],
    ["Weekly Report", "weekly-report"],
    ["Monthly Report", "monthly-report"],
    ["Change Book", "change-book"],
    ["Expenses", "expenses"],
    ["Stock Losses", "stock-losses"],
    ["Best Sellers & Dead Stock", "best-sellers"],
    ["Price & Margin History", "price-history"],
    ["Price Checker", "price-checker"],
    ["Seasonal Insights", "seasonal-insights"],
    ["Business Insights", "insights"],
  ];
  for (const [title, route] of tiles) {
    await tile(page, title).click();
    await expect(shownPage(page)).toHaveAttribute("data-page", route);
    await expect(shownPage(page).getByRole("heading", { level: 1 })).toBeVisible();
    await back(page);
    await hubShown(page);
  }
});
