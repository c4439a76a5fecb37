import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { addProduct, addSale } from "../src/core/database/testing/sales_fixtures";
import { momentText } from "../src/core/utils/moment";
import { openAt, seedShop, walkFirstRun, walks, type Look } from "./every_screen";
import { shownPage } from "./products";
import { lowContrast } from "./painted_contrast";
import { seedApp, shopBytes } from "./seed_app";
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
 * Waits until the page is at rest: a frame drawn after the last change (a windowed list draws
 * the rows scrolled into view on the next frame) and every transition run to its end (a sheet
 * still fading in has its text half drawn). Endless ones, a spinner's, are no transition.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A ceiling on each wait: an animation left paused never finishes, and a page the machine
    // is too busy to draw may skip frames; the walk goes on rather than hang.
    const atMost = (ms: number, wait: Promise<unknown>) =>
      Promise.race([wait, new Promise((done) => setTimeout(done, ms))]);
    const frame = () => atMost(500, new Promise((done) => requestAnimationFrame(done)));
    await frame();
    await frame();
    await atMost(
      3000,
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === "running")
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
  });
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
    await settled(page);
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
      // A pointer left over a button from the last click would bring its tooltip up, on a
      // timer of the page's own, in the middle of the check.
      await page.mouse.move(0, 0);
      await settled(page);
      const name = `${screen} at ${sizeName(size)}`;
      await scrolledThrough(page, async () => {
        for (const finding of await check(name)) found.add(finding);
      });
    }
    await page.setViewportSize(PHONE);
  };
  return look;
}

/**
 * The findings a user of assistive technology cannot get past: serious and critical, a row
 * whose spoken name leaves out what it shows among them (a rule axe leaves off by default).
 */
async function blockers(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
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

/** Axe's findings, and every text against the colour painted behind it (which axe cannot see). */
const readable = (page: Page) => async (screen: string) => [
  ...(await blockers(page, screen)),
  ...(await lowContrast(page, screen)),
];

test.describe("every screen, sheet and dialog", () => {
  test.describe.configure({ timeout: 300_000 });

  test("the first run has no serious or critical accessibility finding", async ({ page }) => {
    const found = new Set<string>();
    await walkFirstRun(page, atBothSizes(page, found, readable(page)));
    expect([...found]).toEqual([]);
  });

  for (const [part, walk] of Object.entries(walks)) {
    test(`${part}: no serious or critical accessibility finding, every text at its ratio`, async ({
      page,
      baseURL,
    }) => {
      await seedShop(page, baseURL!);
      const found = new Set<string>();
      const look = atBothSizes(page, found, readable(page));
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

test("at 360 by 640 the change due and the button that finishes the sale come into view together", async ({
  page,
  baseURL,
}) => {
  await seedShop(page, baseURL!);
  await page.setViewportSize({ width: 360, height: 640 });
  await openAt(page, "/sales");
  const shown = shownPage(page);
  await shown.getByRole("button", { name: "Open POS" }).tap();
  await shown.getByRole("button", { name: /^Cooking Oil, / }).tap();
  await page.getByTestId("cart-bar").tap();
  await shown.getByLabel("Amount Received").fill("20");
  await shown.getByRole("button", { name: "Calculate Change" }).tap();
  await expect(shown.getByTestId("change-panel")).toBeFocused();
  await expect(shown.getByTestId("change-panel")).toBeInViewport({ ratio: 1 });
  await expect(shown.getByRole("button", { name: "Change Given" })).toBeInViewport({ ratio: 1 });
});

test("a month with a single day of sales draws that day on its revenue line", async ({
  page,
  baseURL,
}) => {
  await seedApp(
    page,
    `${baseURL}/`,
    await shopBytes(async (db) => {
      await addProduct(db, "Bread");
      await addSale(db, momentText(new Date(Date.now() - 60_000)), [
        { name: "Bread", qty: 2, price: 5, cost: 3 },
      ]);
    }),
  );
  await openAt(page, "/reports/monthly");
  const shown = shownPage(page);
  await expect(shown.getByText("Daily Revenue Trend")).toBeVisible();
  await expect(shown.locator(".MuiLineChart-mark")).toHaveCount(1);
});
