import { useCallback, useRef, useState } from "react";

/**
 * A form's submit that takes one tap at a time: busy from the tap until its work settles, so
 * a second tap (or a double tap) cannot write twice. Work that ends the form (a stored record
 * closing it) answers true and the form stays busy until it is gone.
 */
export function useBusyUntilSettled() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const settle = (finished: boolean) => {
      if (finished) return;
      running.current = false;
      setBusy(false);
    };
    work().then(settle, () => settle(false));
  }, []);
  return { busy, run };
}
