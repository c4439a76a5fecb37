/*
 * Draws the printer setup page in three steps: pairing help, choosing a printer, and the receipt's
 * two texts. The cubit owns the saved printer and texts, while the screen keeps only unsaved
 * drafts and which dialog is open. After mounting it waits for the cubit's stored values, fills
 * the untouched fields and then scans. Taps call the cubit, and the states it emits redraw the
 * badge and device list. Successes are announced from the boolean a call returns, failures from
 * the error state, so neither is announced twice.
 */
import BluetoothDisabled from "@mui/icons-material/BluetoothDisabled";
import BluetoothSearching from "@mui/icons-material/BluetoothSearching";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Favorite from "@mui/icons-material/Favorite";
import Print from "@mui/icons-material/Print";
import PrintDisabled from "@mui/icons-material/PrintDisabled";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import Store from "@mui/icons-material/Store";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { useFocusLeavesOnClose } from "@/shared/widgets/modal_focus";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import type { PrinterDevice } from "../../domain/entities/printer_device";
import {
  DEFAULT_BUSINESS_NAME,
  DEFAULT_RECEIPT_FOOTER,
} from "../../domain/repositories/printer_repository";
import type { PrinterCubit } from "../cubits/printer_cubit";
import { shownPrinter, type PrinterState } from "../cubits/printer_state";
import { nameMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

/**
 * Stands in the device area after an empty scan, and also in the idle and error states, which
 * carry no device list.
 */
export const NO_DEVICES =
  "No devices found. Pair your printer in Android Bluetooth settings first, then tap Scan.";

/**
 * One paragraph of the help dialog per entry. The list is fixed, which is what makes the index a
 * sound key there.
 */
const PAIRING_STEPS = [
  "To pair your thermal printer:",
  "",
  "1. Turn on your printer",
  "2. Open Android Settings",
  "3. Tap Bluetooth",
  '4. Tap "Pair new device"',
  "5. Select your printer from the list",
  "",
  "Come back here once paired.",
];

/** Pairs, scans, chooses or removes the receipt printer and edits the receipt's texts. */
export function PrinterSetupScreen({ holder: cubit }: ScreenProps<PrinterCubit>) {
  // Redraws the screen on each new state. The texts are not part of that state, so they are copied
  // into drafts below.
  const state = useCubit(cubit);
  const showSnack = useAppSnack();
  // Before init has ended this is the default name; the effect below replaces it with the stored
  // one unless the user has typed.
  const [businessName, setBusinessName] = useState(cubit.businessName);
  const [footer, setFooter] = useState(cubit.receiptFooter);
  // Each field the user has typed in keeps its text when the saved ones arrive.
  const typed = useRef({ name: false, footer: false });
  // The button in step 1 shows the pairing steps in a dialog on this page.
  const [pairingHelp, setPairingHelp] = useState(false);
  // The badge's remove button only raises this question; the printer is removed after a
  // confirmation.
  const [confirmRemove, setConfirmRemove] = useState(false);
  // Whether the screen is still mounted. It is a ref so that a callback created in an earlier
  // render reads the present value.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the ref outlives the run. With only
    // the initial value, a second run of the effect would leave removal blocked.
    open.current = true;
    // Belongs to this run alone, unlike the ref above: a wait begun for a previous cubit stays
    // cancelled even after a new run has started.
    let live = true;
    // Opened before the saved values were read (a reload here): take them once they are, and
    // scan after, so the end of the reading does not replace the list. The first scan lists
    // what is paired; only a tap may open the browser's chooser.
    void cubit.whenReady().then(() => {
      // The wait cannot be cancelled, so a screen closed meanwhile has to ignore its end;
      // otherwise it would start a scan nobody sees.
      if (!live) return;
      // Read when the wait ends, not when it began, so typing done in between counts.
      if (!typed.current.name) setBusinessName(cubit.businessName);
      if (!typed.current.footer) setFooter(cubit.receiptFooter);
      void cubit.scanDevices();
    });
    // Runs on unmount and before the effect runs for another cubit.
    return () => {
      live = false;
      open.current = false;
    };
  }, [cubit]);

  // The snack is the one place on this screen where an error's message appears, since the device
  // area shows its general note for errors. The cubit records a print failure before emitting it,
  // so the check below already holds when the listener is called.
  useCubitListener(cubit, (next) => {
    // A failed print is already shown application-wide.
    if (next.kind === "error" && !cubit.failedPrinting) {
      showSnack(next.message, { tone: "error" });
    }
  });

  // Shared by the page's Save action and the button in step 3. One text over the limit stops both
  // from being stored, as they are saved together.
  const save = () => {
    // Each field says beneath it what is too long.
    if ([businessName, footer].some((text) => tooLongMessage(text, nameMaxLength) !== null)) return;
    // Surrounding spaces are dropped and a blank field falls back to the default: "  Corner Shop "
    // is stored as "Corner Shop", and spaces alone as "My Business". The field itself keeps what
    // was typed.
    const name = businessName.trim() || DEFAULT_BUSINESS_NAME;
    const thanks = footer.trim() || DEFAULT_RECEIPT_FOOTER;
    // False needs no handling here: the cubit has then emitted an error, which the listener above
    // shows.
    void cubit.saveSettings(name, thanks).then((saved) => {
      if (saved) showSnack("Receipt settings saved");
    });
  };

  const choose = (device: PrinterDevice) => {
    // The promise resolves after the choice is stored, so the confirmation never runs ahead of the
    // write. A failure resolves to false and reaches the user through the listener.
    void cubit.selectPrinter(device).then((saved) => {
      if (saved) showSnack(`Printer set to "${device.name}"`);
    });
  };

  // Taken from the emitted state, so the badge changes together with the device area below it.
  const printer = shownPrinter(state);
  // Also true during the scan that follows mounting. It disables the scan button, so a tap cannot
  // start a second scan over a running one.
  const scanning = state.kind === "scanning";

  return (
    <PageScaffold
      title="Receipt Printer"
      actions={
        <Button color="inherit" onClick={save} sx={{ minHeight: 48 }}>
          Save
        </Button>
      }
    >
      <Box
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          maxWidth: 720,
          width: "100%",
          mx: "auto",
        }}
      >
        <StepCard number="1" title="Pair your printer with Android">
          <Typography variant="bodyMedium" sx={{ color: AppPalette.darkGrey }}>
            Before selecting a printer here, pair it in Android Bluetooth settings.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<BluetoothSearching />}
            onClick={() => setPairingHelp(true)}
            sx={{ minHeight: 48, alignSelf: "flex-start" }}
          >
            Open Android Bluetooth Settings
          </Button>
        </StepCard>

        <StepCard number="2" title="Select your printer">
          <PrinterBadge printer={printer} onRemove={() => setConfirmRemove(true)} />
          <Button
            variant="contained"
            disabled={scanning}
            startIcon={
              scanning ? (
                <CircularProgress size={18} sx={{ color: AppPalette.white }} />
              ) : (
                <Refresh />
              )
            }
            onClick={() => void cubit.scanDevices({ choose: true })}
            sx={{
              minHeight: 48,
              // The disabled look keeps white on blue, so the label stays readable.
              "&.Mui-disabled": { bgcolor: AppPalette.paleBlue, color: AppPalette.white },
            }}
          >
            {scanning ? "Scanning..." : "Scan for Paired Devices"}
          </Button>
          <DeviceArea state={state} onChoose={choose} />
        </StepCard>

        <StepCard number="3" title="Customise receipt">
          <ReceiptField
            label="Business Name"
            placeholder="e.g. Zembatoru Tuckshop"
            icon={<Store />}
            words
            value={businessName}
            onChange={(text) => {
              // Marks the field as the user's own, so stored values that arrive late do not
              // overwrite it. The mark stays for the life of the screen, even if the field is
              // emptied again.
              typed.current.name = true;
              setBusinessName(text);
            }}
          />
          <ReceiptField
            label="Thank-you message"
            placeholder="e.g. Thank you! Come again!"
            icon={<Favorite />}
            value={footer}
            onChange={(text) => {
              // Kept apart from the name's mark: someone who has typed only a footer still gets
              // the stored business name.
              typed.current.footer = true;
              setFooter(text);
            }}
          />
          <Button
            variant="contained"
            fullWidth
            startIcon={<Save />}
            onClick={save}
            sx={{ minHeight: 48 }}
          >
            Save Receipt Settings
          </Button>
        </StepCard>
      </Box>

      <PairingHelpDialog open={pairingHelp} onClose={() => setPairingHelp(false)} />
      <ConfirmDialog
        open={confirmRemove}
        title="Remove printer?"
        confirmLabel="Remove"
        onClose={(confirmed) => {
          // Closes the question for either answer, before the removal has finished; a failed
          // removal is then shown as a snack.
          setConfirmRemove(false);
          // The dialog may report its answer after the screen has gone, and such a late answer
          // must not remove the printer.
          if (confirmed && open.current) void cubit.removePrinter();
        }}
      >
        Receipt printing will be disabled until you select a new printer.
      </ConfirmDialog>
    </PageScaffold>
  );
}

