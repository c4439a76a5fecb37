import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useId } from "react";
import { useBackLayer } from "../../../../platform/navigation/use_navigation";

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
  useBackLayer(open, () => onClose(false));
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Remove User?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {name} will be removed. Past sales will still show their name.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(true)}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}
