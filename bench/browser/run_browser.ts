// npm run bench:browser [-- --smoke]
// Times the app's database in Chromium on OPFS, on a profile kept on disk as a phone's is (an
// off-the-record profile makes every OPFS call about a hundred times slower), and the built
// app's Inventory tab with many products against few, the CPU slowed four times.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { gzipSync } from "node:zlib";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { build, preview, type PreviewServer } from "vite";
import { openTestDatabase } from "../../src/core/database/testing/test_database";
import { fixedClock } from "../../src/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { buildDataset, FULL_SIZE, SMOKE_SIZE, type DatasetSize } from "../dataset";
import { summarise } from "../run";
import { chromiumArgs, chromiumPath, portFrom } from "../../e2e/browser";
import type { TimedOperation } from "./timed_operations";
import type { WorkerOptions } from "./bench_page";
import type { FlushCounts } from "./flush_count";
import { checkoutRows } from "./checkout_rows";
import { firstVisitRows } from "./first_visit";
import { seedApp } from "../../e2e/seed_app";
import { reportRows } from "./report_rows";
import { analyticsRows } from "./analytics_rows";
import { pastGates, type BenchRow } from "./app_bench";
import type { DataCareOperation, DataCareTiming } from "./data_care_page";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");

/**
 * Builds the shop in a fresh test database and hands back the file's bytes. The clock, the 42 and
 * BENCH_NOW are the same in each call, so two calls differ only by `size` and `onboarded`. Callers
 * that seed the built app pass true for `onboarded`; the dataset served to the harness page leaves
 * that setting unwritten.
 */
async function datasetBytes(size: DatasetSize, onboarded = false): Promise<Uint8Array> {
  const db = await openTestDatabase({ clock: fixedClock(BENCH_NOW) });
  await buildDataset(db, size, 42, BENCH_NOW);
  if (onboarded) await db.settingsDao.saveSetting("onboarding_complete", "true");
  // The export goes through the open connection, so it has to come before the close.
  const bytes = await db.exportFile();
  await db.close();
  return bytes;
}

/**
 * Each call makes a profile folder of its own, so one group of rows finds nothing that another
 * left in storage. The caller owns the browser and must call `done()` in a `finally`, or both the
 * browser process and the folder stay behind.
 */
async function persistentBrowser(): Promise<{
  context: BrowserContext;
  page: Page;
  done(): Promise<void>;
}> {
  const profile = mkdtempSync(join(tmpdir(), "vendomar-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  // tsx names every function it compiles with a helper that the page does not have.
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  // A persistent context normally starts with one page, which is reused here. An init script takes
  // effect from the next navigation, so the one above has to be added before any caller goes to a
  // URL.
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    // The browser is closed first because it keeps files of the profile open and may still write
    // to them while it runs.
    done: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * `resolvedUrls` is filled in only once the server listens, so this needs a server whose
 * `preview()` call has been awaited. The address ends in a slash, which is why callers append
 * `reports` or `sales` without one.
 */
const urlOf = (server: PreviewServer) => server.resolvedUrls!.local[0];

/** The built app's entry chunk and whatever it preloads: all a first start fetches, in kB. */
function entrySize(dist: string): { file: string; raw: number; gzip: number } {
  // The sizes are read from the built index.html rather than from a list of names, as chunk names
  // can change from build to build. A match fills the first group for the entry script or the
  // second for a preload, hence `m[1] ?? m[2]`. The pattern drops the leading slash so that the
  // rest joins onto `dist`, and it relies on the attribute order: `type` before `src`, `rel`
  // before `href`.
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = [
    ...html.matchAll(
      /<script type="module"[^>]*src="\/([^"]+)"|rel="modulepreload"[^>]*href="\/([^"]+)"/g,
    ),
  ].map((m) => m[1] ?? m[2]);
  const bytes = files.map((file) => readFileSync(join(dist, file)));
  // Divides by 1000, not 1024: files of 200,000 and 50,000 bytes give 250 kB. For the gzip figure
  // each file is compressed on its own and the results are added, as each is fetched as a response
  // of its own.
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0) / 1000;
  return {
    file: files.join(" + "),
    raw: sum(bytes.map((b) => b.length)),
    gzip: sum(bytes.map((b) => gzipSync(b, { level: 9 }).length)),
  };
}

/**
 * The calls the harness page offers on `window.benchApi`. The cast in `harnessCall` takes this
 * type at its word, so a signature changed on the page must be changed here by hand; the compiler
 * will not notice the difference.
 */
type Api = {
  importDataset(): Promise<number>;
  openAndFirstQuery(): Promise<number>;
  onPage(operation: TimedOperation, count: number): Promise<number[]>;
  inWorker(operation: TimedOperation, count: number, options?: WorkerOptions): Promise<number[]>;
  flushesOfSales(count: number): Promise<FlushCounts>;
  openChangeBook(): Promise<number>;
  encodeReceipts(count: number): Promise<number[]>;
  dataCare(operation: DataCareOperation): Promise<DataCareTiming>;
};

/**
 * Gives a typed way to call the page's `benchApi`. `page.evaluate` passes a single serialisable
 * argument, so the name and the arguments travel together as one pair and are spread again in the
 * page. A promise returned there is awaited by Playwright, and its result must be serialisable as
 * well.
 */
function harnessCall(page: Page) {
  return <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { benchApi: Record<string, (...x: unknown[]) => unknown> }).benchApi[
          n
        ](...a),
      [name, args] as const,
    ) as ReturnType<Api[K]>;
}

