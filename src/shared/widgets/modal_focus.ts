import { useLayoutEffect, useRef } from "react";

/**
 * Lets go of focus held inside a sheet or dialog as it closes, before the toolkit hides it
 * from assistive technology (the browser refuses to hide a focused element, with a warning).
 * The focus trap then hands focus back to the opener, where the opener is still there. Put
 * the returned ref on the modal's root.
 */
export function useFocusLeavesOnClose<T extends HTMLElement>(open: boolean) {
  const root = useRef<T>(null);
  useLayoutEffect(() => {
    if (open) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.current?.contains(focused)) focused.blur();
  }, [open]);
  return root;
}
