import type { Page } from "@playwright/test";

/**
 * Records, from the next page load on, every time an element holding focus is hidden from
 * assistive technology (the browser refuses that with "Blocked aria-hidden ..."), checked at
 * the moment the attribute is set, as the browser checks it.
 */
export async function watchHiddenFocus(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { hiddenFocus: string[] }).hiddenFocus = seen;
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      const focused = document.activeElement;
      if (
        name === "aria-hidden" &&
        String(value) === "true" &&
        focused !== null &&
        focused !== document.body &&
        this.contains(focused)
      ) {
        seen.push(focused.getAttribute("aria-label") ?? focused.textContent ?? focused.tagName);
      }
      setAttribute.call(this, name, value);
    };
  });
  // What was seen since the last call.
  return () =>
    page.evaluate(() => (window as unknown as { hiddenFocus: string[] }).hiddenFocus.splice(0));
}