type Row = BenchRow;

/** Flushes counted over `sales` durable sales in the worker. */
type Flushes = FlushCounts & { sales: number };

/** The harness page with the benchmark dataset imported, then opened again on it. */
async function harnessWithDataset(page: Page, harness: string) {
  const call = harnessCall(page);
  await page.goto(harness);
  await page.waitForSelector("text=ready");
  const size = await call("importDataset");
  // Loads the page anew so that the timings that follow do not run in the page that did the
  // import. "ready" has to be awaited again, as the reload discards everything the page had set
  // up.
  await page.reload();
  await page.waitForSelector("text=ready");
  return { call, size };
}

/** The database rows: each operation on the page through the worker, and inside a worker. */
async function databaseRows(
  harness: string,
  smoke: boolean,
): Promise<{ rows: Row[]; size: number; flushes: Flushes }> {
  const browser = await persistentBrowser();
  try {
    const { page } = browser;
    const { call, size } = await harnessWithDataset(page, harness);
    // Comes before every other call on the reloaded page, so no earlier query has warmed anything
    // up. It is a single sample, so its row carries the same figure as median and p95.
    const openMs = await call("openAndFirstQuery");
    const rows: Row[] = [
      { operation: "open database + first query", median: openMs, p95: openMs, runs: 1 },
    ];
    // The names do more than label the table: `main` finds rows by their exact text. "record a
    // sale of 10 items" becomes "record a sale of 10 items, page" and "…, in worker", and both are
    // looked up for a ratio. Rewording one here without rewording it there makes its median NaN,
    // and the ratio silently disappears from the output.
    const runs: [TimedOperation, string, number][] = [
      ["recordSales", "record a sale of 10 items", smoke ? 20 : 200],
      [
        "readProducts",
        `read all products (${smoke ? SMOKE_SIZE.products : FULL_SIZE.products})`,
        smoke ? 5 : 50,
      ],
      [
        "readSales",
        `read all sales (${smoke ? SMOKE_SIZE.sales : FULL_SIZE.sales})`,
        smoke ? 3 : 10,
      ],
    ];
    for (const [operation, name, count] of runs) {
      // One untimed warm-up each side, so neither pays for compiling the code.
      await call("onPage", operation, 1);
      rows.push({
        operation: `${name}, page`,
        ...summarise(await call("onPage", operation, count)),
      });
      await call("inWorker", operation, 1);
      rows.push({
        operation: `${name}, in worker`,
        ...summarise(await call("inWorker", operation, count)),
      });
      // The floor under the durable sale: the same work on a copy of the shop, never flushed.
      if (operation === "recordSales") {
        // This variant gets an untimed call of its own, like the two sides above. `main` divides
        // the durable sale's median by the median of the row that follows.
        await call("inWorker", operation, 1, { variant: "noFlush" });
        rows.push({
          operation: `${name}, no flush (yardstick), in worker`,
          ...summarise(await call("inWorker", operation, count, { variant: "noFlush" })),
        });
      }
    }
    // What noticing a file taken away under the app costs a sale: the same sales in the worker,
    // each answered only after its lookup.
    const sales = smoke ? 20 : 200;
    await call("inWorker", "recordSales", 1, { checkRemoval: true });
    rows.push({
      operation: "record a sale of 10 items, in worker, file-removal lookup",
      ...summarise(await call("inWorker", "recordSales", sales, { checkRemoval: true })),
    });
    // Measured again here, although the same operation already has a row above, so that the two
    // sides of the comparison run back to back with equal counts. `main` subtracts this median
    // from the one with the lookup to get the cost per sale.
    rows.push({
      operation: "record a sale of 10 items, in worker, without it",
      ...summarise(await call("inWorker", "recordSales", sales)),
    });
    const customerRuns: [TimedOperation, string, number][] = [
      [
        "listCustomers",
        `list all customers (${smoke ? SMOKE_SIZE.customers : FULL_SIZE.customers})`,
        smoke ? 5 : 50,
      ],
      ["searchCustomers", "search customers", smoke ? 5 : 50],
      ["openBusiestCustomer", "open the busiest customer", smoke ? 5 : 50],
      ["recordCredit", "record a credit", smoke ? 20 : 200],
      ["cashupOpen", "cash-up wizard opening reads", smoke ? 5 : 50],
      ["saveCashup", "save a cash-up with 3 counts", smoke ? 20 : 200],
    ];
    // These operations are timed from the page only, so they have no worker row and take no part
    // in the ratios.
    for (const [operation, name, count] of customerRuns) {
      await call("onPage", operation, 1);
      rows.push({
        operation: `${name}, page`,
        ...summarise(await call("onPage", operation, count)),
      });
    }
    rows.push({
      operation: "daily figures (whole load), page",
      ...summarise(await call("onPage", "dailyFigures", smoke ? 3 : 20)),
    });
    rows.push({
      operation: `change book load (${(smoke ? SMOKE_SIZE : FULL_SIZE).changeOwed}), page`,
      ...summarise(await call("onPage", "changeBook", smoke ? 3 : 20)),
    });
    rows.push({
      operation: "expenses month + summary + reminder, page",
      ...summarise(await call("onPage", "expenseMonth", smoke ? 3 : 20)),
    });
    // The screen's own opening, every entry loaded and the first card painted, CPU 4x.
    await call("openChangeBook");
    // The throttling rate belongs to the page and holds until it is set again. Each opening is
    // therefore wrapped in 4 and back to 1; a rate left at 4 would slow all the rows measured
    // after it.
    const cdp = await browser.context.newCDPSession(page);
    const opens: number[] = [];
    for (let i = 0; i < (smoke ? 2 : 10); i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      opens.push(await call("openChangeBook"));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const entries = (smoke ? SMOKE_SIZE : FULL_SIZE).changeOwed;
    rows.push({ operation: `Change Book open (${entries} entries), CPU 4x`, ...summarise(opens) });
    // The receipt's bytes are built on the page, between the till's frames.
    await call("encodeReceipts", 5);
    rows.push({
      operation: "receipt of 50 items encoded, page",
      ...summarise(await call("encodeReceipts", smoke ? 10 : 200)),
    });
    // One switch covers the whole batch, because `encodeReceipts` times each print inside the page
    // and returns the samples. The five untimed prints above serve as warm-up for both receipt
    // rows.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    rows.push({
      operation: "receipt of 50 items encoded, page, CPU 4x",
      ...summarise(await call("encodeReceipts", smoke ? 10 : 200)),
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // What a durable sale costs the device: its flushes of each file, counted in the pool.
    const flushSales = smoke ? 20 : 100;
    // Flushes are counted, not timed, so the figure does not depend on the machine's speed. The
    // number of sales is returned with the counts, since `main` divides by it.
    const counted = await call("flushesOfSales", flushSales);
    return { rows, size, flushes: { sales: flushSales, ...counted } };
  } finally {
    await browser.done();
  }
}

/**
 * Data care on the two-year shop, each once on a freshly imported file: backup, the sales CSV,
 * the monthly PDF with the writer's first load, one month archived, the backup restored. The
 * longest page-thread task during each is told beside it.
 */
async function dataCareRows(harness: string): Promise<Row[]> {
  const browser = await persistentBrowser();
  try {
    const { page } = browser;
    const { call } = await harnessWithDataset(page, harness);
    const runs: [DataCareOperation, string][] = [
      ["backup", "backup (checkpoint, export, hand over)"],
      ["salesCsv", "CSV of every sale"],
      ["pdfFirstLoad", "monthly PDF, writer's first load"],
      ["archiveMonth", "archive one month"],
      ["restore", "restore the backup (check + swap)"],
    ];
    const rows: Row[] = [];
    // Each operation runs once, so its time stands as both median and p95 with `runs` at 1. The
    // second row has the same text for all five operations and is indented by two spaces: only its
    // place right after its operation tells which one it belongs to, so the order of the rows must
    // be kept.
    for (const [operation, name] of runs) {
      const { ms, longestTask } = await call("dataCare", operation);
      rows.push({ operation: `${name}, page`, median: ms, p95: ms, runs: 1 });
      rows.push({
        operation: `  longest page task meanwhile`,
        median: longestTask,
        p95: longestTask,
        runs: 1,
      });
    }
    return rows;
  } finally {
    await browser.done();
  }
}

/** Opens the app at `url` past the choice of who is on shift; gives the shell's tab bar. */
async function openShell(page: Page, url: string) {
  // The tab bar's locator serves both as the mark handed to `pastGates` and as the result. It is
  // awaited before it is returned, so callers can tap a tab straight away.
  const nav = page.getByRole("navigation", { name: "Main" });
  await pastGates(page, url, nav);
  await nav.waitFor();
  return nav;
}

/** From the tap on the Inventory tab until its first card is drawn and the page is idle again. */
async function inventoryOpen(page: Page, context: BrowserContext, app: string, samples: number) {
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  // The app is loaded anew for each sample, so each time is that of the first Inventory opening
  // after a start and not of a return to a screen already built.
  for (let i = 0; i < samples; i++) {
    const nav = await openShell(page, app);
    // A shopkeeper's first tap comes after the start's idle moment, when the tabs' code is in.
    await page.waitForLoadState("networkidle");
    // The tab is looked up before the CPU is slowed and before the clock starts, so finding it
    // adds nothing to the sample.
    const tab = await nav.getByText("Inventory", { exact: true }).elementHandle();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    times.push(
      await page.evaluate(async (target) => {
        // The clock is read inside the page, before the click and after the drawing, so the round
        // trips between Node and the browser are left out.
        const start = performance.now();
        (target as HTMLElement).click();
        // The `:not([inert])` part keeps cards on an inert page from ending the wait.
        const card = '[data-testid="page"]:not([inert]) [data-testid="product-card"]';
        await new Promise<void>((resolve, reject) => {
          // Looks once straight away, in case the click drew the cards synchronously, then once a
          // frame. After 120 seconds the rejection makes `page.evaluate` throw, so a screen that
          // never shows a card ends the benchmark instead of hanging it.
          const check = () => {
            if (document.querySelector(card)) resolve();
            else if (performance.now() - start > 120_000) reject(new Error("no product card"));
            else requestAnimationFrame(check);
          };
          check();
        });
        // An animation callback runs before its frame is painted, and a timer set from it runs as
        // a later task. Waiting for both puts the painting of the cards, and other work already
        // queued on the page's thread, inside the measured time.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        return performance.now() - start;
      }, tab),
    );
    // Back to full speed, so that the next round's loading and wait for a quiet network are not
    // slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return summarise(times);
}

async function inventoryRows(app: string, smoke: boolean): Promise<Row[]> {
  // Everything except the number of products is held small and equal, so the difference between
  // the two rows comes from the products alone.
  const tiny = { ...SMOKE_SIZE, sales: 200, days: 30, customers: 5, creditTransactions: 10 };
  const rows: Row[] = [];
  // The 20 is there in both modes because `main` divides by the row "Inventory open, 20 products,
  // CPU 4x". The larger number, 200 or 2000, is also written into the name of the row it looks up,
  // so the two places have to change together.
  for (const products of smoke ? [20, 200] : [20, 2000]) {
    const bytes = await datasetBytes({ ...tiny, products, categories: 8 }, true);
    const browser = await persistentBrowser();
    try {
      await seedApp(browser.page, app, bytes);
      rows.push({
        operation: `Inventory open, ${products} products, CPU 4x`,
        ...(await inventoryOpen(browser.page, browser.context, app, smoke ? 1 : 5)),
      });
    } finally {
      await browser.done();
    }
  }
  return rows;
}

// Installed in the page: resolves with the time since `start` once the frame that first shows
// `done()` has been drawn. The check runs in a frame's animation callback, before that frame is
// drawn; a task queued from there runs once it is.
const UNTIL_DRAWN = `globalThis.__untilDrawn = (start, done) => new Promise((resolve, reject) => {
  const check = () => {
    if (done()) setTimeout(() => resolve(performance.now() - start), 0);
    else if (performance.now() - start > 120000) reject(new Error("the till never got there"));
    else requestAnimationFrame(check);
  };
  check();
});`;

/** The page's side of UNTIL_DRAWN, as the functions evaluated there call it. */
type InPage = typeof globalThis & {
  __untilDrawn(start: number, done: () => boolean): Promise<number>;
};

/**
 * The till over the benchmark shop's products, the CPU slowed four times: from "Open POS" on the
 * sales home until the first tile is drawn; from a tap on a tile until the badge and the cart
 * bar show it; from a keystroke in the search field until the narrowed grid is drawn.
 */
async function tillRows(app: string, smoke: boolean): Promise<Row[]> {
  const tiny = { ...SMOKE_SIZE, sales: 200, days: 30, customers: 5, creditTransactions: 10 };
  const products = smoke ? 200 : FULL_SIZE.products;
  const samples = smoke ? 1 : 5;
  const browser = await persistentBrowser();
  try {
    const { page, context } = browser;
    await seedApp(page, app, await datasetBytes({ ...tiny, products, categories: 8 }, true));
    // Must be added before `openShell` navigates below: a document already loaded does not get the
    // script, and the calls to `__untilDrawn` would then fail.
    await context.addInitScript({ content: UNTIL_DRAWN });
    const cdp = await context.newCDPSession(page);
    const slow = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const opens: number[] = [];
    const taps: number[] = [];
    const keys: number[] = [];
    const returns: number[] = [];
    // The steps of a round build on one another: the till is opened, a tile is tapped, the search
    // narrows the grid, and last comes the trip to the Inventory and back. Each step expects the
    // screen the one before it left, so they cannot be reordered freely. The next round starts
    // from a fresh load.
    for (let i = 0; i < samples; i++) {
      await openShell(page, `${app}sales`);
      const openPos = page.getByRole("button", { name: /Open POS/ });
      // Until the sales home is built its page has no such button, and the rows are left out.
      const found = await openPos
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      // Gives no rows at all, but the `finally` still closes the browser and `main` carries on
      // with the other groups.
      if (!found) {
        console.log("till rows skipped: the sales home has no Open POS");
        return [];
      }
      const button = await openPos.elementHandle();
      await slow(4);
      opens.push(
        await page.evaluate((target) => {
          const start = performance.now();
          (target as HTMLElement).click();
          return (globalThis as InPage).__untilDrawn(
            start,
            () =>
              document.querySelector(
                '[data-testid="page"]:not([inert]) [data-testid="pos-tile"]',
              ) !== null,
          );
        }, button),
      );
      taps.push(
        await page.evaluate((nth) => {
          // `nth` is the round, so successive rounds tap different tiles. The remainder wraps it
          // when there are fewer tiles than rounds: with 3 tiles, round 3 taps tile 0 again.
          // Disabled tiles are left out by the selector, as a click on one would add nothing.
          const till = '[data-testid="page"]:not([inert])';
          const tiles = document.querySelectorAll<HTMLElement>(
            `${till} [data-testid="pos-tile"]:not([disabled])`,
          );
          const bar = () => document.querySelector(`${till} [data-testid="cart-bar"]`);
          const badge = () => document.querySelector(`${till} [data-testid="cart-badge"]`);
          // The bar is named by its own text for screen readers: "<n> items, $<total>, checkout".
          const name = () => bar()?.querySelector(".bar-name")?.textContent;
          // Read before the clock starts. With no cart bar the text falls back to "0", so the
          // first tap waits for a name starting "1 item" and a badge reading "1"; from "3 items,
          // …" it waits for "4 item". Leaving off the "s" lets one test match both singular and
          // plural.
          const count = Number.parseInt(name() ?? "0", 10);
          const start = performance.now();
          tiles[nth % tiles.length].click();
          return (globalThis as InPage).__untilDrawn(
            start,
            () =>
              name()?.startsWith(`${count + 1} item`) === true &&
              badge()?.textContent === String(count + 1),
          );
        }, i),
      );
      keys.push(
        await page.evaluate(() => {
          const till = '[data-testid="page"]:not([inert])';
          const field = document.querySelector<HTMLInputElement>(
            `${till} input[aria-label="Search products"]`,
          )!;
          const first = () => document.querySelector(`${till} [role=listitem]`);
          // The set size that the first list item announces stands for the length of the grid, and
          // the wait ends when it changes. The typed text must therefore narrow the list to fewer
          // products but not to none: with an unchanged size or no item at all, the wait runs into
          // its 120-second limit.
          const all = first()!.getAttribute("aria-setsize");
          // Takes the setter from the prototype because a UI framework may have put a `value`
          // property of its own on the element to track changes. Assigning through that one can
          // make the following input event look like no change. The event bubbles so that
          // listeners placed higher in the tree hear it too.
          const setValue = Object.getOwnPropertyDescriptor(
            HTMLInputElement.prototype,
            "value",
          )!.set!;
          const start = performance.now();
          setValue.call(field, "9");
          field.dispatchEvent(new Event("input", { bubbles: true }));
          return (globalThis as InPage).__untilDrawn(start, () => {
            const row = first();
            return row !== null && row.getAttribute("aria-setsize") !== all;
          });
        }),
      );
      // `tillShownAgain` expects full speed on entry, as its restocking is not part of the
      // measurement, and it slows the CPU itself for the timed part.
      await slow(1);
      returns.push(await tillShownAgain(page, slow));
    }
    return [
      { operation: `Till open to first grid, ${products} products, CPU 4x`, ...summarise(opens) },
      { operation: "Till tap to badge and cart bar, CPU 4x", ...summarise(taps) },
      { operation: "Till search keystroke to new grid, CPU 4x", ...summarise(keys) },
      { operation: "till shown again after a stock change, CPU 4x", ...summarise(returns) },
    ];
  } finally {
    await browser.done();
  }
}

/**
 * With the till open on the Sales tab, the first product it shows is restocked in the
 * Inventory (untimed, at full speed); then, the CPU slowed 4x, from the tap on the Sales tab
 * until the frame in which that tile shows the new stock has been drawn.
 */
async function tillShownAgain(page: Page, slow: (rate: number) => Promise<unknown>) {
  const till = page.locator('[data-testid="page"]:not([inert])');
  const label = (await till
    .locator('[data-testid="pos-tile"] .tile-label', { hasText: " in stock" })
    .first()
    .textContent())!;
  // Takes the label apart as name, a middle part that is skipped, whole-number stock and unit.
  // "Soap, $1.50, 12 bars in stock" gives "Soap", "12" and "bars". The name ends at the first
  // comma followed by a space, so it must not contain one itself. A negative stock is accepted.
  const [, name, stock, unit] = /^(.*?), .*?, (-?\d+) (.*?) in stock/.exec(label)!;
  const nav = page.getByRole("navigation", { name: "Main" });
  await nav.getByText("Inventory", { exact: true }).click();
  // The same selector as `till`, but a locator is resolved afresh at each use, so by now it finds
  // the Inventory page.
  const inventory = page.locator('[data-testid="page"]:not([inert])');
  // Filtering by name brings the product's card into the list wherever it would otherwise stand.
  // The exact match below then keeps "Soap" from also matching a card named "Soap powder".
  await inventory.getByRole("textbox", { name: "Search products" }).fill(name);
  await inventory
    .getByRole("article", { name, exact: true })
    .getByRole("button", { name: "Adjust Stock" })
    .click();
  const sheet = page.getByRole("region", { name: "Adjust Stock" });
  await sheet.getByRole("button", { name: "Restock" }).click();
  // This 3 is the same 3 that is added to the old stock in `expected` below; the two must stay
  // equal, or the awaited label never appears.
  await sheet.getByLabel(/^Quantity/).fill("3");
  await sheet.getByRole("button", { name: "Save Adjustment" }).click();
  // The sheet going away is the sign that the adjustment has been dealt with. Tapping Sales
  // earlier could time the saving along with the return, or be blocked by the sheet.
  await sheet.waitFor({ state: "hidden" });
  const tab = await nav.getByText("Sales", { exact: true }).elementHandle();
  await slow(4);
  const time = await page.evaluate(
    ({ target, name, expected }) => {
      const start = performance.now();
      (target as HTMLElement).click();
      // With an old stock of 12 bars, `expected` is ", 15 bars in stock". Its leading comma and
      // space keep a stock of 115 from matching, and the name followed by a comma keeps out
      // products whose names merely begin the same way. A till still showing 12 does not end the
      // wait.
      const shows = () =>
        [
          ...document.querySelectorAll(
            '[data-testid="page"]:not([inert]) [data-testid="pos-tile"] .tile-label',
          ),
        ].some(
          (tile) =>
            tile.textContent?.startsWith(`${name}, `) && tile.textContent.includes(expected),
        );
      return (globalThis as InPage).__untilDrawn(start, shows);
    },
    { target: tab, name, expected: `, ${Number(stock) + 3} ${unit} in stock` },
  );
  await slow(1);
  return time;
}

/**
 * One keystroke in the Customers search, CPU slowed 4x: from the typed text until the frame
 * showing only the matching cards is drawn.
 */
async function customerSearch(page: Page, context: BrowserContext, app: string, samples: number) {
  // Has to precede the navigation made by `pastGates`, which loads the document that needs the
  // helper.
  await context.addInitScript({ content: UNTIL_DRAWN });
  const cdp = await context.newCDPSession(page);
  const cards = page.locator('[data-testid="page"]:not([inert]) [data-testid="customer-card"]');
  await pastGates(page, `${app}customers`, cards);
  await cards.first().waitFor();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Runs from "Customer 2" to "Customer 9" and then starts over: round 0 types 2, round 7 types
    // 9, round 8 types 2 again. The field is not cleared between rounds, so what matters is that
    // neighbouring rounds differ; the same text twice would find its cards already shown.
    const query = `Customer ${2 + (i % 8)}`;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    times.push(
      await page.evaluate((text) => {
        const input = document.querySelector<HTMLInputElement>(
          'input[aria-label="Search customers"]',
        )!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        const card = '[data-testid="page"]:not([inert]) [data-testid="customer-card"]';
        return (globalThis as InPage).__untilDrawn(start, () => {
          const shown = [...document.querySelectorAll(card)];
          // The length test is needed because `every` is true for an empty list: a moment with no
          // cards between the old list and the new would otherwise stop the clock too early.
          return shown.length > 0 && shown.every((c) => c.textContent!.includes(text));
        });
      }, query),
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  return summarise(times);
}

async function customerRows(app: string, smoke: boolean): Promise<Row[]> {
  // Uses the whole benchmark shop rather than the small one of the till and Inventory rows, so the
  // search works over its full number of customers.
  const shop = await datasetBytes(smoke ? SMOKE_SIZE : FULL_SIZE, true);
  const browser = await persistentBrowser();
  try {
    await seedApp(browser.page, app, shop);
    return [
      {
        operation: "Customers search painted, CPU 4x",
        ...(await customerSearch(browser.page, browser.context, app, smoke ? 2 : 10)),
      },
    ];
  } finally {
    await browser.done();
  }
}

async function main() {
  const smoke = process.argv.includes("--smoke");
  // `--only=till,inventory`: those groups of rows alone.
  const only = process.argv
    .find((arg) => arg.startsWith("--only="))
    ?.slice("--only=".length)
    .split(",");
  // Without `--only`, every group runs. Names are compared exactly, so a misspelt one selects
  // nothing and gives no warning. The builds, the entry size and both servers are not affected by
  // the choice.
  const runs = (group: string) => only === undefined || only.includes(group);
  const shop = await datasetBytes(smoke ? SMOKE_SIZE : FULL_SIZE);

  await build({ configFile: join(here, "vite.config.ts") });
  // Written after the harness build, since a build that empties its output folder would remove it.
  // Being in `dist`, it is served along with the harness page.
  writeFileSync(join(here, "dist", "dataset.db"), shop);
  await build({ configFile: join(root, "vite.config.ts"), root, logLevel: "warn" });
  const entry = entrySize(join(root, "dist"));
  console.log(
    `entry chunk ${entry.file}: ${entry.raw.toFixed(1)} kB raw, ${entry.gzip.toFixed(1)} kB gzipped (target at most 300 kB gzipped)`,
  );
  // `strictPort` makes a port already in use an error rather than a quiet move to the next one.
  const harnessServer = await preview({
    configFile: join(here, "vite.config.ts"),
    preview: { port: portFrom("BENCH_PORT"), strictPort: true },
  });
  const appServer = await preview({
    configFile: join(root, "vite.config.ts"),
    root,
    logLevel: "warn",
    preview: { port: portFrom("BENCH_APP_PORT"), strictPort: true },
  });
  try {
    // Without the database group, the rows start as an empty array, the size in the heading is
    // that of the dataset built above, and `flushes` stays undefined, which later leaves out the
    // lines that need this group's rows. The groups below push onto the same array one after
    // another, so no two compete for the CPU.
    const { rows, size, flushes } = runs("database")
      ? await databaseRows(urlOf(harnessServer), smoke)
      : { rows: [] as Row[], size: shop.length, flushes: undefined };
    if (runs("data-care")) rows.push(...(await dataCareRows(urlOf(harnessServer))));
    if (runs("first-visit"))
      rows.push(...(await firstVisitRows(urlOf(appServer), smoke, { persistentBrowser })));
    if (runs("inventory")) rows.push(...(await inventoryRows(urlOf(appServer), smoke)));
    if (runs("checkout"))
      rows.push(
        ...(await checkoutRows(urlOf(appServer), smoke, {
          // A function rather than the bytes, so this shop is built only when the group that wants
          // it runs.
          shopBytes: () => datasetBytes(smoke ? SMOKE_SIZE : FULL_SIZE, true),
          persistentBrowser,
          seedApp,
        })),
      );
    if (runs("till")) rows.push(...(await tillRows(urlOf(appServer), smoke)));
    if (runs("reports"))
      rows.push(
        ...(await reportRows(urlOf(appServer), smoke, {
          shopBytes: () => datasetBytes(smoke ? SMOKE_SIZE : FULL_SIZE, true),
          persistentBrowser,
          seedApp,
          now: BENCH_NOW,
        })),
      );
    if (runs("customers")) rows.push(...(await customerRows(urlOf(appServer), smoke)));
    if (runs("analytics"))
      rows.push(
        ...(await analyticsRows(urlOf(appServer), smoke, {
          now: BENCH_NOW,
          shopBytes: () => datasetBytes(smoke ? SMOKE_SIZE : FULL_SIZE, true),
          persistentBrowser,
          seedApp,
        })),
      );
    console.log(
      `Vendomar browser benchmark (${smoke ? "smoke" : "full"} dataset, ${(size / 1e6).toFixed(1)} MB, disk profile); times in ms`,
    );
    console.log(
      `${"operation".padEnd(44)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"runs".padStart(6)}`,
    );
    for (const r of rows) {
      console.log(
        `${r.operation.padEnd(44)} ${r.median.toFixed(2).padStart(10)} ${r.p95.toFixed(2).padStart(10)} ${String(r.runs).padStart(6)}`,
      );
    }
    // Finds a row by its exact text and gives NaN for one that was not measured. NaN carries
    // through the division below, and that is how pairs whose group was left out by `--only` are
    // recognised and dropped.
    const median = (operation: string) =>
      rows.find((r) => r.operation === operation)?.median ?? Number.NaN;
    const many = smoke ? SMOKE_SIZE : FULL_SIZE;
    // Label, row on top, row below the line, and the target, with undefined where there is none.
    // Top and bottom must match the operation texts built by the row functions, including the
    // numbers in them.
    const pairs: [string, string, string, number | undefined][] = [
      [
        "a sale of 10 items, page / in worker",
        "record a sale of 10 items, page",
        "record a sale of 10 items, in worker",
        1.3,
      ],
      [
        "a durable sale / no flush, in worker",
        "record a sale of 10 items, in worker",
        "record a sale of 10 items, no flush (yardstick), in worker",
        1.6,
      ],
      [
        "products read, page / in worker",
        `read all products (${many.products}), page`,
        `read all products (${many.products}), in worker`,
        undefined,
      ],
      [
        "sales read, page / in worker",
        `read all sales (${many.sales}), page`,
        `read all sales (${many.sales}), in worker`,
        1.3,
      ],
      [
        "Inventory open, many / 20 products",
        `Inventory open, ${smoke ? 200 : 2000} products, CPU 4x`,
        "Inventory open, 20 products, CPU 4x",
        1.3,
      ],
    ];
    console.log(`${"ratio".padEnd(44)} ${"measured".padStart(10)} ${"target".padStart(10)}`);
    const measured = pairs.filter(([, top, bottom]) => !Number.isNaN(median(top) / median(bottom)));
    // Medians of 26 and 20 ms print as "1.30x" beside a target of "1.3x". The target is only shown
    // and saved: a ratio above it does not make the run fail.
    const ratios = measured.map(([label, top, bottom, target]) => {
      const ratio = median(top) / median(bottom);
      console.log(
        `${label.padEnd(44)} ${`${ratio.toFixed(2)}x`.padStart(10)} ${(target ? `${target}x` : "-").padStart(10)}`,
      );
      return { label, ratio, target };
    });
    if (flushes) {
      console.log(
        `receipt of 50 items encoded, page: ${median("receipt of 50 items encoded, page").toFixed(2)} ms, target under 5 ms`,
      );
      // A difference of two separately measured medians, so noise can make it slightly negative
      // when the lookup costs very little.
      const lookup =
        median("record a sale of 10 items, in worker, file-removal lookup") -
        median("record a sale of 10 items, in worker, without it");
      console.log(
        `file-removal lookup, added to a sale: ${lookup.toFixed(2)} ms, target at most 0.5 ms`,
      );
      // Adds both counts for the figure per sale: 5 flushes of the database file and 100 of the
      // log over 100 sales read as 1.05 a sale.
      console.log(
        `flushes over ${flushes.sales} durable sales, in worker: ${flushes.database} of the database file, ${flushes.other} of the log (${((flushes.database + flushes.other) / flushes.sales).toFixed(2)} a sale)`,
      );
    }
    // One fixed name, so each completed run replaces the results of the one before. A run that
    // throws earlier writes nothing and leaves the old file in place. `JSON.stringify` omits
    // `flushes` when it is undefined.
    const out = join(here, "..", "results", "browser-latest.json");
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(
      out,
      JSON.stringify({ date: new Date().toString(), smoke, entry, rows, ratios, flushes }, null, 2),
    );
    console.log(`results written to ${out}`);
  } finally {
    // Reached after a failure too. A server left listening would keep the Node process from
    // ending.
    await new Promise<void>((resolve) => harnessServer.httpServer.close(() => resolve()));
    await new Promise<void>((resolve) => appServer.httpServer.close(() => resolve()));
  }
}

// An error from any group rejects this await, and Node then exits with a non-zero code.
await main();
