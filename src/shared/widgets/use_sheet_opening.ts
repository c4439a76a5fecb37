import { useCallback, useState } from "react";

/**
 * A bottom sheet's open flag and a key that is new on every opening, so its form starts empty
 * each time while the closing sheet keeps its content as it slides away.
 */
export function useSheetOpening() {
  const [sheet, setSheet] = useState({ open: false, key: 0 });
  const openSheet = useCallback(() => setSheet((s) => ({ open: true, key: s.key + 1 })), []);
  const closeSheet = useCallback(() => setSheet((s) => ({ ...s, open: false })), []);
  return { sheet, openSheet, closeSheet };
}
