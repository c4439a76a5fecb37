import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A row's icon on a tinted square, hidden from a screen reader: the row's text names it. */
export function IconSquare({
  fill,
  color,
  children,
}: {
  readonly fill: string;
  readonly color: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "4px",
        bgcolor: fill,
        color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        "& svg": { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}
