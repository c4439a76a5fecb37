/*
 * Turns taps on tiles into cubit calls, and the cubit's states back into a covering layer, snack
 * notes or a dialog. A tile calls the cubit at once, navigates, or opens a dialog whose answer
 * leads to the call. The cubit is read in two ways: `useCubit` drives what is rendered, while
 * `useCubitListener` drives one-time effects and resets the cubit after an error or a success. A
 * finished restore takes another path: it sets `restart`, which nothing sets back, so the closing
 * dialog stays until the app is closed.
 */
import Archive from "@mui/icons-material/Archive";
import Backup from "@mui/icons-material/Backup";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Download from "@mui/icons-material/Download";
import Inventory from "@mui/icons-material/Inventory";
import People from "@mui/icons-material/People";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Receipt from "@mui/icons-material/Receipt";
import Restore from "@mui/icons-material/Restore";
import Save from "@mui/icons-material/Save";
import Share from "@mui/icons-material/Share";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { format } from "date-fns";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useBackLayer, useNavigation } from "@/platform/navigation/use_navigation";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { DividedList } from "@/shared/widgets/divided_list";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import type { DataManagementCubit } from "../cubits/data_management_cubit";
import { IconSquare } from "../widgets/icon_square";
import { closeAppKey } from "./data_management_platform";

/**
 * Used for the section icons and for several tiles. It also goes through `alpha()`, so it has to
 * stay a literal colour that MUI can parse.
 */
const BLUE = "#2563EB";

function SectionHeader({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: "6px", mt: 2, mb: 1, px: 0.5 }}>
      <Box sx={{ color: BLUE, display: "flex", "& svg": { fontSize: 16 } }}>{icon}</Box>
      <Typography variant="labelLarge" component="h2" sx={{ color: "text.secondary" }}>
        {label}
      </Typography>
    </Stack>
  );
}

interface Tile {
  readonly icon: ReactNode;
  /**
   * Used as it is for the icon and through `alpha()` for the square behind it. A theme path such
   * as "text.secondary" would work for the first but could not be parsed by the second.
   */
  readonly color: string;
  /**
   * Doubles as the list key in `TileCard`, so it has to be unique within a card.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out or undefined, the tile is disabled and loses its arrow.
   */
  readonly onTap?: () => void;
}

/**
 * The square's fill is the icon's colour at 26/255, about 10 percent opacity. The one `onTap`
 * value decides the disabled state, the click handler and the arrow, so these cannot disagree.
 */
function ActionTile({ icon, color, title, subtitle, onTap }: Tile) {
  return (
    <ListItemButton disabled={!onTap} onClick={onTap} sx={{ minHeight: 64, gap: 2 }}>
      <IconSquare fill={alpha(color, 26 / 255)} color={color}>
        {icon}
      </IconSquare>
      <ListItemText primary={title} secondary={subtitle} />
      {onTap && <ChevronRight sx={{ color: "text.secondary" }} />}
    </ListItemButton>
  );
}

function TileCard({ tiles }: { readonly tiles: readonly Tile[] }) {
  return (
    <Card variant="outlined">
      <DividedList items={tiles} keyOf={(tile) => tile.title}>
        {(tile) => <ActionTile {...tile} />}
      </DividedList>
    </Card>
  );
}

