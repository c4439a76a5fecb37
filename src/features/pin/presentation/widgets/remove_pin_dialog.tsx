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

/** True from "Remove"; false from "Cancel", the scrim or the back action. */
export function RemovePinDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: (remove: boolean) => void;
}) {
  useBackLayer(open, () => onClose(false));
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Remove PIN?</DialogTitle>
      <DialogContent>
        <DialogContentText>The app will open without asking for a PIN.</DialogContentText>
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
