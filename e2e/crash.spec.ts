import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { Aim, Landing } from "../bench/browser/crash_aim";
import type { CrashCheck } from "../bench/browser/crash_page";
import { KillableChromium } from "./killable_chromium";

// Sales recorded in a loop while the browser is killed, 50 kills over five profiles side by side
// (CRASH_PROFILES and CRASH_KILLS, kills a profile, for a longer run). Most kills are aimed: the
// worker stops at a chosen write of a commit's log (or of a checkpoint's into the file) and the
// browser is killed there; the rest fall at random moments. After every restart the file must be
// sound, every sale whose call returned must be there whole, and nothing of a sale may be there
// without the rest of it: no sale in part, no item or stock movement without its sale.
const countFrom = (variable: string, fallback: number) => {
  const given = Number(process.env[variable]);
  return Number.isInteger(given) && given > 0 ? given : fallback;
};
const PROFILES = countFrom("CRASH_PROFILES", 5);
const KILLS_EACH = countFrom("CRASH_KILLS", 10);
const harness = `http://localhost:${process.env.E2E_HARNESS_PORT}/`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Api = Record<string, (arg?: unknown) => Promise<unknown>>;
const call = <T>(page: Page, name: string, arg?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as { benchApi: Api }).benchApi[n as string](a), [
    name,
    arg,
  ] as const) as Promise<T>;

const upTo = (n: number) => Math.floor(Math.random() * n);

/** Seven kills in ten at a commit's log writes, one and a half at a checkpoint's, the rest at random. */
function pickAim(): Aim | undefined {
  const r = Math.random();
  if (r < 0.7) return { kind: "log", skip: upTo(4), writes: upTo(20) };
  if (r < 0.85) return { kind: "file", skip: 0, writes: upTo(12) };
  return undefined;
}

function describeLandings(profile: number, landings: readonly (Landing | undefined)[]): string {
  const of = (kind: Landing["kind"]) => landings.filter((l) => l?.kind === kind) as Landing[];
  const detail = (found: Landing[]) =>
    found
      .map((l) => (l.beforeFlush ? `${l.writesDone} then the flush` : `${l.writesDone}`))
      .join(", ") || "-";
  const log = of("log");
  const file = of("file");
  return [
    `profile ${profile}: ${landings.length} kills`,
    `  ${log.length} inside a commit's log writes (writes done: ${detail(log)})`,
    `  ${file.length} inside a checkpoint's writes to the file (writes done: ${detail(file)})`,
    `  ${landings.filter((l) => !l).length} at a random moment while sales were recorded`,
  ].join("\n");
}

function expectSound(check: CrashCheck, returned: ReadonlySet<string>) {
  expect(check.integrity).toBe("ok");
  expect(check.journalMode).toBe("wal");
  const stored = new Set(check.sales.map((s) => s.uuid));
  expect([...returned].filter((uuid) => !stored.has(uuid))).toEqual([]);
  const partial = check.sales.filter(
    (s) => s.items !== 10 || Math.abs(s.itemTotal - s.total) > 1e-9,
  );
  expect(partial).toEqual([]);
  expect(check.orphanItems).toBe(0);
  expect(check.stockDrift).toBe(0);
}

for (let profile = 1; profile <= PROFILES; profile++) {
  test(`killed ${KILLS_EACH} times while recording sales, profile ${profile}, no sale is lost or partial`, async () => {
    test.setTimeout(40_000 + KILLS_EACH * 20_000);
    const dir = mkdtempSync(join(tmpdir(), "vendomar-crash-"));
    const returned = new Set<string>();
    const landings: (Landing | undefined)[] = [];
    let sales = 0;
    let chrome: KillableChromium | undefined;
    try {
      for (let round = 0; ; round++) {
        chrome = await KillableChromium.launch(dir);
        const { page } = chrome;
        let landed: (landing: Landing) => void = () => {};
        await page.exposeFunction("saleRecorded", (uuid: string) => returned.add(uuid));
        await page.exposeFunction("crashLanded", (landing: Landing) => landed(landing));
        await page.goto(harness);
        await page.waitForSelector("text=ready");
        if (round === 0) await call(page, "crashPrepare");
        const check = await call<CrashCheck>(page, "crashCheck");
        expectSound(check, returned);
        sales = check.sales.length;
        if (round === KILLS_EACH) break;

        const aim = pickAim();
        const landing = new Promise<Landing>((resolve) => (landed = resolve));
        let killing = false;
        let broke: unknown;
        const recording = call(page, "recordUntilKilled", aim).then(
          () => (broke = new Error("the recording loop ended")),
          (error: unknown) => {
            if (!killing) broke = error;
          },
        );
        const before = returned.size;
        let where: Landing | undefined;
        if (aim) {
          // The worker holds at the aimed write until the kill: it lands there.
          where = await Promise.race([
            landing,
            recording.then(() => Promise.reject(new Error(`the recording loop broke: ${broke}`))),
            pause(30_000).then(() => Promise.reject(new Error("the aimed write never came"))),
          ]);
        } else {
          await expect
            .poll(() => (broke ? "broken" : returned.size > before), { timeout: 20_000 })
            .toBe(true);
          await pause(Math.random() * 400);
        }
        // A loop that broke before the kill would have the kill fall on an idle page.
        expect(broke).toBeUndefined();
        killing = true;
        await chrome.kill();
        await recording;
        landings.push(where);
      }
      // Each round recorded something, so the kills fell among writes.
      expect(sales).toBeGreaterThan(KILLS_EACH);
      console.log(describeLandings(profile, landings));
    } finally {
      await chrome?.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
