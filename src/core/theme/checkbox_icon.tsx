/*
 * Draws a checkbox's square for one given state and holds no state itself; the theme makes one
 * element per state and hands them to MUI's checkbox as its default icons.
 */
import { Box } from "@mui/material";
import { AppPalette } from "./app_palette";

/** The checkbox square: a 1.5-wide grey border when off, filled with the control's colour when on. */
export function CheckboxIcon({ state }: { state: "off" | "on" | "mixed" }) {
  // "mixed" counts as filled too, so only the white mark inside, a tick or a bar, tells it from
  // "on".
  const filled = state !== "off";
  // The fill is the text colour inherited from the checkbox root, so the theme's checked and
  // indeterminate colour reaches it. With border-box the square stays 18 px wide whether or not it
  // has a border.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 18,
        height: 18,
        boxSizing: "border-box",
        borderRadius: "4px",
        border: filled ? "none" : `1.5px solid ${AppPalette.controlEdge}`,
        bgcolor: filled ? "currentColor" : "transparent",
      }}
    >
      {state === "on" && (
        <svg
          width="14"
          height="14"
          viewBox="0 0 24 24"
          fill="none"
          stroke={AppPalette.white}
          strokeWidth="3"
        >
          <path d="M5 12.5l4.5 4.5L19 7.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
      {state === "mixed" && (
        <Box
          component="span"
          sx={{ width: 10, height: 2, bgcolor: AppPalette.white, borderRadius: 1 }}
        />
      )}
    </Box>
  );
}
