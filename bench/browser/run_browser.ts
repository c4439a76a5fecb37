// npm run bench:browser [-- --smoke]
// Times the app's database in Chromium on OPFS, with a generated busy shop imported.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { openTestDatabase } from "../../src/core/database/testing/test_database";
import { fixedClock } from "../../src/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { buildDataset, FULL_SIZE, SMOKE_SIZE } from "../dataset";
import { summarise } from "../run";
import { chromiumArgs, chromiumPath } from "../../e2e/browser";

const here = dirname(fileURLToPath(import.meta.url));

async function main() {
  const smoke = process.argv.includes("--smoke");
  const db = await openTestDatabase({ clock: fixedClock(BENCH_NOW) });
  await buildDataset(db, smoke ? SMOKE_SIZE : FULL_SIZE, 42, BENCH_NOW);
  const bytes = await db.exportFile();
  await db.close();

  await build({ configFile: join(here, "vite.config.ts") });
  const datasetFile = join(here, "dist", "dataset.db");
  writeFileSync(datasetFile, bytes);
  const server = await preview({
    configFile: join(here, "vite.config.ts"),
    preview: { port: Number(process.env.BENCH_PORT ?? 4191), strictPort: true },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${process.env.BENCH_PORT ?? 4191}/`);
    await page.waitForSelector("text=ready");
    type Api = {
      importDataset(): Promise<number>;
      openAndFirstQuery(): Promise<number>;
      recordSales(n: number): Promise<number[]>;
      dailyFigures(n: number): Promise<number[]>;
    };
    const call = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
      page.evaluate(
        ([n, a]) =>
          (
            window as unknown as { benchApi: Record<string, (...x: unknown[]) => unknown> }
          ).benchApi[n](...a),
        [name, args] as const,
      ) as ReturnType<Api[K]>;

    const size = await call("importDataset");
    await page.reload();
    await page.waitForSelector("text=ready");
    const openMs = await call("openAndFirstQuery");
    const sales = summarise(await call("recordSales", smoke ? 20 : 200));
    const daily = summarise(await call("dailyFigures", smoke ? 3 : 20));
    const rows = [
      { operation: "open database + first query", median: openMs, p95: openMs, runs: 1 },
      { operation: "record a sale of 10 items (OPFS)", ...sales },
      { operation: "daily figures (whole load)", ...daily },
    ];
    console.log(
      `Vendomar browser benchmark (${smoke ? "smoke" : "full"} dataset, ${(size / 1e6).toFixed(1)} MB); times in ms`,
    );
    console.log(
      `${"operation".padEnd(34)} ${"median".padStart(10)} ${"p95".padStart(10)} ${"runs".padStart(6)}`,
    );
    for (const r of rows) {
      console.log(
        `${r.operation.padEnd(34)} ${r.median.toFixed(2).padStart(10)} ${r.p95.toFixed(2).padStart(10)} ${String(r.runs).padStart(6)}`,
      );
    }
    const out = join(here, "..", "results", "browser-latest.json");
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify({ date: new Date().toString(), smoke, rows }, null, 2));
    console.log(`results written to ${out}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
