import DeleteOutline from "@mui/icons-material/Delete";
import { Box } from "@mui/material";
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";

/** Past this share of the card's width a drag to the left asks to delete. */
const DISTANCE_SHARE = 0.4;
/** A flick this fast (px per ms, leftwards) asks too, however short. */
const FLING_SPEED = 0.6;
/** Movement before a press counts as a drag rather than a tap or a scroll. */
const SLOP = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  horizontal: boolean | null;
}

/**
 * A card that a drag from right to left (touch or mouse), or the Delete key while it has the
 * focus, offers to delete. `onSwiped` asks; the card stays pushed aside until `settled` says
 * whether it goes (slides away) or stays (springs back). Vertical drags are left to the list,
 * which keeps scrolling (`touch-action: pan-y`).
 */
export function SwipeToDelete({
  label,
  onSwiped,
  removing,
  children,
}: {
  readonly label: string;
  /** Called once per completed swipe or Delete key. */
  readonly onSwiped: () => void;
  /** True while asking and once confirmed: the card stays aside; false springs it back. */
  readonly removing: boolean;
  readonly children: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const shift = dragging ? `${offset}px` : removing ? "-100%" : "0px";

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (removing || (event.pointerType === "mouse" && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      horizontal: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    if (!current.horizontal) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const dx = event.clientX - current.startX;
    const width = event.currentTarget.offsetWidth || 1;
    const far = -dx > width * DISTANCE_SHARE;
    const fling = dx < -SLOP && -current.speed > FLING_SPEED;
    setDragging(false);
    setOffset(0);
    if (event.type === "pointerup" && (far || fling)) onSwiped();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Delete" && !removing) {
      event.preventDefault();
      onSwiped();
    }
  };

  return (
    <Box sx={{ position: "relative", overflow: "hidden", borderRadius: "12px" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: withAlpha(AppPalette.error, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          pr: 3,
        }}
      >
        <DeleteOutline sx={{ color: AppPalette.error }} />
      </Box>
      <Box
        tabIndex={0}
        aria-label={label}
        aria-keyshortcuts="Delete"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        sx={{
          position: "relative",
          touchAction: "pan-y",
          userSelect: dragging ? "none" : undefined,
          transform: `translateX(${shift})`,
          transition: dragging ? "none" : "transform 200ms ease-out",
          borderRadius: "12px",
          "&:focus-visible": { outline: `2px solid ${AppPalette.primary}`, outlineOffset: -2 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
