// Finds text drawn dark on a dark surface (or light on a light one) from the computed colours
// of a rendered tree, as a reader would meet it.

type Rgba = readonly [number, number, number, number];

const WHITE: Rgba = [255, 255, 255, 1];
// Text without a colour from anywhere is the browser's black.
const BLACK: Rgba = [0, 0, 0, 1];

function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === "transparent") return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join("");
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    const a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) / 255 : 1;
    return [r, g, b, a];
  }
  const rgb = /^rgba?\(([^)]+)\)$/.exec(value);
  if (rgb) {
    const [r, g, b, a = "1"] = rgb[1].split(/[\s,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  return null;
}

/** `top` laid over `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  const mix = (i: number) => top[i] * a + bottom[i] * (1 - a);
  return [mix(0), mix(1), mix(2), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The surface under an element: its own and its ancestors' backgrounds laid over white. */
function surfaceOf(element: Element): Rgba {
  const layers: Rgba[] = [];
  for (let e: Element | null = element; e !== null; e = e.parentElement) {
    const colour = parseColour(getComputedStyle(e).backgroundColor) ?? [0, 0, 0, 0];
    if (colour[3] > 0) layers.push(colour);
    if (colour[3] >= 1) break;
  }
  return layers.reduceRight<Rgba>((under, layer) => over(layer, under), WHITE);
}

function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Every element under `root` holding text of its own whose colour stands out from its surface
 * by less than `minimum` (WCAG's large-text 3:1 unless given), with the two colours.
 */
export function unreadableTexts(root: Element, minimum = 3): string[] {
  const found: string[] = [];
  for (const element of [root, ...root.querySelectorAll("*")]) {
    const own = [...element.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent ?? "")
      .join("")
      .trim();
    if (own === "") continue;
    const surface = surfaceOf(element);
    const colour = over(parseColour(getComputedStyle(element).color) ?? BLACK, surface);
    if (contrast(colour, surface) < minimum) {
      found.push(`"${own}": ${colour.slice(0, 3).join(",")} on ${surface.slice(0, 3).join(",")}`);
    }
  }
  return found;
}
