import { Box, Chip } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppPalette } from "@/core/theme/app_palette";

/** One choice in a row of filters; exactly one chip of the row is selected at a time. */
export function FilterChip({
  label,
  selected,
  onClick,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onClick}
      sx={
        selected
          ? {
              bgcolor: AppPalette.primaryLight,
              "&:hover": { bgcolor: AppPalette.primaryLight },
              "& .MuiChip-label": { color: AppPalette.primary, fontWeight: 700 },
            }
          : { bgcolor: "background.paper" }
      }
    />
  );
}

/** A toolbar of filter chips that scrolls sideways instead of wrapping or squeezing them. */
export function FilterChipRow({
  label,
  sx,
  children,
}: {
  readonly label: string;
  /** The row's own height and spacing, where it sits. */
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      // Tabbing along the row brings each chip, its ring included, wholly into view.
      onFocus={(event) => event.target.scrollIntoView({ block: "nearest", inline: "nearest" })}
      sx={[
        {
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          overflowX: "auto",
          scrollbarWidth: "none",
          scrollPaddingInline: "16px",
          "& > *": { flex: "none" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
