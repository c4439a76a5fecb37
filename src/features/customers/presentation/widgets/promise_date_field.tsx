import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Clear from "@mui/icons-material/Clear";
import { Box, ButtonBase, IconButton, Tooltip, Typography } from "@mui/material";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { format } from "date-fns";
import { useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { addDays, startOfDay } from "@/core/utils/moment";
import { useBackLayer } from "@/platform/navigation/use_navigation";

/** The picker draws no field of its own: the box below opens it. */
function NoField() {
  return null;
}

/**
 * The day a customer promises to pay by, today at the earliest and 365 days ahead at the
 * latest: a box that opens the date picker as a dialog, which the back gesture closes. OK
 * keeps the local midnight that begins the picked day; Cancel keeps the earlier choice.
 */
export function PromiseDateField({
  value,
  onChange,
  now,
}: {
  value: Date | null;
  onChange: (day: Date | null) => void;
  now: Date;
}) {
  const [open, setOpen] = useState(false);
  const today = startOfDay(now);
  // The day shown in the open picker; the chosen one changes only with OK. It opens with the
  // day it shows already chosen, so OK alone takes that day.
  const [draft, setDraft] = useState<Date | null>(value);
  const openPicker = () => {
    setDraft(value ?? addDays(today, 7));
    setOpen(true);
  };
  useBackLayer(open, () => setOpen(false));
  const label = "Promise to Pay By (optional)";

  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        border: `1px solid ${AppPalette.controlEdge}`,
        borderRadius: 1,
        bgcolor: "background.paper",
      }}
    >
      <ButtonBase
        onClick={openPicker}
        sx={{
          flex: 1,
          justifyContent: "flex-start",
          gap: 1.5,
          px: 1.5,
          py: 1,
          minHeight: 56,
          textAlign: "left",
          borderRadius: 1,
        }}
      >
        <CalendarMonth sx={{ color: AppPalette.mutedGrey }} />
        <Box>
          <Typography variant="bodySmall" sx={{ color: AppPalette.mutedGrey, display: "block" }}>
            {label}
          </Typography>
          <Typography
            variant="bodyLarge"
            sx={{ color: value === null ? AppPalette.mutedGrey : AppPalette.text }}
          >
            {value === null ? "Tap to set a date" : format(value, "dd MMM yyyy")}
          </Typography>
        </Box>
      </ButtonBase>
      {value !== null && (
        <Tooltip title="Clear date">
          <IconButton aria-label="Clear date" onClick={() => onChange(null)} sx={{ mr: 0.5 }}>
            <Clear />
          </IconButton>
        </Tooltip>
      )}
      <MobileDatePicker
        open={open}
        onClose={() => setOpen(false)}
        value={draft}
        onChange={setDraft}
        minDate={today}
        maxDate={addDays(today, 365)}
        onAccept={(day) => {
          if (day !== null) onChange(startOfDay(day));
        }}
        slots={{ field: NoField }}
      />
    </Box>
  );
}
