import { Box, CircularProgress, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** Fills the list area and centres what it holds: a progress indicator, a message, an empty state. */
export function Centred({
  grow = false,
  children,
}: {
  /** Also takes the free space and the full width of a flex parent, which would otherwise shrink it to its content. */
  readonly grow?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        ...(grow && { flex: 1, width: "100%" }),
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

/** A list area still waiting for its first read. */
export function CentredProgress({ label }: { readonly label: string }) {
  return (
    <Centred>
      <CircularProgress aria-label={label} />
    </Centred>
  );
}

/** A list area whose read failed: the failure's own text, told to screen readers at once. */
export function CentredFailure({ message }: { readonly message: string }) {
  return (
    <Centred>
      <Typography role="alert">{message}</Typography>
    </Centred>
  );
}