/**
 * A controlled field: the text lives in the screen and each keystroke goes up through onChange.
 * Its limit is the same nameMaxLength that save checks, and the two must stay equal, or save could
 * refuse a text without the field saying why.
 */
function ReceiptField({
  label,
  placeholder,
  icon,
  words = false,
  value,
  onChange,
}: {
  readonly label: string;
  readonly placeholder: string;
  readonly icon: ReactNode;
  /** A capital at the start of each word on a phone's keyboard. */
  readonly words?: boolean;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <LimitedTextField
      limit={nameMaxLength}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: words ? { autoCapitalize: "words" } : {},
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
    />
  );
}

/** A muted line with its icon, where there is nothing to show. */
function QuietNote({
  icon,
  text,
  testId,
  filled = false,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  /**
   * Set by the badge alone; left undefined, the attribute is not rendered.
   */
  readonly testId?: string;
  /** On a faint grey band of its own. */
  readonly filled?: boolean;
}) {
  // The colour is set on the box and inherited by both icon and text, so they cannot drift apart.
  // The filled form passes its grey through textShade because it sits on a tinted band.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        ...(filled && { borderRadius: 3, bgcolor: AppPalette.faintGrey }),
        color: filled ? textShade(AppPalette.mutedGrey) : AppPalette.mutedGrey,
      }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Frames one step as a section named by its title. The number is hidden from screen readers, which
 * therefore announce the title alone.
 */
