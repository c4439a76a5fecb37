// Names are judged by what they show: a name of zero-width spaces passes a trim and draws a
// blank card.

/**
 * Characters that draw nothing: format controls (zero-width space and joiners, word joiner,
 * byte-order mark, soft hyphen, direction marks), the combining grapheme joiner, the Hangul
 * fillers and the blank braille cell.
 */
const INVISIBLE = /[\p{Cf}\u034F\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** The text as it shows: without invisible characters and without blanks at either end. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, "").trim();
}

/**
 * A name rule on the visible text: `blank` when it shows nothing, `short` when it shows fewer
 * than `least` characters, else null.
 */
export function visibleNameMessage(
  text: string,
  messages: { readonly blank: string; readonly short?: string },
  least = 2,
): string | null {
  const visible = visibleText(text);
  if (visible === "") return messages.blank;
  if (messages.short !== undefined && [...visible].length < least) return messages.short;
  return null;
}
