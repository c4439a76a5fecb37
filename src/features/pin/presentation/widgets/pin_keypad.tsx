/*
 * Lays out the PIN keys and reports taps through two callbacks. It keeps no digits and sets no
 * limit, so ignoring a fifth digit or a delete on nothing is up to the caller.
 */
import { Box, ButtonBase } from "@mui/material";
import { AppPalette } from "@/core/theme/app_palette";

/**
 * Flattened row by row into the three-column grid. The empty string takes up a cell, which puts
 * "0" under "8"; without it "0" would slide under "7".
 */
const rows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["", "0", "⌫"],
] as const;

/** Three columns of round keys: the digits, a blank cell, "0" and "⌫". */
export function PinKeypad({
  onDigit,
  onDelete,
}: {
  /**
   * Gets the key as a one-character string, so a leading "0" is kept when digits are joined.
   */
  readonly onDigit: (digit: string) => void;
  readonly onDelete: () => void;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 80px)", gridAutoRows: "72px" }}>
      {rows.flat().map((key, index) =>
        key === "" ? (
          <Box key={`blank-${index}`} />
        ) : (
          <Box key={key} sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
            <ButtonBase
              aria-label={key === "⌫" ? "Delete last digit" : key}
              onClick={key === "⌫" ? onDelete : () => onDigit(key)}
              sx={{
                width: 64,
                height: 64,
                borderRadius: "50%",
                fontFamily: "inherit",
                fontSize: key === "⌫" ? 22 : 26,
                fontWeight: 500,
                color: AppPalette.text,
                // A phone keeps a tapped key "hovered": only a pointer that hovers gets the tint.
                "@media (hover: hover)": { "&:hover": { bgcolor: AppPalette.faintGrey } },
                "&:active": { bgcolor: AppPalette.dividerGrey },
              }}
            >
              {key}
            </ButtonBase>
          </Box>
        ),
      )}
    </Box>
  );
}
