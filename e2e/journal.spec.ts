import { expect, test } from "@playwright/test";
import type { RollbackDaysCheck } from "../bench/browser/bench_page";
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

// The pool's own answer to "does another connection hold the file?" is always yes, so only the
// app's opening can make SQLite take the journal a crash left for hot and roll it back.
test("a file cut off mid-commit in the rollback-journal days opens rolled back, then in WAL", async ({
  page,
}) => {
  await page.goto(harness);
  await page.waitForSelector("text=ready");
  const check = (await page.evaluate(() =>
    (window as unknown as { benchApi: Api }).benchApi.openAfterCrashInRollbackDays(),
  )) as RollbackDaysCheck;
  expect(check.poolFilesAtCrash).toContain("/vendomar.db-journal");
  expect(check.integrity).toBe("ok");
  expect(check.keptRows).toBe(check.rowsAtCrash);
  expect(check.journalMode).toBe("wal");
});