function StepCard({
  number,
  title,
  children,
}: {
  readonly number: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            bgcolor: AppPalette.primary,
            color: AppPalette.white,
            display: "grid",
            placeItems: "center",
            fontSize: 14,
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {number}
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>{children}</Box>
    </Card>
  );
}

/**
 * Shows the printer in use, or a note when there is none. Both forms carry the same test id, so a
 * test can find the badge without knowing which one is drawn.
 */
function PrinterBadge({
  printer,
  onRemove,
}: {
  readonly printer: PrinterDevice | null;
  /**
   * Only asks for removal; the screen puts the confirmation in between.
   */
  readonly onRemove: () => void;
}) {
  if (printer === null) {
    return (
      <QuietNote
        testId="current-printer"
        filled
        icon={<PrintDisabled />}
        text="No printer selected"
      />
    );
  }
  // The text column may shrink to nothing and break anywhere, because a browser's id for a printer
  // can be long and without spaces. Otherwise it could push the remove button out of the row.
  return (
    <Box
      data-testid="current-printer"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        pl: 1.5,
        py: 0.5,
        borderRadius: 3,
        bgcolor: AppPalette.primaryLight,
      }}
    >
      <Print sx={{ color: AppPalette.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          sx={{ color: AppPalette.primary, fontWeight: 700, overflowWrap: "anywhere" }}
        >
          {printer.name}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: textShade(AppPalette.secondaryBlue), overflowWrap: "anywhere" }}
        >
          {printer.address}
        </Typography>
      </Box>
      <Tooltip title="Remove printer">
        <IconButton aria-label="Remove printer" onClick={onRemove}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Chooses what stands under the scan button from the kind of state alone. The list exists only in
 * the devicesFound state, so any later state, such as the idle one after a choice, takes it off
 * the screen.
 */
