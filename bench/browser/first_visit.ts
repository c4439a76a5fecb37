// A shop's first visit on a slow phone: the built app opened on a fresh profile over a slow 4G
// line with the CPU slowed four times, until the welcome text is painted, by the page's own
// largest-contentful-paint entry. Beside it the same build with nothing fetched ahead (the
// browser's idle callback never called), the yardstick the fetching ahead must not slow.
import type { Page } from "@playwright/test";
import { summarise } from "../run";
import type { AppBench, BenchRow } from "./app_bench";

const WELCOME = "Track your sales, stock, credit, and profit — all offline.";

// Slow 4G as the page-speed audits take it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

// Installed before the page's own scripts: every largest-contentful-paint entry, with its text.
const KEEP_LCP = `globalThis.__lcp = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    globalThis.__lcp.push({ time: entry.startTime, text: entry.element?.textContent ?? "" });
}).observe({ type: "largest-contentful-paint", buffered: true });`;

const NOTHING_AHEAD = "globalThis.requestIdleCallback = () => 0;";

async function welcomePainted(page: Page, app: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  // The page's conditions reach its database worker's fetches (the engine's wasm) only while
  // that worker's own network is watched: each worker is held at its start until it is.
  let id = 0;
  cdp.on("Target.attachedToTarget", ({ sessionId }: { sessionId: string }) => {
    for (const [method, params] of [
      ["Network.enable", {}],
      ["Network.emulateNetworkConditions", SLOW_4G],
      ["Runtime.runIfWaitingForDebugger", {}],
    ] as const) {
      const message = JSON.stringify({ id: ++id, method, params });
      void cdp.send("Target.sendMessageToTarget", { sessionId, message }).catch(() => undefined);
    }
  });
  await cdp.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(app);
  await page.getByText(WELCOME).waitFor({ timeout: 120_000 });
  const handle = await page.waitForFunction(
    (text) =>
      (globalThis as unknown as { __lcp: { time: number; text: string }[] }).__lcp.find((e) =>
        e.text.includes(text),
      )?.time,
    WELCOME,
    { timeout: 30_000 },
  );
  const time = (await handle.jsonValue()) as number;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return time;
}

export async function firstVisitRows(
  app: string,
  smoke: boolean,
  bench: Pick<AppBench, "persistentBrowser">,
): Promise<BenchRow[]> {
  const samples = smoke ? 1 : 5;
  const ways = [
    { operation: "first visit, welcome text painted, slow 4G, CPU 4x", init: [KEEP_LCP] },
    {
      operation: "first visit, nothing fetched ahead (yardstick), slow 4G, CPU 4x",
      init: [KEEP_LCP, NOTHING_AHEAD],
    },
  ];
  const times = ways.map(() => [] as number[]);
  // The two ways in turn, a fresh profile each time, so a drifting load falls on both alike.
  for (let i = 0; i < samples; i++) {
    for (const [w, way] of ways.entries()) {
      const browser = await bench.persistentBrowser();
      try {
        for (const content of way.init) await browser.context.addInitScript({ content });
        times[w].push(await welcomePainted(browser.page, app));
      } finally {
        await browser.done();
      }
    }
  }
  return ways.map((way, w) => ({ operation: way.operation, ...summarise(times[w]) }));
}
