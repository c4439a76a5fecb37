import { Snackbar, SnackbarContent } from "@mui/material";
import { useCallback, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";

export interface SnackMessage {
  readonly text: string;
  /** An error shows on the error red; anything else on the theme's charcoal. */
  readonly tone: "plain" | "error";
  /** Tells two showings of the same text apart, so the second one shows again. */
  readonly id: number;
  /** How long it stays, in milliseconds; four seconds unless given. */
  readonly durationMs?: number;
  /** Messages raised in a sheet float at the top, clear of its fields and buttons. */
  readonly placement?: "bottom" | "top";
}

let nextId = 1;

/** A fresh id for a message, so showing the same text twice shows it twice. */
export function nextSnackId(): number {
  return nextId++;
}

/** A screen's snack bar: `show` replaces whatever it was showing. */
export function useSnack() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const show = useCallback(
    (text: string, tone: SnackMessage["tone"] = "plain", durationMs = 4000) => {
      setMessage({ text, tone, id: nextSnackId(), durationMs });
    },
    [],
  );
  const hide = useCallback(() => setMessage(null), []);
  return { message, show, hide };
}

/**
 * Floats near the bottom of the window (for four seconds unless the message says otherwise).
 * Below 1024 px it keeps clear of the bottom navigation bar and of a floating button above it.
 */
export function SnackBar({
  message,
  onClose,
}: {
  readonly message: SnackMessage | null;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== "clickaway") onClose();
      }}
      anchorOrigin={{ vertical: message?.placement ?? "bottom", horizontal: "center" }}
      sx={
        message?.placement === "top"
          ? { top: "24px" }
          : { bottom: "128px", "@media (min-width:1024px)": { bottom: "24px" } }
      }
    >
      <SnackbarContent
        role="status"
        message={message?.text}
        sx={message?.tone === "error" ? { bgcolor: AppPalette.error } : undefined}
      />
    </Snackbar>
  );
}
