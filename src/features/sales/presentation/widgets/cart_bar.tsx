import ArrowForward from "@mui/icons-material/ArrowForward";
import { ButtonBase, styled } from "@mui/material";
import { memo } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { AppTheme } from "@/core/theme/app_theme";
import { formatMoney } from "@/core/utils/money";
import { useCubitSelect } from "@/platform/state/use_cubit";
import { KeptUnseen } from "@/shared/widgets/kept_unseen";
import { visuallyHidden } from "@/shared/widgets/visually_hidden";
import type { CartCubit } from "../cubits/cart/cart_cubit";

export interface CartBarProps {
  readonly cart: CartCubit;
  /**
   * Should keep its identity between renders: a new function each time defeats the memo on
   * BarShell and redraws the button.
   */
  readonly onTap: () => void;
}

const BarButton = styled(ButtonBase)(({ theme }) => ({
  ...theme.typography.bodyMedium,
  position: "absolute",
  left: 16,
  right: 16,
  bottom: 16,
  zIndex: 2,
  minHeight: 56,
  padding: "0 16px",
  gap: 12,
  justifyContent: "flex-start",
  borderRadius: 14,
  backgroundColor: AppPalette.primary,
  color: AppPalette.white,
  boxShadow: AppTheme.shadowMedium,
  "& .bar-count": {
    minWidth: 28,
    height: 28,
    padding: "0 6px",
    boxSizing: "border-box",
    borderRadius: 8,
    // Translucent toward the darker blue: a white tint under the white count reads 3.6:1.
    backgroundColor: withAlpha(AppPalette.darkBlue, 0.6),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontWeight: 700,
    fontSize: 14,
  },
  "& .bar-items": { flex: 1, textAlign: "left", fontWeight: 600 },
  "& .bar-total": { fontWeight: 700, fontSize: 18 },
  "& .bar-name": visuallyHidden,
}));

/**
 * The cart at the foot of the till: one tap target that leads to the checkout, shown while the
 * cart holds something. The bar is drawn once and kept while the cart is empty; a tap redraws
 * only its texts, which name the bar for screen readers too.
 */
export function CartBar({ cart, onTap }: CartBarProps) {
  const empty = useCubitSelect(cart, (state) => state.isEmpty);
  return (
    <KeptUnseen hidden={empty}>
      <BarShell cart={cart} onTap={onTap} />
    </KeptUnseen>
  );
}

const BarShell = memo(function BarShell({ cart, onTap }: CartBarProps) {
  return (
    <BarButton onClick={onTap} data-testid="cart-bar">
      <BarTexts cart={cart} />
      <ArrowForward aria-hidden />
    </BarButton>
  );
});

function BarTexts({ cart }: { cart: CartCubit }) {
  const itemCount = useCubitSelect(cart, (state) => state.itemCount);
  const total = formatMoney(useCubitSelect(cart, (state) => state.total));
  const items = `${itemCount} ${itemCount === 1 ? "item" : "items"}`;
  // The visible spans are hidden from screen readers, which would otherwise read the count twice;
  // bar-name alone gives them the whole phrase.
  return (
    <>
      <span aria-hidden className="bar-count">
        {itemCount}
      </span>
      <span aria-hidden className="bar-items">
        {items}
      </span>
      <span aria-hidden className="bar-total">
        {total}
      </span>
      <span className="bar-name">{`${items}, ${total}, checkout`}</span>
    </>
  );
}
