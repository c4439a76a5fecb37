import CheckCircle from "@mui/icons-material/CheckCircle";
import Print from "@mui/icons-material/Print";
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from "@mui/material";
import { useId } from "react";
import { AppPalette } from "@/core/theme/app_palette";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useFocusLeavesOnClose } from "@/shared/widgets/modal_focus";

export interface PrintPromptDialogProps {
  /** The saved printer's name; the dialog is shown while there is one. */
  readonly printerName: string | null;
  readonly onSkip: () => void;
  readonly onPrint: () => void;
}

/** Asks after a sale whether to print its receipt; only its buttons or back close it. */
export function PrintPromptDialog({ printerName, onSkip, onPrint }: PrintPromptDialogProps) {
  const open = printerName !== null;
  useBackLayer(open, onSkip);
  const root = useFocusLeavesOnClose<HTMLDivElement>(open);
  const titleId = useId();
  return (
    <Dialog
      ref={root}
      open={open}
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // A tap beside it is too easy at a busy counter; Escape counts as back.
        if (reason === "escapeKeyDown") onSkip();
      }}
    >
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        <CheckCircle sx={{ fontSize: 56, color: AppPalette.success }} />
        <Typography
          id={titleId}
          variant="headlineSmall"
          component="h2"
          // The dialog's body text is muted; its title is not.
          sx={{ mt: 1, color: AppPalette.text }}
        >
          Sale complete!
        </Typography>
        <Box sx={{ mt: 1 }}>
          <Typography variant="bodyLarge">{`Print receipt on "${printerName ?? ""}"?`}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onSkip} sx={{ minHeight: 48 }}>
          Skip
        </Button>
        <Button variant="contained" startIcon={<Print />} onClick={onPrint} sx={{ minHeight: 48 }}>
          Print
        </Button>
      </DialogActions>
    </Dialog>
  );
}
