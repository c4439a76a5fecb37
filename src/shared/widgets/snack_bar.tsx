import { Box, Snackbar, SnackbarContent } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { AppPalette } from "@/core/theme/app_palette";

/** A tappable line under a message's text (a saved file's path, which a tap copies). */
export interface SnackLink {
  readonly text: string;
  readonly onTap: () => void;
}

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
  readonly link?: SnackLink;
}

let nextId = 1;

/** A fresh id for a message, so showing the same text twice shows it twice. */
export function nextSnackId(): number {
  return nextId++;
}

/**
 * Floats near the bottom of the window for as long as its message is given; the one who
 * gives it keeps the time. Below 1024 px it keeps clear of the bottom navigation bar and of a
 * floating button above it.
 */
export function SnackBar({
  message,
  onClose,
}: {
  readonly message: SnackMessage | null;
  readonly onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const raisedFor = useRaisedOverFocus(box, message);
  const placement = raisedFor === message?.id ? "top" : (message?.placement ?? "bottom");
  return (
    <Snackbar
      ref={box}
      key={message?.id}
      open={message !== null}
      onClose={(_, reason) => {
        if (reason !== "clickaway") onClose();
      }}
      anchorOrigin={{ vertical: placement, horizontal: "center" }}
      sx={
        placement === "top"
          ? { top: "24px" }
          : { bottom: "128px", "@media (min-width:1024px)": { bottom: "24px" } }
      }
    >
      <SnackbarContent
        role="status"
        message={
          message?.link ? (
            <Box>
              <Box>{message.text}</Box>
              <SnackLinkButton link={message.link} />
            </Box>
          ) : (
            message?.text
          )
        }
        sx={message?.tone === "error" ? { bgcolor: AppPalette.error } : undefined}
      />
    </Snackbar>
  );
}

/**
 * The id of the message that would lie over the focused element where it floats at the bottom,
 * now or once focus moves while it shows: that one floats at the top instead.
 */
function useRaisedOverFocus(
  box: { readonly current: HTMLElement | null },
  message: SnackMessage | null,
): number | null {
  const [raisedFor, setRaisedFor] = useState<number | null>(null);
  const id = message?.id;
  const atBottom = message !== null && message.placement !== "top";
  useLayoutEffect(() => {
    if (id === undefined || !atBottom) return;
    const check = () => {
      const focused = document.activeElement;
      const over = box.current?.getBoundingClientRect();
      if (!(focused instanceof HTMLElement) || focused === document.body || !over) return;
      const under = focused.getBoundingClientRect();
      const overlaps =
        over.width > 0 &&
        over.top < under.bottom &&
        under.top < over.bottom &&
        over.left < under.right &&
        under.left < over.right;
      if (overlaps) setRaisedFor(id);
    };
    check();
    document.addEventListener("focusin", check);
    return () => document.removeEventListener("focusin", check);
  }, [box, id, atBottom]);
  return raisedFor;
}

function SnackLinkButton({ link }: { readonly link: SnackLink }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={link.onTap}
      sx={{
        mt: 0.5,
        p: 0,
        minHeight: 48,
        border: 0,
        bgcolor: "transparent",
        color: "inherit",
        font: "inherit",
        fontSize: 11,
        textDecoration: "underline",
        cursor: "pointer",
        textAlign: "left",
        wordBreak: "break-all",
      }}
    >
      {link.text}
    </Box>
  );
}
