import { Box, Drawer, type DrawerProps } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useId, useRef, type PointerEvent, type ReactNode } from "react";
import { useBackBlocked, useBackLayer } from "@/platform/navigation/use_navigation";
import { useFocusLeavesOnClose } from "./modal_focus";

export interface BottomSheetProps {
  readonly open: boolean;
  /** Called by a tap on the scrim, the back action or a drag of the handle downwards. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
  /**
   * The sheet's name for screen readers, which announce it as a dialog. Without it the sheet
   * is named by the first heading inside it, its title, whichever step is shown.
   */
  readonly label?: string;
  /**
   * False while the sheet's work must finish where it is shown (a sale being recorded): the
   * scrim, the drag, Escape and the back action then leave it open.
   */
  readonly dismissible?: boolean;
  /** Passed to the drawer (transition callbacks, say). */
  readonly drawerProps?: Omit<
    DrawerProps,
    "open" | "onClose" | "anchor" | "children" | "slotProps"
  >;
}

/**
 * A ref for the sheet's paper that points its name at its first heading, again whenever the
 * sheet's content changes (a step of a form shows its own title).
 */
function useNamedByTitle(wanted: boolean) {
  const id = useId();
  const observer = useRef<MutationObserver | null>(null);
  return useCallback(
    (paper: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!paper || !wanted) return;
      const name = () => {
        const title = paper.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
        if (!title) return paper.removeAttribute("aria-labelledby");
        if (!title.id) title.id = `${id}-title`;
        if (paper.getAttribute("aria-labelledby") !== title.id) {
          paper.setAttribute("aria-labelledby", title.id);
        }
      };
      name();
      observer.current = new MutationObserver(name);
      observer.current.observe(paper, { childList: true, subtree: true });
    },
    [id, wanted],
  );
}

/** How far the handle must be pulled down to close the sheet. */
const CLOSE_DISTANCE = 80;

/**
 * A modal sheet rising from the bottom, with a drag handle and rounded top corners. The
 * back action closes it before it leaves the page under it. On wide windows it keeps to a
 * readable width in the middle.
 */
export function BottomSheet({
  open,
  onClose,
  children,
  dismissible = true,
  drawerProps,
  label,
}: BottomSheetProps) {
  const theme = useTheme();
  const sheet = theme.bottomSheet;
  useBackLayer(open, onClose);
  useBackBlocked(open && !dismissible);
  const root = useFocusLeavesOnClose<HTMLDivElement>(open);
  const paper = useNamedByTitle(label === undefined);
  const drag = useRef<{ startY: number; paper: HTMLElement } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dismissible) return;
    const paper = event.currentTarget.closest<HTMLElement>(".MuiDrawer-paper");
    if (!paper) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, paper };
    paper.style.transition = "none";
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const distance = Math.max(0, event.clientY - current.startY);
    current.paper.style.transform = `translateY(${distance}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    current.paper.style.transition = "";
    current.paper.style.transform = "";
    if (event.type === "pointerup" && event.clientY - current.startY > CLOSE_DISTANCE) onClose();
  };

  return (
    <Drawer
      {...drawerProps}
      ref={root}
      anchor="bottom"
      open={open}
      onClose={() => {
        if (dismissible) onClose();
      }}
      slotProps={{
        paper: {
          ref: paper,
          "aria-label": label,
          sx: {
            maxHeight: "calc(100% - 48px)",
            maxWidth: 640,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            pb: "env(safe-area-inset-bottom)",
          },
        },
      }}
    >
      <Box
        data-testid="sheet-drag-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          flex: "none",
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          touchAction: "none",
          cursor: dismissible ? "grab" : "default",
        }}
      >
        <Box
          sx={{
            width: sheet.dragHandle.width,
            height: sheet.dragHandle.height,
            borderRadius: sheet.dragHandle.height / 2,
            bgcolor: sheet.dragHandle.color,
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</Box>
    </Drawer>
  );
}
