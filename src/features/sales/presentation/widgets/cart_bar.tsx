import ArrowForward from "@mui/icons-material/ArrowForward";
import { Box, ButtonBase, Typography } from "@mui/material";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { AppTheme } from "@/core/theme/app_theme";
import { formatMoney } from "@/core/utils/money";

export interface CartBarProps {
  readonly itemCount: number;
  /** US dollars. */
  readonly total: number;
  readonly onTap: () => void;
}

/** The cart at the foot of the till: one tap target that leads to the checkout. */
export function CartBar({ itemCount, total, onTap }: CartBarProps) {
  const items = `${itemCount} ${itemCount === 1 ? "item" : "items"}`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${items}, ${formatMoney(total)}, checkout`}
      data-testid="cart-bar"
      sx={{
        position: "absolute",
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 2,
        minHeight: 56,
        px: 2,
        gap: 1.5,
        justifyContent: "flex-start",
        borderRadius: "14px",
        bgcolor: AppPalette.primary,
        color: AppPalette.white,
        boxShadow: AppTheme.shadowMedium,
      }}
    >
      <Box
        aria-hidden
        sx={{
          minWidth: 28,
          height: 28,
          px: 0.75,
          borderRadius: "8px",
          bgcolor: withAlpha(AppPalette.white, 0.2),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {itemCount}
      </Box>
      <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 600, color: "inherit" }}>
        {items}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: "inherit" }}>
        {formatMoney(total)}
      </Typography>
      <ArrowForward aria-hidden />
    </ButtonBase>
  );
}
