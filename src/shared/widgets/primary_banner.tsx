import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "@/core/theme/app_palette";

/** A band in the primary tint that sets one line apart from the cards around it. */
export function PrimaryBanner({
  icon,
  children,
}: {
  /** Shown at the start, in the primary colour. */
  readonly icon: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: AppPalette.primaryLight,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