/** This month and the eleven before it, newest first. */
function pdfMonths(now: Date): Date[] {
  // `Date` carries a negative month into the year before: in January 2025, i = 1 gives month -1,
  // which is December 2024. Day 1 keeps the twelve months distinct; with the current day, one
  // month before 31 March 2025 would be 31 February, which rolls over to 3 March.
  return Array.from({ length: 12 }, (_, i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
}

function MonthPicker({
  open,
  onClose,
}: {
  readonly open: boolean;
  /**
   * Gets the first day of the chosen month, or null when the picker is left without a choice.
   */
  readonly onClose: (month: Date | null) => void;
}) {
  // Going back takes the same null route as Escape or a tap on the backdrop, so the caller has one
  // cancel case to handle.
  useBackLayer(open, () => onClose(null));
  // Ties the dialog to its title, which gives it the accessible name "Select Month". `useId` keeps
  // the id unique within the document.
  const titleId = useId();
  const clock = useDependency(clockKey);
  // Computed on each render, also while the picker is closed, so the list follows the clock and
  // not the moment the screen was mounted.
  const months = pdfMonths(clock.now());
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Select Month</DialogTitle>
      <List sx={{ pt: 0, maxHeight: "70vh", overflowY: "auto" }}>
        {months.map((m) => (
          <ListItem key={m.getTime()} disablePadding>
            <ListItemButton sx={{ minHeight: 48, px: 3 }} onClick={() => onClose(m)}>
              {format(m, "MMMM yyyy")}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** The owner's page of backup, restore, exports, the monthly PDF and the way to archiving. */
export function DataManagementScreen({ holder: cubit }: ScreenProps<DataManagementCubit>) {
  const state = useCubit(cubit);
  const navigation = useNavigation();
  const snacks = useAppSnackHost();
  const snack = snacks.show;
  const closeApp = useDependency(closeAppKey);
  const [confirmRestore, setConfirmRestore] = useState(false);
  const [pickMonth, setPickMonth] = useState(false);
  // Read from the cubit at mount, so a screen mounted when the cubit already stands at
  // `restoreRequired` opens with the dialog; the listener below covers a restore that ends later.
  // The function form is evaluated for the first render alone.
  const [restart, setRestart] = useState(() => cubit.state.kind === "restoreRequired");
  // The last success note, the saved file's path under it; tapping the path copies it.
  const note = useRef<number | null>(null);
  // True while the screen is mounted. The dialogs' callbacks check it before they start an
  // operation. A ref fits here, since a change needs no render and a callback from an older render
  // still reads the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef(true)`: React's StrictMode runs an effect's cleanup
    // and then the effect once more in development, which would otherwise leave it false on a
    // mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copyPath = (path: string) => {
    // The tapped note goes first, so the answer about copying does not compete with it.
    // `note.current` is compared with null and not tested for truth, so an id of 0 would count as
    // a note too.
    if (note.current !== null) snacks.dismiss(note.current);
    void navigator.clipboard
      ?.writeText(path)
      .then(() => snack("Path copied"))
      .catch(() => snack("The path could not be copied", { tone: "error" }));
  };

  // Handles what should happen once per state change and not on each render. An error or a success
  // is shown first and then reset, so the finished outcome does not linger in the cubit.
  useCubitListener(cubit, (next) => {
    if (next.kind === "error") {
      snack(next.message, { tone: "error" });
      cubit.reset();
    } else if (next.kind === "success") {
      // Held in a constant so that the null check still counts inside the `onTap` closure, where
      // `copyPath` needs a string. An outcome without a path, such as a shared backup, gives a
      // note without a link.
      const path = next.path;
      // The id is kept so that `copyPath` or the next loading state can dismiss this note before
      // its five seconds are over.
      note.current = snack(next.message, {
        durationMs: 5000,
        link: path === null ? undefined : { text: path, onTap: () => copyPath(path) },
      });
      cubit.reset();
    } else if (next.kind === "loading") {
      // The last outcome's note makes way for the running operation's layer.
      if (note.current !== null) snacks.dismiss(note.current);
    } else if (next.kind === "restoreRequired") {
      // No `reset()` in this branch: the cubit keeps its state, which the initial value of
      // `restart` relies on when the screen is mounted anew.
      setRestart(true);
    }
  });

  const busy = state.kind === "loading";
  // Hands a tile its action, or undefined while an operation runs. `ActionTile` takes undefined as
  // disabled, so no second operation can be started from a tile, by keyboard either, even though
  // the covering layer already lies over the page. A new tile has to go through here too.
  const tap = (action: () => void) => (busy ? undefined : action);

  return (
    <PageScaffold
      title="Data & Backup"
      overlay={
        state.kind === "loading" && (
          <Box
            role="status"
            aria-live="polite"
            sx={{
              position: "absolute",
              inset: 0,
              bgcolor: "rgba(0, 0, 0, 0.26)",
              zIndex: 2,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Card
              sx={{
                borderRadius: "4px",
                px: 4,
                py: 3,
                mx: 3,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <CircularProgress />
              <Typography variant="bodyMedium" sx={{ mt: 2, textAlign: "center" }}>
                {state.message}
              </Typography>
            </Card>
          </Box>
        )
      }
    >
      <Box sx={{ p: 2, pb: 4, maxWidth: 720, mx: "auto" }}>
        <SectionHeader icon={<Backup />} label="Backup & Restore" />
        <TileCard
          tiles={[
            {
              icon: <Share />,
              color: BLUE,
              title: "Share Backup",
              subtitle: "Send backup via WhatsApp, Drive, email…",
              onTap: tap(() => void cubit.shareBackup()),
            },
            {
              icon: <Save />,
              color: "#059669",
              title: "Save to Storage",
              subtitle: "Save backup file to device storage (SD card)",
              onTap: tap(() => void cubit.saveBackupToStorage()),
            },
            {
              icon: <Restore />,
              color: "#3B82F6",
              title: "Restore from Backup",
              subtitle: "Pick a .db backup file to restore all data",
              onTap: tap(() => setConfirmRestore(true)),
            },
          ]}
        />
        <SectionHeader icon={<Download />} label="Export Data" />
        <TileCard
          tiles={[
            {
              icon: <Receipt />,
              color: "#3B82F6",
              title: "Export Sales as CSV",
              subtitle: "All sales with items, totals, and cashier info",
              onTap: tap(() => void cubit.exportSalesCsv()),
            },
            {
              icon: <Inventory />,
              color: "#065F46",
              title: "Export Products as CSV",
              subtitle: "Full product catalog with prices and stock",
              onTap: tap(() => void cubit.exportProductsCsv()),
            },
            {
              icon: <People />,
              color: "#DB2777",
              title: "Export Customers as CSV",
              subtitle: "Customer list with credit balances",
              onTap: tap(() => void cubit.exportCustomersCsv()),
            },
            {
              icon: <PictureAsPdf />,
              color: BLUE,
              title: "Export Monthly Report as PDF",
              subtitle: "Pick a month to generate a PDF report",
              onTap: tap(() => setPickMonth(true)),
            },
          ]}
        />
        <SectionHeader icon={<Archive />} label="Archive Old Data" />
        <TileCard
          tiles={[
            {
              icon: <Archive />,
              color: "#D97706",
              title: "Archive Old Months",
              subtitle: "Summarise and remove transaction detail for past months",
              onTap: tap(() => void navigation.pushNamed("archive-data")),
            },
          ]}
        />
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 2, px: 0.5, color: "text.secondary" }}
        >
          Archiving permanently removes transaction details for selected months. Monthly totals are
          preserved for reporting.
        </Typography>
      </Box>

      <ConfirmDialog
        open={confirmRestore}
        title="Restore Backup?"
        confirmLabel="Restore"
        onClose={(confirmed) => {
          // The dialog closes on either answer, and before the restore starts, so it is not left
          // standing under the loading layer. A confirmation that arrives after the screen is
          // unmounted starts nothing.
          setConfirmRestore(false);
          if (confirmed && shown.current) void cubit.pickAndRestoreBackup();
        }}
      >
        <DialogContentText>
          This will REPLACE all your current data with the backup.
        </DialogContentText>
        <DialogContentText sx={{ mt: 2 }}>
          The app will close after restoring — reopen it to continue.
        </DialogContentText>
      </ConfirmDialog>

      <MonthPicker
        open={pickMonth}
        onClose={(month) => {
          setPickMonth(false);
          // `getMonth()` counts from 0 while the report call takes 1 to 12, hence the + 1:
          // December 2024 is passed as 12 and 2024. A null month means the picker was cancelled.
          if (month && shown.current)
            void cubit.exportMonthlyReportPdf(month.getMonth() + 1, month.getFullYear());
        }}
      />

      <RestartDialog open={restart} onCloseApp={closeApp} />
    </PageScaffold>
  );
}

/** Cannot be dismissed: the database is closed, and only a restart goes on. */
function RestartDialog({
  open,
  onCloseApp,
}: {
  /**
   * Follows `restart` in the screen, which goes from false to true and not back.
   */
  readonly open: boolean;
  readonly onCloseApp: () => void;
}) {
  const titleId = useId();
  // Holds a back layer whose handler does nothing, matching the empty `onClose` below that ignores
  // Escape and the backdrop. That leaves the button as the one control that acts. Without this
  // line, going back would not be answered by this dialog.
  useBackLayer(open, () => undefined);
  return (
    <Dialog open={open} onClose={() => undefined} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Backup Restored</DialogTitle>
      <DialogContent>
        <DialogContentText>Your backup has been restored successfully.</DialogContentText>
        <DialogContentText sx={{ mt: 2 }}>
          Please close and reopen Vendomar to apply the restored data.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onCloseApp} sx={{ minHeight: 48 }}>
          Close App
        </Button>
      </DialogActions>
    </Dialog>
  );
}
