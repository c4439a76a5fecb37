import { Button, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

/** A form's full-width action; while busy it takes no tap and shows a small white spinner. */
export function SubmitButton({
  busy,
  onClick,
  children,
  startIcon,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
  startIcon?: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? undefined : startIcon}
      sx={{
        minHeight: 52,
        "&.Mui-disabled": busy ? { bgcolor: "primary.main", opacity: 0.7 } : {},
      }}
    >
      {busy ? (
        <CircularProgress size={20} aria-label="Working" sx={{ color: "#FFFFFF" }} />
      ) : (
        children
      )}
    </Button>
  );
}
