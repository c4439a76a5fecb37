import { spawn, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./browser";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Chromium on a profile kept on disk, started by hand so that it can be killed the way a
 * phone kills it: every one of its processes at once, with no chance to tidy up.
 */
export class KillableChromium {
  private readonly exited: Promise<unknown>;

  private constructor(
    private readonly child: ChildProcess,
    readonly browser: Browser,
    readonly page: Page,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
      else child.once("exit", resolve);
    });
  }

  static async launch(profileDir: string): Promise<KillableChromium> {
    const path = chromiumPath();
    if (!path) throw new Error("chromium is not installed");
    const child = spawn(
      path,
      [
        "--headless=new",
        "--no-sandbox",
        `--user-data-dir=${profileDir}`,
        "--remote-debugging-port=0",
        ...chromiumArgs,
        "about:blank",
      ],
      // Its own process group, so one signal reaches the renderers and the worker too.
      { detached: true, stdio: ["ignore", "ignore", "pipe"] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = "";
      const timer = setTimeout(() => reject(new Error(`chromium did not start: ${text}`)), 30_000);
      child.stderr!.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.once("exit", (code) => reject(new Error(`chromium exited (${code}): ${text}`)));
    });
    child.stderr!.resume();
    const browser = await chromium.connectOverCDP(endpoint);
    // A page of our own: the start-up tab may still be replaced while the browser settles.
    const page = await browser.contexts()[0].newPage();
    return new KillableChromium(child, browser, page);
  }

  /**
   * SIGKILL to the whole group; resolves once none of its processes is left. Killing it again
   * (in a `finally`, after a failed check) does no harm.
   */
  async kill(): Promise<void> {
    const group = -this.child.pid!;
    try {
      process.kill(group, "SIGKILL");
    } catch {
      // Gone already.
    }
    await this.exited;
    for (;;) {
      try {
        process.kill(group, 0);
      } catch {
        return;
      }
      await pause(20);
    }
  }
}
