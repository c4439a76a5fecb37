import { Box, Typography } from "@mui/material";
import { AppPalette } from "@/core/theme/app_palette";
import { userInitial } from "../../domain/entities/shift_user";

/** A user's initial on a light blue square: 60 px on the picker's cards, 40 px in the list. */
export function UserInitialBox({ name, size }: { readonly name: string; readonly size: 40 | 60 }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: "none",
        width: size,
        height: size,
        borderRadius: "12px",
        bgcolor: AppPalette.primaryLight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography
        component="span"
        variant={size === 60 ? "headlineSmall" : "titleMedium"}
        sx={{ color: AppPalette.primary, fontWeight: 700 }}
      >
        {userInitial(name)}
      </Typography>
    </Box>
  );
}
