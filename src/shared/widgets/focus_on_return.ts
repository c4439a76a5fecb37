import { useEffect, useRef } from "react";
import { usePage } from "@/platform/navigation/use_navigation";

/**
 * A ref for the element that takes focus when its page is shown again and the focus was lost
 * on the way (the page above it closed with the focused button in it, as after a sale): a
 * keyboard or screen reader user then carries on from the page's heading, not from its top.
 * A focus that is somewhere on the page already is left where it is.
 */
export function useFocusOnReturn<T extends HTMLElement>() {
  const target = useRef<T>(null);
  const visible = usePage()?.visible ?? true;
  const wasVisible = useRef(visible);
  useEffect(() => {
    const returned = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!returned) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused.closest("[inert]") !== null) {
      target.current?.focus({ preventScroll: true });
    }
  }, [visible]);
  return target;
}
