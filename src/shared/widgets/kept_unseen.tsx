import type { ReactNode } from "react";

const seen = { display: "contents" } as const;
const unseen = { display: "contents", visibility: "hidden" } as const;

/**
 * Keeps its children drawn while `hidden`: unseen, and out of reach of a finger, the keyboard
 * and screen readers alike. Showing them again is a repaint, not a new drawing, which is what a
 * part that comes and goes at every tap or keystroke needs.
 */
export function KeptUnseen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <span style={hidden ? unseen : seen}>{children}</span>;
}
