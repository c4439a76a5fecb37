import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Fills the list area and centres what it holds: a progress indicator, a message, an empty state. */
export function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        pb: 8,
      }}
    >
      {children}
    </Box>
  );
}
