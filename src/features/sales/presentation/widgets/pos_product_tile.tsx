import BakeryDining from "@mui/icons-material/BakeryDining";
import Build from "@mui/icons-material/Build";
import CleaningServices from "@mui/icons-material/CleaningServices";
import Cookie from "@mui/icons-material/Cookie";
import Edit from "@mui/icons-material/Edit";
import Egg from "@mui/icons-material/Egg";
import EnergySavingsLeaf from "@mui/icons-material/EnergySavingsLeaf";
import Inventory2 from "@mui/icons-material/Inventory2";
import LocalDrink from "@mui/icons-material/LocalDrink";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import Restaurant from "@mui/icons-material/Restaurant";
import Sanitizer from "@mui/icons-material/Sanitizer";
import ShoppingBasket from "@mui/icons-material/ShoppingBasket";
import { Box, ButtonBase, Typography, type SvgIconProps } from "@mui/material";
import { memo, type ComponentType } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { formatMoney } from "@/core/utils/money";
import type { Product } from "@/features/product/domain/entities/product";
import { isOutOfStock } from "@/features/product/domain/entities/stock_rules";
import { useLongPress } from "@/shared/widgets/use_long_press";
import { categoryIcon, stockLine, tileLabel, type CategoryIcon } from "./pos_tile_look";

const ICONS: Record<CategoryIcon, ComponentType<SvgIconProps>> = {
  drink: LocalDrink,
  cookie: Cookie,
  basket: ShoppingBasket,
  egg: Egg,
  bakery: BakeryDining,
  cleaning: CleaningServices,
  sanitizer: Sanitizer,
  pencil: Edit,
  phone: PhoneAndroid,
  flame: LocalFireDepartment,
  leaf: EnergySavingsLeaf,
  cutlery: Restaurant,
  wrench: Build,
  box: Inventory2,
};

const STOCK_COLOURS = {
  out: AppPalette.error,
  low: AppPalette.warningDark,
  plain: AppPalette.mutedGrey,
} as const;

export interface PosProductTileProps {
  readonly product: Product;
  /** Whole units of the product in the cart; 0 without a line. */
  readonly cartQuantity: number;
  readonly onTap: (product: Product) => void;
  /** Absent: a long press does nothing. */
  readonly onLongPress?: (product: Product) => void;
}

/** One product of the till's grid: a tap adds a unit, a long press opens the quantity dialog. */
export const PosProductTile = memo(function PosProductTile({
  product,
  cartQuantity,
  onTap,
  onLongPress,
}: PosProductTileProps) {
  const out = isOutOfStock(product);
  const inCart = cartQuantity >= 1;
  const line = stockLine(product);
  const Icon = ICONS[categoryIcon(product.category)];
  const press = useLongPress({
    onTap: () => onTap(product),
    // A tile with no long-press action still takes the press, so a held finger adds nothing.
    onLongPress: () => onLongPress?.(product),
  });

  return (
    <ButtonBase
      {...(out ? {} : press)}
      disabled={out}
      aria-label={tileLabel(product, cartQuantity)}
      data-testid="pos-tile"
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "0.85",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "space-between",
        textAlign: "left",
        p: 1.5,
        borderRadius: "12px",
        border: "solid",
        borderWidth: inCart ? "1.5px" : "0.5px",
        borderColor: inCart ? AppPalette.primary : AppPalette.borderGrey,
        bgcolor: inCart ? AppPalette.primaryLight : AppPalette.white,
        transition: "background-color 150ms ease, border-color 150ms ease",
        overflow: "hidden",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: AppPalette.faintGrey,
          color: out ? AppPalette.lightGrey : AppPalette.primary,
        }}
      >
        <Icon />
      </Box>
      <Typography
        aria-hidden
        sx={{
          fontWeight: 700,
          fontSize: 14,
          lineHeight: 1.3,
          color: out ? AppPalette.lightGrey : AppPalette.text,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
          pr: inCart ? 3 : 0,
          mt: 1,
        }}
      >
        {product.name}
      </Typography>
      <Box aria-hidden sx={{ mt: "auto", pt: 0.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            color: out ? AppPalette.lightGrey : AppPalette.primary,
          }}
        >
          {formatMoney(product.sellingPrice)}
        </Typography>
        {line && (
          <Typography noWrap sx={{ fontSize: 12, color: STOCK_COLOURS[line.tone] }}>
            {line.text}
          </Typography>
        )}
      </Box>
      {inCart && (
        <Box
          aria-hidden
          data-testid="pos-tile-badge"
          sx={{
            position: "absolute",
            top: 8,
            right: 8,
            minWidth: 24,
            height: 24,
            px: 0.75,
            borderRadius: "12px",
            bgcolor: AppPalette.primary,
            color: AppPalette.white,
            fontSize: 12,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {cartQuantity}
        </Box>
      )}
      {out && (
        <Box
          aria-hidden
          sx={{ position: "absolute", inset: 0, bgcolor: withAlpha(AppPalette.white, 0.5) }}
        />
      )}
    </ButtonBase>
  );
});
