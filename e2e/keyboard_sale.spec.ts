import { expect, test, type Locator, type Page } from "@playwright/test";
import { openAt, seedShop } from "./every_screen";
import { shownPage } from "./products";

const NO_FOCUS = "nothing has focus";

/**
 * What is wrong with the ring of the focused element, or null when it shows one: at least
 * 2 px, and whole, not cut off by a box around it. A text field or select shows its ring in
 * its outline.
 */
function ringFault(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return "nothing has focus";
    const name = `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.innerText ?? "").trim().slice(0, 40)}"`;
    const field = el.closest(".MuiOutlinedInput-root");
    if (field && (el.matches("input, textarea") || el.classList.contains("MuiSelect-select"))) {
      const outline = field.querySelector<HTMLElement>(".MuiOutlinedInput-notchedOutline");
      const width = outline ? parseFloat(getComputedStyle(outline).borderTopWidth) : 0;
      return width >= 2 ? null : `${name}: its outline is ${width} px while focused`;
    }
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === "none" || !(width >= 2)) {
      return `${name}: ring ${style.outlineStyle} ${style.outlineWidth}`;
    }
    const reach = Math.max(0, parseFloat(style.outlineOffset) + width);
    const ring = el.getBoundingClientRect();
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const clip = getComputedStyle(box);
      if (clip.overflowX === "visible" && clip.overflowY === "visible") continue;
      const edge = box.getBoundingClientRect();
      if (
        ring.left - reach < edge.left - 0.5 ||
        ring.top - reach < edge.top - 0.5 ||
        ring.right + reach > edge.right + 0.5 ||
        ring.bottom + reach > edge.bottom + 0.5
      ) {
        return `${name}: its ring is cut off by ${box.tagName.toLowerCase()}.${box.className.split(" ")[0]}`;
      }
    }
    return null;
  });
}

/** Presses Tab until `target` has focus, the ring checked at every stop on the way. */
async function tabTo(page: Page, target: Locator, faults: string[]) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    const fault = await ringFault(page);
    // Past the last element Tab leaves the page for the browser's own bar, and comes back.
    if (fault && fault !== NO_FOCUS)
      faults.push(`on the way to ${target.toString()}, tab ${i + 1}: ${fault}`);
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test("a sale made with the keyboard alone shows where the focus is at every step", async ({
  page,
  baseURL,
}) => {
  await seedShop(page, baseURL!);
  await openAt(page, "/sales");
  const shown = shownPage(page);
  await expect(shown.getByRole("button", { name: "Open POS" })).toBeVisible();
  const faults: string[] = [];

  await tabTo(page, shown.getByRole("button", { name: "Open POS" }), faults);
  await page.keyboard.press("Enter");
  await expect(shown.getByRole("heading", { name: "Point of Sale" })).toBeVisible();
  await tabTo(page, shown.getByRole("textbox", { name: "Search products" }), faults);
  await page.keyboard.type("Cooking");
  await tabTo(page, shown.getByRole("button", { name: /^Cooking Oil, / }), faults);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("cart-bar")).toBeVisible();
  await tabTo(page, page.getByTestId("cart-bar"), faults);
  await page.keyboard.press("Enter");
  await expect(shown.getByRole("heading", { name: "Checkout" })).toBeVisible();

  await tabTo(page, shown.getByLabel("Amount Received"), faults);
  await page.keyboard.type("20");
  await tabTo(page, shown.getByRole("button", { name: "Calculate Change" }), faults);
  await page.keyboard.press("Enter");
  await expect(shown.getByTestId("change-panel")).toBeFocused();
  const panelFault = await ringFault(page);
  if (panelFault) faults.push(panelFault);
  await tabTo(page, shown.getByRole("button", { name: "Change Given" }), faults);
  await page.keyboard.press("Enter");

  await expect(page.getByText("Sale recorded!")).toBeVisible();
  // Back on the sales home, the cashier carries on from its heading, not from the page's top.
  await expect(shown.getByRole("heading", { level: 1 })).toBeFocused();
  const homeFault = await ringFault(page);
  if (homeFault) faults.push(homeFault);

  await tabTo(page, shown.getByRole("button", { name: "Quick Sale", exact: true }), faults);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Quick Sale" });
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByLabel("Sale amount *"), faults);
  await page.keyboard.type("5");
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();
  // The sheet gives focus back to what opened it.
  await expect(shown.getByRole("button", { name: "Quick Sale", exact: true })).toBeFocused();
  const backFault = await ringFault(page);
  if (backFault) faults.push(backFault);

  expect(faults).toEqual([]);
});
