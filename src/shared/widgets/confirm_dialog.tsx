import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useId, type ReactNode } from "react";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useFocusLeavesOnClose } from "./modal_focus";

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly children: ReactNode;
  /** The action's label, shown in the error colour: what it does cannot be taken back. */
  readonly confirmLabel: string;
  /** True from the action, false from "Cancel", the scrim or the back action. */
  readonly onClose: (confirmed: boolean) => void;
}

/** Asks before a destructive action. */
export function ConfirmDialog({
  open,
  title,
  children,
  confirmLabel,
  onClose,
}: ConfirmDialogProps) {
  useBackLayer(open, () => onClose(false));
  const root = useFocusLeavesOnClose<HTMLDivElement>(open);
  const titleId = useId();
  return (
    <Dialog ref={root} open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
