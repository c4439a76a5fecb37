// The reports in the built app on the benchmark shop: from the tap on a hub tile until the
// report's figures are drawn. The chart code is fetched once before the timed taps, as it is
// after the first report a phone has opened (the service worker keeps it from then on).
import type { Page } from "@playwright/test";
import { summarise } from "../run";
import { pastGates, type BenchRow, type DatedAppBench } from "./app_bench";

const reports = [
  { tile: "Daily Summary", figures: '[data-testid="profit-card"]', name: "daily summary" },
  { tile: "Weekly Report", figures: '[data-testid="revenue-card"]', name: "weekly report" },
  { tile: "Monthly Report", figures: '[data-testid="profit-and-loss"]', name: "monthly report" },
] as const;

/** Through the gates to the reports hub. */
async function openHub(page: Page, app: string): Promise<void> {
  const hub = page.getByRole("navigation", { name: "Reports" });
  await pastGates(page, `${app}reports`, hub);
  await hub.waitFor();
}

export async function reportRows(
  app: string,
  smoke: boolean,
  bench: DatedAppBench,
): Promise<BenchRow[]> {
  const browser = await bench.persistentBrowser();
  const samples = smoke ? 2 : 10;
  const rows: BenchRow[] = [];
  try {
    const { page } = browser;
    // The shop's books end at the benchmark's "now": so "this week" holds sales.
    await page.clock.setFixedTime(bench.now);
    await bench.seedApp(page, app, await bench.shopBytes());
    await openHub(page, app);
    for (const report of reports) {
      const times: number[] = [];
      // One untimed opening first: it fetches the report's code and its charts'.
      for (let i = 0; i <= samples; i++) {
        const tile = await page
          .locator('[data-testid="page"]:not([inert])')
          .getByRole("button", { name: new RegExp(`^${report.tile}`) })
          .elementHandle();
        const ms = await page.evaluate(
          async ([target, figures]) => {
            const start = performance.now();
            (target as HTMLElement).click();
            const shown = () =>
              document.querySelector(`[data-testid="page"]:not([inert]) ${figures}`) !== null;
            await new Promise<void>((resolve, reject) => {
              const check = () => {
                if (shown()) resolve();
                else if (performance.now() - start > 60_000) reject(new Error("no figures"));
                else requestAnimationFrame(check);
              };
              check();
            });
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
            return performance.now() - start;
          },
          [tile, report.figures] as const,
        );
        if (i > 0) times.push(ms);
        await page
          .locator('[data-testid="page"]:not([inert])')
          .getByRole("button", { name: "Back" })
          .click();
        await page.getByRole("navigation", { name: "Reports" }).waitFor();
      }
      rows.push({ operation: `${report.name}: tap to figures`, ...summarise(times) });
    }
  } finally {
    await browser.done();
  }
  return rows;
}