function DeviceArea({
  state,
  onChoose,
}: {
  readonly state: PrinterState;
  readonly onChoose: (device: PrinterDevice) => void;
}) {
  if (state.kind === "scanning") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress aria-label="Scanning" />
      </Box>
    );
  }
  // An empty result falls through to the note further down.
  if (state.kind === "devicesFound" && state.devices.length > 0) {
    // Cards are matched by address only, so a printer whose name has changed is still marked. With
    // AA saved and AA and BB listed, the first card is marked; with nothing saved this is
    // undefined and matches no card. The address is also the list key, so it has to be unique
    // among the devices.
    const chosenAddress = state.savedPrinter?.address;
    return (
      <Box role="list" aria-label="Paired devices" sx={{ display: "grid", gap: 1 }}>
        {state.devices.map((device) => (
          <DeviceCard
            key={device.address}
            device={device}
            chosen={device.address === chosenAddress}
            onChoose={() => onChoose(device)}
          />
        ))}
      </Box>
    );
  }
  // These kinds are listed one by one, so a new kind of state draws nothing until it is added
  // here.
  if (state.kind === "devicesFound" || state.kind === "idle" || state.kind === "error") {
    return <QuietNote icon={<BluetoothDisabled />} text={NO_DEVICES} />;
  }
  // Reached before init has ended and while a receipt prints, when a note about missing devices
  // would mislead.
  return null;
}

/**
 * The whole card is the tap target. Tapping the chosen one is not blocked: it stores the same
 * printer again and confirms it again.
 */
function DeviceCard({
  device,
  chosen,
  onChoose,
}: {
  readonly device: PrinterDevice;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}) {
  // Shared by the icon and the name; the mark at the end of the row and the bolder name show the
  // choice without relying on colour.
  const colour = chosen ? AppPalette.primary : AppPalette.darkGrey;
  // An unchosen card passes undefined for aria-current, which leaves the attribute out instead of
  // writing "false".
  return (
    <Card role="listitem" variant="outlined">
      <CardActionArea
        onClick={onChoose}
        aria-current={chosen || undefined}
        sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 1, minHeight: 56 }}
      >
        <Print sx={{ color: colour }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="bodyLarge"
            sx={{ color: colour, fontWeight: chosen ? 700 : 500, overflowWrap: "anywhere" }}
          >
            {device.name}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ color: AppPalette.mutedGrey, overflowWrap: "anywhere" }}
          >
            {device.address}
          </Typography>
        </Box>
        {chosen ? (
          <CheckCircle aria-label="Chosen" sx={{ color: AppPalette.primary }} />
        ) : (
          <RadioButtonUnchecked sx={{ color: AppPalette.lightGrey }} />
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * Stays mounted while closed, so its hooks run on each render and are told through the open flag
 * whether they apply.
 */
function PairingHelpDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  // Given the same onClose as the dialog and its OK button, so each way out goes through the one
  // callback that clears the screen's flag.
  useBackLayer(open, onClose);
  // The returned ref has to be attached to the dialog's root for the hook to reach its element.
  const root = useFocusLeavesOnClose<HTMLDivElement>(open);
  // Ties the dialog to its heading, which gives it a name for screen readers; generated, so it
  // cannot clash with another id on the page.
  const titleId = useId();
  return (
    <Dialog ref={root} open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Pair your printer</DialogTitle>
      <DialogContent>
        {PAIRING_STEPS.map((line, i) => (
          <Typography key={i} variant="bodyMedium" sx={{ minHeight: "1.5em" }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
