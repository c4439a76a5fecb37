import { useLayoutEffect, type RefObject } from "react";

const FOCUSABLE =
  "a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), " +
  "textarea:not([disabled]), [tabindex]:not([tabindex='-1']), [contenteditable='true']";

/**
 * Makes a scrolling box a Tab stop while it scrolls and holds nothing that takes focus, so the
 * keyboard's arrows can still scroll it; a box with a control in it is scrolled by focusing that.
 */
export function useKeyboardScroll(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const check = () => {
      // Only what lies inside: the box's own tabindex is not counted. Looked for before the
      // box's size, whose reading lays the page out: the till's every tap changes its grid.
      const stop =
        element.querySelector(FOCUSABLE) === null &&
        element.scrollHeight > element.clientHeight + 1;
      if (stop) element.setAttribute("tabindex", "0");
      else if (element.getAttribute("tabindex") === "0") element.removeAttribute("tabindex");
    };
    check();
    const mutations = new MutationObserver(check);
    mutations.observe(element, { childList: true, subtree: true });
    if (typeof ResizeObserver === "undefined") return () => mutations.disconnect();
    const sizes = new ResizeObserver(check);
    sizes.observe(element);
    for (const child of Array.from(element.children)) sizes.observe(child);
    return () => {
      mutations.disconnect();
      sizes.disconnect();
    };
  }, [box]);
}
