import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Typography } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { AppPalette } from "@/core/theme/app_palette";

/**
 * A failure shown in the flow of a sheet or dialog, where it covers none of its fields or
 * buttons; it stays until its owner clears it (once the cause is fixed or the user tries again).
 */
export function InlineMessage({
  text,
  sx,
}: {
  readonly text: string | null;
  readonly sx?: SxProps<Theme>;
}) {
  if (text === null) return null;
  return (
    <Box
      role="alert"
      sx={[
        {
          display: "flex",
          alignItems: "flex-start",
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: "12px",
          bgcolor: AppPalette.errorLight,
          color: AppPalette.error,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ErrorOutline sx={{ color: "inherit", flex: "none", mt: "1px" }} />
      <Typography variant="bodyMedium" sx={{ color: "inherit", overflowWrap: "anywhere" }}>
        {text}
      </Typography>
    </Box>
  );
}
