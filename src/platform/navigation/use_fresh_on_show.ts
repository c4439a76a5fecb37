import { useEffect, useRef } from "react";
import type { Staleness } from "../state/staleness";
import { usePage } from "./use_navigation";

/**
 * Has a holder read its figures again once they may have changed: at once while its page is
 * shown, otherwise when the page is shown again. A hidden page reads nothing, however many
 * writes go by.
 */
export function useFreshOnShow(staleness: Staleness, refresh: () => unknown): void {
  const visible = usePage()?.visible ?? true;
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!visible) return;
    if (staleness.stale) void latest.current();
    return staleness.subscribe(() => void latest.current());
  }, [visible, staleness]);
}
