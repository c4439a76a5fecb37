import { useState } from "react";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { PinScreen } from "../screens/pin_screen";

/**
 * Sets a new PIN, or changes it without asking for the old one: reaching the owner's settings
 * already took the PIN. After a set-up the sheet stays open, four dots filled, until closed.
 */
export function PinSetupSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  // A fresh set-up for every opening; the last one stays while the sheet slides away.
  const [opening, setOpening] = useState({ open, count: 0 });
  if (opening.open !== open) setOpening({ open, count: opening.count + (open ? 1 : 0) });
  return (
    <BottomSheet open={open} onClose={onClose}>
      <PinScreen key={opening.count} isSetup />
    </BottomSheet>
  );
}
