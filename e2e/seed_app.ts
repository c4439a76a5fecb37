import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import type { AppDatabase } from "../src/core/database/app_database";
import { openTestDatabase } from "../src/core/database/testing/test_database";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * A shop's database made in Node on the same engine, past the welcome page, by `fill`.
 * It is handed to the app as its file before the app first opens it.
 */
export async function shopBytes(fill: (db: AppDatabase) => Promise<unknown>): Promise<Uint8Array> {
  const db = await openTestDatabase();
  await fill(db);
  await db.settingsDao.saveSetting("onboarding_complete", "true");
  const bytes = await db.exportFile();
  await db.close();
  return bytes;
}

/**
 * Puts `bytes` in place as the app's file, through the built app's own database worker, before
 * the app itself opens it. `app` is the app's address with its trailing slash.
 */
export async function seedApp(page: Page, app: string, bytes: Uint8Array): Promise<void> {
  const worker = readdirSync(join(root, "dist", "assets")).find((f) =>
    /^db_worker-.*\.js$/.test(f),
  );
  if (!worker) throw new Error("The built app has no database worker");
  await page.route("**/__seed.db", (route) => route.fulfill({ body: Buffer.from(bytes) }));
  // A page of the app's origin that does not start the app, which would take the file itself.
  await page.goto(`${app}icon-192.png`);
  await page.evaluate(async (url) => {
    const w = new Worker(url, { type: "module" });
    let id = 0;
    const send = (type: string, params: unknown) =>
      new Promise<void>((resolve, reject) => {
        const mine = ++id;
        w.onmessage = (
          event: MessageEvent<{ id: number; ok: boolean; error?: { message: string } }>,
        ) => {
          if (event.data.id !== mine) return;
          if (event.data.ok) resolve();
          else reject(new Error(event.data.error!.message));
        };
        w.postMessage({ id: mine, type, params });
      });
    const data = new Uint8Array(await (await fetch("/__seed.db")).arrayBuffer());
    await send("open", { fileName: "/vendomar.db" });
    await send("importFile", { bytes: data });
    await send("close", {});
    w.terminate();
  }, `${app}assets/${worker}`);
}
