import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { AppPalette } from "@/core/theme/app_palette";
import type { Product } from "../../domain/entities/product";
import { stockBadge, type StockBadge as Badge } from "../cubits/product_list/stock_badge";

/** Text on fill for each stock status; out of stock takes the theme's error container. */
function badgeColours(
  status: Badge["status"],
  scheme: { errorContainer: string; onErrorContainer: string },
) {
  switch (status) {
    case "outOfStock":
      return { color: scheme.onErrorContainer, bgcolor: scheme.errorContainer };
    case "low":
      return { color: AppPalette.warningDark, bgcolor: AppPalette.warningLight };
    case "inStock":
      return { color: AppPalette.successDark, bgcolor: AppPalette.successLight };
  }
}

/** How much of a product is left, in its own unit; nothing for a service. */
export function StockBadge({ product }: { readonly product: Product }) {
  const scheme = useTheme().palette.scheme;
  const badge = stockBadge(product);
  if (badge === null) return null;
  return (
    <Box
      component="span"
      data-testid="stock-badge"
      data-status={badge.status}
      sx={{
        ...badgeColours(badge.status, scheme),
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
      }}
    >
      {badge.text}
    </Box>
  );
}
