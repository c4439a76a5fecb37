import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A page's scrolling column, kept to a readable width on a tablet. */
export function ReadableColumn({
  gap = 2,
  top = 1,
  navLabel,
  children,
}: {
  readonly gap?: number;
  /** The room above the first row. */
  readonly top?: number;
  /** Makes the column a navigation landmark of this name. */
  readonly navLabel?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component={navLabel === undefined ? "div" : "nav"}
      aria-label={navLabel}
      sx={{
        px: 2,
        pt: top,
        pb: 4,
        maxWidth: 760,
        mx: "auto",
        display: "flex",
        flexDirection: "column",
        gap,
      }}
    >
      {children}
    </Box>
  );
}
