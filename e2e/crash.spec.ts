import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { CrashCheck } from "../bench/browser/crash_page";
import { KillableChromium } from "./killable_chromium";

// Sales recorded in a loop while the browser is killed at random moments, 50 kills over five
// profiles side by side (CRASH_PROFILES and CRASH_KILLS, kills a profile, for a longer run).
// After every restart the file must be sound, every sale whose call returned must be there
// whole, and no sale may be there in part.
const countFrom = (variable: string, fallback: number) => {
  const given = Number(process.env[variable]);
  return Number.isInteger(given) && given > 0 ? given : fallback;
};
const PROFILES = countFrom("CRASH_PROFILES", 5);
const KILLS_EACH = countFrom("CRASH_KILLS", 10);
const harness = `http://localhost:${process.env.E2E_HARNESS_PORT}/`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Api = Record<string, () => Promise<unknown>>;
const call = <T>(page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { benchApi: Api }).benchApi[n](), name) as Promise<T>;

function expectSound(check: CrashCheck, returned: ReadonlySet<string>) {
  expect(check.integrity).toBe("ok");
  expect(check.journalMode).toBe("wal");
  const stored = new Set(check.sales.map((s) => s.uuid));
  expect([...returned].filter((uuid) => !stored.has(uuid))).toEqual([]);
  const partial = check.sales.filter(
    (s) => s.items !== 10 || Math.abs(s.itemTotal - s.total) > 1e-9,
  );
  expect(partial).toEqual([]);
  expect(check.stockDrift).toBe(0);
}

for (let profile = 1; profile <= PROFILES; profile++) {
  test(`killed ${KILLS_EACH} times while recording sales, profile ${profile}, no sale is lost or partial`, async () => {
    test.setTimeout(40_000 + KILLS_EACH * 20_000);
    const dir = mkdtempSync(join(tmpdir(), "vendomar-crash-"));
    const returned = new Set<string>();
    let sales = 0;
    try {
      for (let round = 0; ; round++) {
        const chrome = await KillableChromium.launch(dir);
        const { page } = chrome;
        await page.exposeFunction("saleRecorded", (uuid: string) => returned.add(uuid));
        await page.goto(harness);
        await page.waitForSelector("text=ready");
        if (round === 0) await call(page, "crashPrepare");
        const check = await call<CrashCheck>(page, "crashCheck");
        expectSound(check, returned);
        sales = check.sales.length;
        if (round === KILLS_EACH) {
          await chrome.kill();
          break;
        }
        const before = returned.size;
        void call(page, "recordUntilKilled").catch(() => undefined);
        // Killed at a random moment once sales are being written.
        await expect.poll(() => returned.size, { timeout: 20_000 }).toBeGreaterThan(before);
        await pause(Math.random() * 400);
        await chrome.kill();
      }
      // Each round recorded something, so the kills fell among writes.
      expect(sales).toBeGreaterThan(KILLS_EACH);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
