import { DialogContentText } from "@mui/material";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";

/** True from "Remove"; false from "Cancel", the scrim or the back action. */
export function RemovePinDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: (remove: boolean) => void;
}) {
  return (
    <ConfirmDialog open={open} title="Remove PIN?" confirmLabel="Remove" onClose={onClose}>
      <DialogContentText>The app will open without asking for a PIN.</DialogContentText>
    </ConfirmDialog>
  );
}
