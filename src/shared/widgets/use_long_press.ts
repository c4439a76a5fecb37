import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

/** How long a pointer is held still before it counts as a long press. */
const LONG_PRESS_MS = 500;
/** How far a held pointer may wander (a finger is never quite still) and still press long. */
const LONG_PRESS_SLOP_PX = 10;

export interface LongPressOptions {
  readonly onTap?: () => void;
  /** Absent: a held pointer is a plain tap. */
  readonly onLongPress?: () => void;
}

/**
 * After a long press, the release of a touch may still bring the browser's compatibility mouse
 * events, aimed at whatever now lies under the finger: the backdrop of the dialog the press
 * opened, which would close it at once. Those are dropped until shortly after the release.
 */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    // Chromium tells the mouse events a touch brought from those of a real mouse.
    const source = (event as Event & { sourceCapabilities?: { firesTouchEvents: boolean } })
      .sourceCapabilities;
    if (source && !source.firesTouchEvents) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const kinds = ["mousedown", "mouseup", "click"] as const;
  for (const kind of kinds) window.addEventListener(kind, swallow, true);
  const end = () => {
    window.removeEventListener("pointerup", release, true);
    window.removeEventListener("pointercancel", release, true);
    window.removeEventListener("pointerdown", end, true);
    for (const kind of kinds) window.removeEventListener(kind, swallow, true);
  };
  const release = () => setTimeout(end, 400);
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
  // The release's own mouse events come before any new touch: a finger that comes down again
  // is a new tap, and its click must count.
  window.addEventListener("pointerdown", end, true);
  // Should the release never be reported, taps work again soon anyway.
  setTimeout(end, 3000);
}

/**
 * Tap and long press on one element, as a touch screen knows them: a pointer held 500 ms
 * without moving about 10 px is a long press and never also a tap. A right click or the
 * keyboard's menu key (the `contextmenu` event) is a long press too, and never opens the
 * browser's own menu.
 */
export function useLongPress({ onTap, onLongPress }: LongPressOptions) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  // Set once a long press fired, so the click that may follow the release is no tap.
  const pressed = useRef(false);
  // A pointer is down on the element (the long press it makes may have fired already).
  const down = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  useEffect(() => stop, []);
  const release = () => {
    down.current = false;
    stop();
  };

  /** `held`: a pointer is still down, and its release is still to come. */
  const fire = (held: boolean) => {
    stop();
    pressed.current = true;
    if (held) swallowReleaseClick();
    latest.current.onLongPress?.();
  };

  return {
    onPointerDown(event: PointerEvent) {
      pressed.current = false;
      down.current = true;
      stop();
      if (!latest.current.onLongPress || (event.pointerType === "mouse" && event.button !== 0))
        return;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => fire(true), LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (start === null) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) stop();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick(event: MouseEvent) {
      if (pressed.current) {
        pressed.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap?.();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      // A touch held still brings both the timer and this event: one long press.
      if ((pressed.current && down.current) || !latest.current.onLongPress) return;
      fire(down.current);
    },
  };
}
