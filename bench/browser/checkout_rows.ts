// The checkout in the built app on the benchmark dataset, the CPU slowed four times: from the
// tap that confirms a sale until "Sale recorded!" shows on the sales home, and from then until
// the home shows the reloaded figures in place of its placeholder.
import type { Page } from "@playwright/test";
import { summarise } from "../run";
import { pastGates, type AppBench, type BenchRow } from "./app_bench";

const shown = '[data-testid="page"]:not([inert])';

/** Through the gates to the sales home with its figures shown. */
async function openHome(page: Page, app: string): Promise<void> {
  await pastGates(page, `${app}sales`, page.getByRole("navigation", { name: "Main" }));
  await page.locator(`${shown} [data-testid="today-profit"]`).waitFor({ timeout: 60_000 });
}

/** One product in the cart, paid with more than enough, up to the change panel. */
async function readyToConfirm(page: Page): Promise<void> {
  await page.locator(shown).getByRole("button", { name: "Open POS" }).click();
  await page.locator(`${shown} [data-testid="pos-tile"]:not([disabled])`).first().click();
  await page.getByTestId("cart-bar").click();
  await page.locator(shown).getByLabel("Amount Received").fill("100000");
  await page.locator(shown).getByRole("button", { name: "Calculate Change" }).click();
  await page.locator(shown).getByRole("button", { name: "Change Given" }).waitFor();
}

export async function checkoutRows(
  app: string,
  smoke: boolean,
  bench: AppBench,
): Promise<BenchRow[]> {
  const browser = await bench.persistentBrowser();
  const toMessage: number[] = [];
  const toFigures: number[] = [];
  try {
    const { page, context } = browser;
    await bench.seedApp(page, app, await bench.shopBytes());
    await openHome(page, app);
    const cdp = await context.newCDPSession(page);
    // One untimed sale first, so neither side pays for loading code.
    for (let i = 0; i < (smoke ? 2 : 11); i++) {
      await readyToConfirm(page);
      const button = await page
        .locator(shown)
        .getByRole("button", { name: "Change Given" })
        .elementHandle();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const [message, figures] = await page.evaluate(async (target) => {
        const start = performance.now();
        (target as HTMLElement).click();
        const until = (done: () => boolean) =>
          new Promise<number>((resolve, reject) => {
            const check = () => {
              if (done()) resolve(performance.now());
              else if (performance.now() - start > 60_000) reject(new Error("timed out"));
              else requestAnimationFrame(check);
            };
            check();
          });
        const page = () => document.querySelector('[data-testid="page"]:not([inert])');
        const recorded = await until(
          () =>
            document.querySelector(".MuiSnackbarContent-root")?.textContent === "Sale recorded!" &&
            page()?.getAttribute("data-page") === "sales",
        );
        const shownFigures = await until(
          () =>
            page()?.querySelector('[data-testid="today-profit"]') !== null &&
            page()?.querySelector('[data-testid="summary-placeholder"]') === null,
        );
        return [recorded - start, shownFigures - recorded];
      }, button);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      if (i === 0) continue;
      toMessage.push(message);
      toFigures.push(figures);
    }
  } finally {
    await browser.done();
  }
  return [
    { operation: 'confirm tap to "Sale recorded!", CPU 4x', ...summarise(toMessage) },
    { operation: "then figures shown, CPU 4x", ...summarise(toFigures) },
  ];
}
