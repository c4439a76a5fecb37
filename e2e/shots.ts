import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** Where screenshots for looking at go. */
export const SHOTS = process.env.SHOTS_DIR ?? "/tmp/shots";
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

/**
 * The same screen at phone and at tablet size, for looking at; `settleMs` lets the layout
 * settle after each resize. Leaves the page at phone size.
 */
export async function shots(page: Page, name: string, settleMs = 150): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  for (const size of [PHONE, TABLET]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(SHOTS, `${name}_${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(PHONE);
}
