import { expect, test } from "@playwright/test";
import type { FlushCounts } from "../bench/browser/flush_count";

// What a durable sale costs the device, counted in the pool's VFS on the harness page: with the
// log, a commit flushes the log once and leaves the database file to the checkpoints.
const harness = `http://localhost:${process.env.E2E_HARNESS_PORT}/`;

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;

test("a durable sale flushes the log once and the database file never", async ({ page }) => {
  await page.goto(harness);
  await page.waitForSelector("text=ready");
  const sales = 20;
  const flushes = (await page.evaluate(async (count) => {
    const api = (window as unknown as { benchApi: Api }).benchApi;
    await api.crashPrepare();
    return api.flushesOfSales(count);
  }, sales)) as FlushCounts & { poolFiles: string[] };
  expect(flushes.database).toBe(0);
  // The first commit into an empty log also flushes the log's new header.
  expect(flushes.other).toBeGreaterThanOrEqual(sales);
  expect(flushes.other).toBeLessThanOrEqual(sales + 1);
  // The log lives in the pool beside the file, so it is there again after a crash.
  expect(flushes.poolFiles).toContain("/vendomar.db-wal");
});
