/*
 * Draws the settings page as titled cards of tappable rows. The rows are rebuilt on each render
 * from the role and the shift, PIN and printer states, so their titles and subtitles follow those
 * cubits. Most rows open another page by name; changing the user calls the shift cubit directly,
 * and the PIN rows only raise a local flag that opens a sheet or a dialog. Everyone gets the users
 * section, and the remaining sections appear only for an admin.
 */
import Backup from "@mui/icons-material/Backup";
import Category from "@mui/icons-material/Category";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CurrencyExchange from "@mui/icons-material/CurrencyExchange";
import Lock from "@mui/icons-material/Lock";
import LockOpen from "@mui/icons-material/LockOpen";
import People from "@mui/icons-material/People";
import Print from "@mui/icons-material/Print";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import { Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { useIsAdmin } from "@/core/services/role_service";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useNavigation, usePage } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { DividedList } from "@/shared/widgets/divided_list";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { pinCubitKey, PinSetupSheet, RemovePinDialog } from "@/features/pin";
import { printerCubitKey } from "@/features/printer";
import { activeShiftCubitKey } from "@/features/shifts";
import { printerSubtitle, type SavedPrinterView } from "../settings_texts";

interface Entry {
  readonly icon: ReactNode;
  /**
   * Also the row's key within its card, so two entries of one section must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
  /** The destructive entry has no arrow and takes the error colour. */
  readonly danger?: boolean;
}

function SettingsSection({ header, entries }: { header: string; entries: readonly Entry[] }) {
  return (
    <Box component="section" sx={{ px: 2, pt: 2 }}>
      <Typography
        variant="labelMedium"
        component="h2"
        sx={{ color: "text.secondary", px: 0.5, pb: 1, display: "block" }}
      >
        {header}
      </Typography>
      <Card>
        <DividedList items={entries} keyOf={(entry) => entry.title}>
          {(entry) => (
            <ListItemButton onClick={entry.onClick}>
              <ListItemIcon sx={{ color: entry.danger ? "error.main" : "text.secondary" }}>
                {entry.icon}
              </ListItemIcon>
              <ListItemText
                primary={entry.title}
                secondary={entry.subtitle}
                slotProps={{ primary: entry.danger ? { color: "error" } : undefined }}
              />
              {!entry.danger && <ChevronRight sx={{ color: "text.secondary" }} />}
            </ListItemButton>
          )}
        </DividedList>
      </Card>
    </Box>
  );
}

/** The settings tab's first page: sections by role, the PIN entries by PIN state. */
export function SettingsScreen(_props: ScreenProps<unknown>) {
  const navigation = useNavigation();
  const page = usePage();
  const isAdmin = useIsAdmin();
  const shift = useDependency(activeShiftCubitKey);
  const shiftState = useCubit(shift);
  const pin = useDependency(pinCubitKey);
  const pinState = useCubit(pin);
  const printerState = useCubit(useDependency(printerCubitKey));
  // The two fields let the subtitle tell cases apart: idle with nothing saved gives idle true and
  // name null, while any other printer state gives idle false and name null. A saved name is
  // passed on only when idle.
  const printer: SavedPrinterView = {
    idle: printerState.kind === "idle",
    name: printerState.kind === "idle" ? (printerState.savedPrinter?.name ?? null) : null,
  };
  const [settingUp, setSettingUp] = useState(false);
  const [removing, setRemoving] = useState(false);
  // After a failed change the card still shows what is stored.
  const noPin = pinState.kind === "noPinSet" || (pinState.kind === "error" && !pin.hasStoredPin);
  // Takes a page name and returns the click handler, so calling it while the entries are built
  // navigates nowhere; that happens on the tap. The listed names let the compiler refuse a
  // misspelt one.
  const open =
    (
      name:
        | "shift-management"
        | "category-management"
        | "currency-settings"
        | "printer-setup"
        | "data-management",
    ) =>
    () =>
      void navigation.pushNamed(name);

  // An admin gets two rows and anyone else one, so this card is never empty.
  const userEntries: Entry[] = [
    ...(isAdmin
      ? [
          {
            icon: <People />,
            title: "Manage Users",
            subtitle: "Add, rename or remove shift users",
            onClick: open("shift-management"),
          },
        ]
      : []),
    {
      icon: <SwapHoriz />,
      title: "Change User",
      subtitle: `Currently: ${shiftState.kind === "selected" ? shiftState.user.name : "No user selected"}`,
      // A rejected change is swallowed to avoid an unhandled rejection. The subtitle follows the
      // shift state and not this promise, so it keeps naming whoever is selected.
      onClick: () => void shift.changeShift().catch(() => undefined),
    },
  ];

  // With no PIN there is a single row, "Set PIN"; otherwise there are two, "Change PIN" and
  // "Remove PIN". PIN states other than noPinSet and error count as having a PIN, so they show
  // both rows.
  const securityEntries: Entry[] = [
    {
      icon: <Lock />,
      title: noPin ? "Set PIN" : "Change PIN",
      subtitle: noPin ? "Add a PIN to secure your app" : "App is locked with a PIN",
      onClick: () => setSettingUp(true),
    },
    ...(noPin
      ? []
      : [
          {
            icon: <LockOpen />,
            title: "Remove PIN",
            subtitle: "App will open without a PIN",
            // Only opens the dialog; the PIN is removed when the dialog closes with a yes.
            onClick: () => setRemoving(true),
            danger: true,
          },
        ]),
  ];

  // Each pair becomes a section with a single row. The header doubles as the React key, so it must
  // be unique in this list.
  const ownerSections: [string, Entry][] = [
    [
      "Products",
      {
        icon: <Category />,
        title: "Categories",
        subtitle: "Manage product categories",
        onClick: open("category-management"),
      },
    ],
    [
      "Currencies",
      {
        icon: <CurrencyExchange />,
        title: "Currencies & Exchange Rates",
        subtitle: "USD, ZiG, ZAR and more",
        onClick: open("currency-settings"),
      },
    ],
    [
      "Receipt Printing",
      {
        icon: <Print />,
        title: "Receipt Printer",
        subtitle: printerSubtitle(printer),
        onClick: open("printer-setup"),
      },
    ],
    [
      "Data & Backup",
      {
        icon: <Backup />,
        title: "Data & Backup",
        subtitle: "Backup, restore, export CSV/PDF, archive old months",
        onClick: open("data-management"),
      },
    ],
  ];

  return (
    <PageScaffold title="Settings">
      <SettingsSection header="Users & Shifts" entries={userEntries} />
      {isAdmin && (
        <>
          {ownerSections.map(([header, entry]) => (
            <SettingsSection key={header} header={header} entries={[entry]} />
          ))}
          <SettingsSection header="Security" entries={securityEntries} />
        </>
      )}
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ textAlign: "center", color: textShade(AppPalette.lightGrey), py: 3 }}
      >
        Developed by Quennar Odlevy
      </Typography>
      <PinSetupSheet open={settingUp} onClose={() => setSettingUp(false)} />
      <RemovePinDialog
        open={removing}
        onClose={(remove) => {
          // The dialog is closed first, whatever the answer, so it does not wait for the removal.
          setRemoving(false);
          // A yes counts only while this page is showing: if it has been hidden by the time the
          // dialog closes, the PIN stays. Without page information (page undefined) the page is
          // taken as visible and the removal goes ahead.
          if (remove && page?.visible !== false) void pin.removePin();
        }}
      />
    </PageScaffold>
  );
}
