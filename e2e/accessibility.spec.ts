import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { seedShop, walkFirstRun, walks, type Look } from "./every_screen";
import { PHONE, shots, TABLET } from "./shots";

test.use({ hasTouch: true, actionTimeout: 10_000 });

const SIZES = [PHONE, TABLET] as const;
const sizeName = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

/**
 * The till's tile and cart bar speak a fuller sentence than they show ("Rice, $2.00, 3 kg in
 * stock, 1 in cart"): that label is the shop's chosen wording and stays.
 */
function keepsItsLabel(id: string, html: string): boolean {
  return id === "label-content-name-mismatch" && /data-testid="(pos-tile|cart-bar)"/.test(html);
}

/**
 * Scrolls every scrolling box on screen (the page, a sheet, a dialog) through from top to
 * bottom a screenful at a time, calling `each` at every position, so that every part of the
 * screen has been on screen once. Leaves them scrolled back to the top.
 */
async function scrolledThrough(page: Page, each: () => Promise<void>): Promise<void> {
  await each();
  const steps: number = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>("body *")].filter((el) => {
      if (el.closest("[inert], [aria-hidden='true']")) return false;
      const { overflowY } = getComputedStyle(el);
      return (
        (overflowY === "auto" || overflowY === "scroll") &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.clientHeight > 0
      );
    });
    const scroller = document.scrollingElement as HTMLElement;
    if (scroller.scrollHeight > scroller.clientHeight + 1) boxes.push(scroller);
    (window as unknown as { scrollBoxes: HTMLElement[] }).scrollBoxes = boxes;
    return Math.max(0, ...boxes.map((b) => Math.ceil(b.scrollHeight / (b.clientHeight * 0.8))));
  });
  for (let step = 1; step <= steps; step++) {
    await page.evaluate((n) => {
      for (const box of (window as unknown as { scrollBoxes: HTMLElement[] }).scrollBoxes) {
        box.scrollTop = Math.min(n * box.clientHeight * 0.8, box.scrollHeight);
      }
    }, step);
    // A windowed list draws the rows come into view on the next frame.
    await page.waitForTimeout(150);
    await each();
  }
  await page.evaluate(() => {
    for (const box of (window as unknown as { scrollBoxes: HTMLElement[] }).scrollBoxes) {
      box.scrollTop = 0;
    }
  });
}

/**
 * Looks at each stop at phone and at tablet size, scrolled through, and keeps what `check`
 * finds there, named by the stop and the size.
 */
function atBothSizes(page: Page, found: Set<string>, check: (screen: string) => Promise<string[]>) {
  const look: Look = async (screen) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // At rest: the checks need no animation running, and a resized layout settles.
      await page.waitForTimeout(400);
      const name = `${screen} at ${sizeName(size)}`;
      await scrolledThrough(page, async () => {
        for (const finding of await check(name)) found.add(finding);
      });
    }
    await page.setViewportSize(PHONE);
  };
  return look;
}

/** The findings a user of assistive technology cannot get past: serious and critical. */
async function blockers(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((node) => !keepsItsLabel(v.id, node.html))
        .map((node) => {
          const contrast = node.any.find((check) => check.id === "color-contrast")?.data as
            { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
          const colours = contrast
            ? ` ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}:1)`
            : "";
          return `${screen}: ${v.id} (${v.impact})${colours} at ${node.html.slice(0, 120)}`;
        }),
    );
}

/** Everything a finger taps that is drawn smaller than a fingertip, 48 by 48 px. */
function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((screen) => {
    const targets = [
      "button",
      "a[href]",
      "[role=button]",
      "[role=tab]",
      "[role=menuitem]",
      "[role=option]",
      "[role=switch]",
      "[role=checkbox]",
      "[role=radio]",
      "input[type=checkbox]",
      "input[type=radio]",
      ".MuiChip-clickable",
      ".MuiPickersDay-root",
    ].join(",");
    const describe = (el: Element) => {
      const name =
        el.getAttribute("aria-label") ?? (el as HTMLElement).innerText?.trim().split("\n")[0] ?? "";
      return `${el.tagName.toLowerCase()}${el.getAttribute("role") ? `[role=${el.getAttribute("role")}]` : ""} "${name.slice(0, 40)}"`;
    };
    return [...document.querySelectorAll(targets)]
      .filter(
        (el) =>
          !el.closest("[inert], [aria-hidden='true']") &&
          el.checkVisibility({ visibilityProperty: true }) &&
          !(el as HTMLButtonElement).disabled,
      )
      .flatMap((el) => {
        const { width, height } = el.getBoundingClientRect();
        if (width === 0 || height === 0 || (width >= 47.5 && height >= 47.5)) return [];
        return [`${screen}: ${describe(el)} is ${Math.round(width)}x${Math.round(height)}`];
      });
  }, screen);
}

test.describe("every screen, sheet and dialog", () => {
  test.describe.configure({ timeout: 300_000 });

  test("the first run has no serious or critical accessibility finding", async ({ page }) => {
    const found = new Set<string>();
    await walkFirstRun(
      page,
      atBothSizes(page, found, (screen) => blockers(page, screen)),
    );
    expect([...found]).toEqual([]);
  });

  for (const [part, walk] of Object.entries(walks)) {
    test(`${part}: no serious or critical accessibility finding`, async ({ page, baseURL }) => {
      await seedShop(page, baseURL!);
      const found = new Set<string>();
      const look = atBothSizes(page, found, (screen) => blockers(page, screen));
      try {
        await walk(page, async (screen) => {
          await shots(page, `a11y-${screen}`);
          await look(screen);
        });
      } finally {
        // What was found up to a step that failed is told too.
        expect.soft([...found]).toEqual([]);
      }
    });

    test(`${part}: every tap target is at least 48 by 48 px`, async ({ page, baseURL }) => {
      await seedShop(page, baseURL!);
      const found = new Set<string>();
      try {
        await walk(
          page,
          atBothSizes(page, found, (screen) => smallTargets(page, screen)),
        );
      } finally {
        expect.soft([...found]).toEqual([]);
      }
    });
  }
});
