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
import { ButtonBase, type SvgIconProps } from "@mui/material";
import { memo, type ComponentType } from "react";
import { AppPalette, textShade, withAlpha } from "@/core/theme/app_palette";
import { AppTheme } from "@/core/theme/app_theme";
import { formatMoney } from "@/core/utils/money";
import { isOutOfStock, type Product } from "@/features/product";
import { staticLook, withStaticLook } from "@/shared/widgets/static_look";
import { useLongPress } from "@/shared/widgets/use_long_press";
import { useCubitSelect } from "@/platform/state/use_cubit";
import { visuallyHidden } from "@/shared/widgets/visually_hidden";
import type { CartCubit } from "../cubits/cart/cart_cubit";
import type { CartState } from "../cubits/cart/cart_state";
import {
  cartQuantities,
  categoryIcon,
  stockLine,
  tileLabel,
  type CategoryIcon,
} from "./pos_tile_look";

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
  /** The cart whose whole units of the product the tile shows. */
  readonly cart: CartCubit;
  readonly onTap: (product: Product) => void;
  /** Called for a long press while the product is in the cart; absent, a long press does nothing. */
  readonly onLongPress?: (product: Product) => void;
}

// One set of styles for every tile, made once: a tile draws plain elements under a single
// button, so a grid of new tiles (a keystroke's result) costs little to draw. A tile's look
// follows from its data attributes. The in-cart look sits on a frame under the content, and the
// tile's name for screen readers is text inside it: a tap changes those two parts, never the
// button around them.
const TileButton = withStaticLook(
  ButtonBase,
  staticLook({
    ...AppTheme.text.bodyMedium,
    position: "relative",
    width: "100%",
    aspectRatio: "0.85",
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    justifyContent: "space-between",
    textAlign: "left",
    // The frame's thin border is part of the inset, as a border of the button would be.
    padding: 12.5,
    borderRadius: 12,
    overflow: "hidden",
    userSelect: "none",
    WebkitUserSelect: "none",
    WebkitTouchCallout: "none",
    "& .tile-frame": {
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      border: "solid",
      borderWidth: "0.5px",
      borderColor: AppPalette.borderGrey,
      backgroundColor: AppPalette.white,
      transition: "background-color 150ms ease, border-color 150ms ease",
    },
    "& .tile-frame[data-in-cart]": {
      borderWidth: "1.5px",
      borderColor: AppPalette.primary,
      backgroundColor: AppPalette.primaryLight,
    },
    "& .tile-icon, & .tile-name, & .tile-foot": { position: "relative" },
    "& .tile-label": visuallyHidden,
    "& .tile-icon": {
      width: 40,
      height: 40,
      borderRadius: 10,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: AppPalette.faintGrey,
      color: AppPalette.primary,
    },
    "& .tile-name": {
      margin: 0,
      marginTop: 8,
      fontWeight: 700,
      fontSize: 14,
      lineHeight: 1.3,
      color: AppPalette.text,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      overflowWrap: "anywhere",
    },
    "& .tile-frame[data-in-cart] ~ .tile-name": { paddingRight: 24 },
    "& .tile-foot": { display: "block", marginTop: "auto", paddingTop: 4 },
    "& .tile-price": { display: "block", fontWeight: 700, fontSize: 15, color: AppPalette.primary },
    "& .tile-stock": {
      display: "block",
      fontSize: 12,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
      color: STOCK_COLOURS.plain,
    },
    "& .tile-stock[data-tone=low]": { color: STOCK_COLOURS.low },
    "& .tile-stock[data-tone=out]": { color: STOCK_COLOURS.out },
    // The muted grey reads 4.4:1 on the in-cart blue; its darker shade reads there.
    "& .tile-frame[data-in-cart] ~ .tile-foot .tile-stock[data-tone=plain]": {
      color: textShade(STOCK_COLOURS.plain),
    },
    "&[data-out] .tile-icon, &[data-out] .tile-name, &[data-out] .tile-price": {
      color: AppPalette.lightGrey,
    },
    "& .tile-badge": {
      position: "absolute",
      top: 8,
      right: 8,
      minWidth: 24,
      height: 24,
      padding: "0 6px",
      boxSizing: "border-box",
      borderRadius: 12,
      backgroundColor: AppPalette.primary,
      color: AppPalette.white,
      fontSize: 12,
      fontWeight: 700,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    },
    "& .tile-dim": {
      position: "absolute",
      inset: 0,
      backgroundColor: withAlpha(AppPalette.white, 0.5),
    },
  }),
  "TileButton",
);

/** One product of the till's grid: a tap adds a unit, a long press opens the quantity dialog. */
export const PosProductTile = memo(function PosProductTile({
  product,
  cart,
  onTap,
  onLongPress,
}: PosProductTileProps) {
  const out = isOutOfStock(product);
  const press = useLongPress({
    onTap: () => onTap(product),
    // A tile with no long-press action still takes the press, so a held finger adds nothing.
    onLongPress: () => {
      if (quantityIn(cart.state, product) >= 1) onLongPress?.(product);
    },
  });

  return (
    <TileButton
      {...(out ? {} : press)}
      disabled={out}
      data-testid="pos-tile"
      data-out={out || undefined}
    >
      <TileFrame cart={cart} product={product} />
      <TileFace product={product} />
      <TileCartMark cart={cart} product={product} />
      {out && <span aria-hidden className="tile-dim" />}
    </TileButton>
  );
});

const quantityIn = (state: CartState, product: Product) =>
  cartQuantities(state).get(product.id ?? -1) ?? 0;

function useQuantity(cart: CartCubit, product: Product): number {
  return useCubitSelect(cart, (state) => quantityIn(state, product));
}

/** The tile's ground: white, or light blue with a blue border while in the cart. */
function TileFrame({ cart, product }: { cart: CartCubit; product: Product }) {
  const inCart = useQuantity(cart, product) >= 1;
  return <span aria-hidden className="tile-frame" data-in-cart={inCart || undefined} />;
}

/** The badge with the quantity in the cart, and the tile's whole name for screen readers. */
function TileCartMark({ cart, product }: { cart: CartCubit; product: Product }) {
  const quantity = useQuantity(cart, product);
  return (
    <>
      {quantity >= 1 && (
        <span aria-hidden data-testid="pos-tile-badge" className="tile-badge">
          {quantity}
        </span>
      )}
      <span className="tile-label">{tileLabel(product, quantity)}</span>
    </>
  );
}

/** What a tile shows of its product: drawn once, not again when its cart quantity changes. */
const TileFace = memo(function TileFace({ product }: { product: Product }) {
  const line = stockLine(product);
  const Icon = ICONS[categoryIcon(product.category)];
  return (
    <>
      <span aria-hidden className="tile-icon">
        <Icon />
      </span>
      <span aria-hidden className="tile-name">
        {product.name}
      </span>
      <span aria-hidden className="tile-foot">
        <span className="tile-price">{formatMoney(product.sellingPrice)}</span>
        {line && (
          <span className="tile-stock" data-tone={line.tone}>
            {line.text}
          </span>
        )}
      </span>
    </>
  );
});
