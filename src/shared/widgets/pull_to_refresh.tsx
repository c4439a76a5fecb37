/*
 * Turns touches on a scrolling box into calls of `onRefresh`. A touch starting at the top records
 * its height, moves turn the travel into a damped, capped pull, and the release checks that pull
 * against the threshold. Refs carry the gesture between handlers, while state drives the
 * indicator.
 */
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import { Box, CircularProgress, type SxProps, type Theme } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { useKeyboardScroll } from "./keyboard_scroll";

/** How far the finger must pull (after damping) before letting go reloads. */
const PULL_THRESHOLD = 64;
/**
 * Reached at 192 px of finger travel; the indicator then stops 52 px down (96 - 44).
 */
const MAX_PULL = 96;
/** The indicator follows the finger at half its speed, as a rubber band would. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /**
   * The spinner stays until a returned promise settles; a throw or rejection is swallowed here.
   */
  readonly onRefresh: () => unknown;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/**
 * A scrolling area that reloads when it is pulled down from its top. The app turns the
 * browser's own pull-to-refresh off (it would reload the whole app), so lists that should
 * refresh by touch carry their own.
 */
export function PullToRefresh({ onRefresh, children, sx }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null while the current touch is no pull, so its moves are ignored.
  const startY = useRef<number | null>(null);
  // Mirrors `pull`, so the release reads the newest distance without waiting for a render.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const live = useRef(true);
  useKeyboardScroll(scroller);
  useEffect(() => {
    // Strict mode runs the cleanup and then this effect again on mount; without this line the
    // spinner would never stop.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setPulled = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const top = scroller.current?.scrollTop ?? 0;
    // A touch that begins further down stays a plain scroll, even if it reaches the top midway.
    startY.current = top <= 0 && !refreshing ? event.touches[0].clientY : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * DAMPING;
    // 100 px of travel gives 50, short of a reload; 128 px gives 64, just enough. An upward drag
    // gives 0.
    setPulled(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  const onTouchEnd = () => {
    // Must be read before the resets below wipe both values.
    const reached = startY.current !== null && pulled.current >= PULL_THRESHOLD;
    startY.current = null;
    setDragging(false);
    setPulled(0);
    if (!reached) return;
    setRefreshing(true);
    // Calling `onRefresh` inside the chain lets a synchronous throw end the spinner too.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  // Holds the spinner 20 px down (64 - 44) during a reload, though the release has zeroed `pull`.
  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box sx={{ position: "relative", overflow: "hidden", ...sx }}>
      {(shown > 0 || refreshing) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 1,
            width: 40,
            height: 40,
            ml: "-20px",
            borderRadius: "50%",
            bgcolor: "background.paper",
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.15)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translateY(${shown - 44}px)`,
            transition: dragging ? "none" : "transform 150ms ease-out",
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} aria-label="Refreshing" />
          ) : (
            <ArrowDownward
              sx={{
                color: "primary.main",
                transform: pull >= PULL_THRESHOLD ? "rotate(180deg)" : "none",
                transition: "transform 150ms",
              }}
            />
          )}
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      >
        {children}
      </Box>
    </Box>
  );
}
