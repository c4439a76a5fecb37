import type { Page } from "@playwright/test";

/**
 * Every text on screen, placeholders included, measured against the colour actually painted
 * behind it: the layers under the text's middle are composited from the bottom up (the
 * elements the browser hit-tests there, whichever branch of the tree they sit in, and their
 * ::before and ::after), with each layer's opacity. A text under its ratio (4.5:1, or 3:1 for
 * large text) is told with the screen, the text and both colours.
 */
export function lowContrast(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((screen) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | null => {
      const m = text.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = "1"] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, "0"))
        .join("")}`;
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        o *= Number(getComputedStyle(e).opacity);
      }
      return o;
    };
    const inactive = (el: Element) =>
      el.closest(
        "[inert], [disabled], [aria-disabled='true'], .Mui-disabled, svg, [role=progressbar]",
      ) !== null;

    // Hit-testing skips what takes no pointer events; for the measure every layer counts.
    const probe = document.createElement("style");
    probe.textContent = "* { pointer-events: auto !important; }";
    document.head.append(probe);

    /** The colour painted under the point, below `el`'s text, or null where it is unknown. */
    const paintedUnder = (el: Element, x: number, y: number, textHeight: number) => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      if (at === -1) return null;
      // A layer above the text that is not inside it covers it: the text is not what is seen.
      for (const above of stack.slice(0, at)) {
        if (el.contains(above)) continue;
        const fill = parse(getComputedStyle(above).backgroundColor);
        if (fill && fill[3] > 0) return null;
      }
      let painted: Rgba = [255, 255, 255, 1];
      for (const layer of stack.slice(at).reverse()) {
        const style = getComputedStyle(layer);
        if (style.backgroundImage !== "none" && !style.backgroundImage.startsWith("url(")) {
          return null;
        }
        const opacity = opacityOf(layer);
        const fill = parse(style.backgroundColor);
        if (fill && fill[3] > 0)
          painted = over([fill[0], fill[1], fill[2], fill[3] * opacity], painted);
        for (const pseudo of ["::before", "::after"]) {
          const p = getComputedStyle(layer, pseudo);
          if (p.content === "none" || p.content === "normal") continue;
          const pFill = parse(p.backgroundColor);
          // A dot or a rule beside the text is not behind it.
          if (!pFill || pFill[3] * Number(p.opacity) === 0) continue;
          if (parseFloat(p.width) < textHeight || parseFloat(p.height) < textHeight) continue;
          const alpha = pFill[3] * Number(p.opacity) * opacity;
          painted = over([pFill[0], pFill[1], pFill[2], alpha], painted);
        }
      }
      return painted;
    };

    const found: string[] = [];
    const measure = (
      el: Element,
      text: string,
      colour: string,
      rect: DOMRect,
      style: CSSStyleDeclaration,
    ) => {
      const fg = parse(colour);
      // A text drawn in no colour is not drawn (a field's value under its own mask, say).
      if (!fg || fg[3] === 0 || rect.width < 2 || rect.height < 2) return;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return;
      const bg = paintedUnder(el, x, y, rect.height);
      if (bg === null) return;
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], bg);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const got = ratio(shown, bg);
      if (got + 0.005 < needed) {
        found.push(
          `${screen}: "${text.slice(0, 40)}" ${hex(shown)} on ${hex(bg)} at ${size}px is ${got.toFixed(2)}:1, needs ${needed}:1`,
        );
      }
    };

    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const el = node.parentElement;
        if (!text || !el || inactive(el)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getClientRects()[0];
        if (rect) measure(el, text, getComputedStyle(el).color, rect, getComputedStyle(el));
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "input:not([type=checkbox], [type=radio], [type=range], [type=hidden], [type=file]), textarea",
      )) {
        if ((field.value === "" && !field.placeholder) || inactive(field)) continue;
        if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(field);
        const box = field.getBoundingClientRect();
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
        const rect = new DOMRect(box.left, box.top + box.height / 2 - line / 2, box.width, line);
        if (field.value === "") {
          measure(
            field,
            field.placeholder,
            getComputedStyle(field, "::placeholder").color,
            rect,
            style,
          );
        } else {
          measure(field, field.value, style.color, rect, style);
        }
      }
    } finally {
      probe.remove();
    }
    return found;
  }, screen);
}
