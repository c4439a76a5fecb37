import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from "@mui/material";
import { useId, useState } from "react";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import type { Product } from "@/features/product/domain/entities/product";
import { quantityLimit } from "./pos_tile_look";

export type QuantityChoice =
  { readonly kind: "remove" } | { readonly kind: "update"; readonly quantity: number };

export interface QuantityDialogProps {
  /** The product as the till lists it: its stock bounds the number. */
  readonly product: Product;
  /** Where the number starts: the tile's whole units in the cart. */
  readonly start: number;
  /** With a choice from "Remove" or "Update"; without one for any other way out. */
  readonly onClose: (choice?: QuantityChoice) => void;
}

/** Sets how many of one product the cart holds; the number changes in the dialog only. */
export function QuantityDialog({ product, start, onClose }: QuantityDialogProps) {
  const [quantity, setQuantity] = useState(start);
  const limit = quantityLimit(product);
  const titleId = useId();
  useBackLayer(true, () => onClose());

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId} noWrap sx={{ maxWidth: 320 }}>
        {product.name}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 3 }}>
          <IconButton
            aria-label="Fewer"
            disabled={quantity < 2}
            onClick={() => setQuantity((q) => q - 1)}
            sx={{ border: 1, borderColor: "divider" }}
          >
            <Remove />
          </IconButton>
          <Typography
            aria-live="polite"
            data-testid="quantity"
            sx={{ fontSize: 32, fontWeight: 700, minWidth: 64, textAlign: "center" }}
          >
            {quantity}
          </Typography>
          <IconButton
            aria-label="More"
            disabled={quantity >= limit}
            onClick={() => setQuantity((q) => q + 1)}
            sx={{ border: 1, borderColor: "divider" }}
          >
            <Add />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => onClose({ kind: "remove" })}>
          Remove
        </Button>
        <Button onClick={() => onClose({ kind: "update", quantity })}>Update</Button>
      </DialogActions>
    </Dialog>
  );
}
