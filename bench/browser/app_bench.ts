// What the timed rows on the built app share: the row they report, what the runner hands them,
// and the way in past the start-up gates.
import type { BrowserContext, Locator, Page } from "@playwright/test";
import type { Timing } from "../run";

export interface BenchRow extends Timing {
  readonly operation: string;
}

export interface AppBench {
  /** The benchmark shop as a database file, past the welcome page. */
  readonly shopBytes: () => Promise<Uint8Array>;
  readonly persistentBrowser: () => Promise<{
    context: BrowserContext;
    page: Page;
    done(): Promise<void>;
  }>;
  readonly seedApp: (page: Page, app: string, bytes: Uint8Array) => Promise<void>;
}

export interface DatedAppBench extends AppBench {
  /** Where the benchmark shop's books end: the page's clock reads it. */
  readonly now: Date;
}

/**
 * Opens `url` and waits for `target` or the choice of who is on shift, choosing the owner if
 * asked; says whether it was asked (then `target` may not be drawn yet).
 */
export async function pastGates(page: Page, url: string, target: Locator): Promise<boolean> {
  await page.goto(url);
  const picker = page.getByText("Who's working today?");
  await target.or(picker).first().waitFor({ timeout: 60_000 });
  if (!(await picker.isVisible())) return false;
  await page.getByText("Owner", { exact: true }).first().click();
  return true;
}
