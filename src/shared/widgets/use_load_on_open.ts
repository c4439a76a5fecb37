import { useEffect, useRef } from "react";

/**
 * Starts a screen's read once when it opens. The holder outlives the screen, so every opening
 * reads afresh; the guard keeps a development double mount from reading twice.
 */
export function useLoadOnOpen(load: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}
