import { Box } from "@mui/material";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { ADMIN_ROLE } from "../../domain/entities/shift_user";

/** The words the screens show for a stored role: any role but the owner's reads as a salesperson. */
function roleLabel(role: string): "Owner" | "Salesperson" {
  return role === ADMIN_ROLE ? "Owner" : "Salesperson";
}

/** A small label naming a user's role. */
export function RoleBadge({ role }: { readonly role: string }) {
  const owner = role === ADMIN_ROLE;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: 1,
        py: "2px",
        borderRadius: "4px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: "nowrap",
        color: textShade(owner ? AppPalette.primary : AppPalette.secondaryBlue),
        bgcolor: owner ? AppPalette.primaryLight : withAlpha(AppPalette.secondaryBlue, 25 / 255),
      }}
    >
      {roleLabel(role)}
    </Box>
  );
}
