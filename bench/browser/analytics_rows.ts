// The five analytics screens in the built app on the benchmark shop: from the moment a screen
// shows its spinner (the screen is open and its first load has begun) until its content is
// drawn. Opened by address, past the start-up gates; each sample is a fresh page load.
import { summarise } from "../run";
import { pastGates, type BenchRow, type DatedAppBench } from "./app_bench";

const screens = [
  {
    path: "reports/insights",
    spinner: "Loading insights",
    content: '[data-testid="insight-card"]',
  },
  {
    path: "reports/best-sellers",
    spinner: "Loading best sellers",
    content: '[data-testid="rank-card"]',
  },
  {
    path: "reports/price-checker",
    spinner: "Loading products",
    content: 'select[aria-label="Product"]',
  },
  {
    path: "reports/seasonal-insights",
    spinner: "Loading periods",
    content: '[data-testid="tag-card"]',
  },
  {
    path: "reports/price-history",
    spinner: "Loading price history",
    content: '[data-testid="price-card"]',
  },
] as const;

// Installed in every page before the app runs: notes when the spinner and then the content
// first stand in the shown page.
const RECORDER = `(() => {
  const shown = '[data-testid="page"]:not([inert]) ';
  const times = (globalThis.__analyticsTimes = {});
  const watch = () => {
    const spec = globalThis.__analyticsScreen;
    if (!spec) return;
    const now = performance.now();
    if (times.spinner === undefined && document.querySelector(shown + '[aria-label="' + spec.spinner + '"]'))
      times.spinner = now;
    if (times.spinner !== undefined && times.content === undefined && document.querySelector(shown + spec.content))
      times.content = now;
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

export async function analyticsRows(
  app: string,
  smoke: boolean,
  bench: DatedAppBench,
): Promise<BenchRow[]> {
  const browser = await bench.persistentBrowser();
  const rows: BenchRow[] = [];
  try {
    const { page, context } = browser;
    await bench.seedApp(page, app, await bench.shopBytes());
    await context.addInitScript({ content: RECORDER });
    // The shop's books end at the benchmark's "now": read at any later real date, the last
    // weeks would hold no sales and every product would be dead stock.
    await page.clock.setFixedTime(bench.now);
    const samples = smoke ? 2 : 6;
    for (const screen of screens) {
      await context.addInitScript({
        content: `globalThis.__analyticsScreen = ${JSON.stringify(screen)};`,
      });
      const times: number[] = [];
      // The first opening loads the screen's code and is left out.
      for (let i = 0; i <= samples; i++) {
        const content = page.locator(`[data-testid="page"]:not([inert]) ${screen.content}`);
        if (await pastGates(page, `${app}${screen.path}`, content)) {
          await content.first().waitFor({ timeout: 60_000 });
        }
        await page.waitForFunction(
          () =>
            (globalThis as { __analyticsTimes?: { content?: number } }).__analyticsTimes?.content,
        );
        const { spinner, content: drawn } = await page.evaluate(
          () =>
            (globalThis as unknown as { __analyticsTimes: { spinner: number; content: number } })
              .__analyticsTimes,
        );
        if (i > 0) times.push(drawn - spinner);
      }
      rows.push({
        operation: `${screen.path.slice(8)} screen: spinner to content`,
        ...summarise(times),
      });
    }
  } finally {
    await browser.done();
  }
  return rows;
}
