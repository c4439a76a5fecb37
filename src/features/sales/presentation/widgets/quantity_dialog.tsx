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
import type { Product } from "@/features/product";
import { quantityLimit } from "./pos_tile_look";

export type QuantityChoice =
  { readonly kind: "remove" } | { readonly kind: "update"; readonly quantity: number };

export interface QuantityDialogProps {
  readonly open: boolean;
  /** A new number for every opening: the count starts again from `start`. */
  readonly opening: number;
  /** The product as the till lists it: its stock bounds the number. None before the first opening. */
  readonly product: Product | null;
  /** Where the number starts: the tile's whole units in the cart. */
  readonly start: number;
  /** With a choice from "Remove" or "Update"; without one for any other way out. */
  readonly onClose: (choice?: QuantityChoice) => void;
}

/** Sets how many of one product the cart holds; the number changes in the dialog only. */
export function QuantityDialog({ open, opening, product, start, onClose }: QuantityDialogProps) {
  // Kept mounted (its back layer must not be registered twice), so each opening resets it.
  const [counted, setCounted] = useState({ opening, quantity: start });
  if (counted.opening !== opening) setCounted({ opening, quantity: start });
  const quantity = counted.opening === opening ? counted.quantity : start;
  const setQuantity = (change: (q: number) => number) =>
    setCounted((c) => ({ ...c, quantity: change(c.quantity) }));
  const limit = product ? quantityLimit(product) : 0;
  const titleId = useId();
  useBackLayer(open, () => onClose());

  return (
    <Dialog open={open} onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId} noWrap sx={{ maxWidth: 320 }}>
        {product?.name}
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
