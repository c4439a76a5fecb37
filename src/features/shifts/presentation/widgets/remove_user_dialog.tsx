import { DialogContentText } from "@mui/material";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";

/** Asks before a user is removed: true from "Remove", false from "Cancel", the scrim or the back action. */
export function RemoveUserDialog({
  name,
  open,
  onClose,
}: {
  readonly name: string;
  readonly open: boolean;
  readonly onClose: (remove: boolean) => void;
}) {
  return (
    <ConfirmDialog open={open} title="Remove User?" confirmLabel="Remove" onClose={onClose}>
      <DialogContentText>
        {name} will be removed. Past sales will still show their name.
      </DialogContentText>
    </ConfirmDialog>
  );
}
