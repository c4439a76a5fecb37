/*
 * Draws one product as a card: name, category, price and stock badge on the left, icon buttons on
 * the right. It keeps no state; each button just calls the callback the parent passed, and a
 * callback left out removes its button, which is how the product list hides the actions from users
 * who are not admins. A service shows neither the badge nor the stock button.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Tune from "@mui/icons-material/Tune";
import { Box, Card, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { dollars } from "@/core/utils/money";
import { lineClamp } from "@/shared/widgets/line_clamp";
import type { Product } from "../../domain/entities/product";
import { StockBadge } from "./stock_badge";

export interface ProductCardProps {
  readonly product: Product;
  /** Each action shows its button only when given. */
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly onAdjustStock?: () => void;
}

/**
 * The label is both tooltip and accessible name, since the button itself holds only an icon.
 * Without a color, sx receives undefined and the button keeps its default colour.
 */
function Action({
  label,
  onClick,
  color,
  children,
}: {
  label: string;
  onClick: () => void;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** One product of the inventory list: its name, category, price and stock, and its actions. */
export function ProductCard({ product, onEdit, onDelete, onAdjustStock }: ProductCardProps) {
  // The list passes onAdjustStock without looking at isService, so services are sorted out here;
  // their Edit and Delete stay. The check against undefined also narrows the type, which lets
  // onAdjustStock be handed to Action below.
  const canAdjust = onAdjustStock !== undefined && !product.isService;
  // The text column has minWidth 0 so that it can shrink: a long category then ends in an ellipsis
  // instead of pushing the buttons, which never shrink, out of the card.
  return (
    <Card data-testid="product-card" aria-label={product.name} component="article">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pl: 2, pr: 1, py: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={lineClamp(2)}>
            {product.name}
          </Typography>
          {product.category !== "" && (
            <Typography variant="bodySmall" noWrap>
              {product.category}
            </Typography>
          )}
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1, mt: 0.5 }}>
            <Typography
              variant="bodyMedium"
              component="span"
              sx={{ fontWeight: 700, color: AppPalette.primary }}
            >
              {dollars(product.sellingPrice)}
            </Typography>
            {!product.isService && <StockBadge product={product} />}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flex: "none" }}>
          {canAdjust && (
            <Action label="Adjust Stock" onClick={onAdjustStock}>
              <Tune />
            </Action>
          )}
          {onEdit && (
            <Action label="Edit" onClick={onEdit}>
              <EditOutlined />
            </Action>
          )}
          {onDelete && (
            <Action label="Delete" onClick={onDelete} color={AppPalette.error}>
              <DeleteOutlined />
            </Action>
          )}
        </Box>
      </Box>
    </Card>
  );
}
