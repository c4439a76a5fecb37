import type { ReactNode } from "react";

/** A phrase kept on one line (a figure with its words): a narrow line breaks around it instead. */
export function NoBreak({ children }: { readonly children: ReactNode }) {
  return <span style={{ whiteSpace: "nowrap" }}>{children}</span>;
}
