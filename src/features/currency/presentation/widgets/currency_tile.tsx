/*
 * Draws one currency as a card with a menu of actions. The clicked button's element is held as the
 * menu's anchor, and that single state both places the menu and says whether it is open. Choosing
 * an entry, dismissing the menu and the navigation's back layer share one close function. The
 * entries offered depend on the callbacks received, while the badge and colours follow the
 * currency's own default flag.
 */
import MoreVert from "@mui/icons-material/MoreVert";
import { Box, Card, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import { useId, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { NoBreak } from "@/shared/widgets/no_break";
import { formatRate } from "@/core/utils/money";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import type { Currency } from "../../domain/entities/currency";

/**
 * Leaving out an optional callback removes its menu entry. The tile does not check `isDefault` for
 * this, so the caller has to withhold the callbacks for the default currency.
 */
export interface CurrencyTileProps {
  readonly currency: Currency;
  readonly onEdit: () => void;
  /** Absent for the default currency, as is `onDelete`. */
  readonly onSetDefault?: () => void;
  readonly onDelete?: () => void;
}

/**
 * One currency: its symbol, code, name and stored rate. Rates are per US dollar whichever
 * currency is the default, so the default shows its stored rate too and is told by its badge.
 */
export function CurrencyTile({ currency, onEdit, onSetDefault, onDelete }: CurrencyTileProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Unique to each tile, so every article in the list is labelled by its own code. A fixed id
  // would be repeated on the page, and the cards could all be announced under the first one's
  // code.
  const titleId = useId();
  const close = () => setAnchor(null);
  // Active only while the menu is open, so that going back can close the menu before it affects
  // the page.
  useBackLayer(anchor !== null, close);
  // Returns a click handler instead of running the action: `choose(onEdit)` does nothing until the
  // entry is clicked. Closing the menu and whatever state the action sets at once fall in the same
  // click, so React can draw the closed menu together with the sheet or dialog that follows.
  // Without an action it only closes.
  const choose = (action?: () => void) => () => {
    close();
    action?.();
  };

  return (
    <Card component="article" aria-labelledby={titleId}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, pl: 2, pr: 1, py: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: "none",
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 12,
            fontWeight: 700,
            overflow: "hidden",
            bgcolor: currency.isDefault ? AppPalette.primary : AppPalette.primaryLight,
            color: currency.isDefault ? AppPalette.white : AppPalette.primary,
          }}
        >
          {currency.symbol}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography id={titleId} component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
              {currency.code}
            </Typography>
            {currency.isDefault && (
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  py: 0.25,
                  borderRadius: "4px",
                  bgcolor: AppPalette.primary,
                  color: AppPalette.white,
                  fontSize: 10,
                  fontWeight: 700,
                  letterSpacing: 0.5,
                }}
              >
                DEFAULT
              </Box>
            )}
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{ color: AppPalette.mutedGrey, whiteSpace: "pre-wrap" }}
          >
            {`${currency.name}  •  `}
            <NoBreak>{`Rate: ${formatRate(currency.exchangeRate)}`}</NoBreak>
          </Typography>
        </Box>
        <IconButton
          aria-label={`Actions for ${currency.code}`}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
          <MenuItem onClick={choose(onEdit)}>Edit</MenuItem>
          {onSetDefault && <MenuItem onClick={choose(onSetDefault)}>Set as Default</MenuItem>}
          {onDelete && <MenuItem onClick={choose(onDelete)}>Delete</MenuItem>}
        </Menu>
      </Box>
    </Card>
  );
}
