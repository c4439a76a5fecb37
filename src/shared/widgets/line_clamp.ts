/**
 * Shows at most `lines` lines of a text, the last cut with an ellipsis; a word longer than the
 * width breaks instead of overflowing. A name of thousands of characters keeps its card small.
 */
export function lineClamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  } as const;
}
