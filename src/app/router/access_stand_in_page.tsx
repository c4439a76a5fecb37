/*
 * Builds the settings entries from two cubits: the shift cubit gives the current user's name and
 * the change-user action, and the PIN cubit decides which PIN entries show. Managing users and the
 * whole PIN card are rendered for admins, while changing user is offered to everyone. The PIN
 * sheet and the removal dialog stay mounted and follow two local flags, so a tap on their entries
 * just sets a flag; the PIN is removed from the dialog's close callback.
 */
import { Card, Divider, List, ListItemButton, ListItemText } from "@mui/material";
import { useState } from "react";
import { useIsAdmin } from "../../core/services/role_service";
import { RemovePinDialog } from "../../features/pin/presentation/widgets/remove_pin_dialog";
import { PinSetupSheet } from "../../features/pin/presentation/widgets/pin_setup_sheet";
import { pinCubitKey } from "../../features/pin/presentation/cubits/pin_cubit";
import { activeShiftCubitKey } from "../../features/shifts/presentation/cubits/active_shift/active_shift_cubit";
import { useDependency } from "../../platform/dependencies/use_dependency";
import type { ScreenProps } from "../../platform/navigation/route_definition";
import { useNavigation, usePage } from "../../platform/navigation/use_navigation";
import { useCubit } from "../../platform/state/use_cubit";
import { PageScaffold } from "../../shared/widgets/page_scaffold";

/**
 * The settings tab's first page until the settings screen is built: the placeholder page
 * with the entries of users on shift and the PIN lock, so they can be used and tested.
 */
export function AccessStandInPage({ page }: ScreenProps<unknown>) {
  const navigation = useNavigation();
  // May be undefined when no page surrounds this component, hence the optional access in the
  // dialog's callback.
  const current = usePage();
  const isAdmin = useIsAdmin();
  const shift = useDependency(activeShiftCubitKey);
  const shiftState = useCubit(shift);
  const pin = useDependency(pinCubitKey);
  const pinState = useCubit(pin);
  const [settingUp, setSettingUp] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Any kind other than "noPinSet" counts as a PIN being set, so the card then offers to change or
  // remove it.
  const noPin = pinState.kind === "noPinSet";
  return (
    <PageScaffold title={page.name}>
      <Card sx={{ m: 2 }}>
        <List disablePadding>
          {isAdmin && (
            <ListItemButton onClick={() => void navigation.pushNamed("shift-management")}>
              <ListItemText primary="Manage Users" secondary="Add, rename or remove shift users" />
            </ListItemButton>
          )}
          {isAdmin && <Divider component="li" />}
          <ListItemButton onClick={() => void shift.changeShift().catch(() => undefined)}>
            <ListItemText
              primary="Change User"
              secondary={`Currently: ${shiftState.kind === "selected" ? shiftState.user.name : "No user selected"}`}
            />
          </ListItemButton>
        </List>
      </Card>
      {isAdmin && (
        <Card sx={{ m: 2 }}>
          <List disablePadding>
            <ListItemButton onClick={() => setSettingUp(true)}>
              <ListItemText
                primary={noPin ? "Set PIN" : "Change PIN"}
                secondary={noPin ? "Add a PIN to secure your app" : "App is locked with a PIN"}
              />
            </ListItemButton>
            {!noPin && <Divider component="li" />}
            {!noPin && (
              <ListItemButton onClick={() => setRemoving(true)}>
                <ListItemText
                  primary="Remove PIN"
                  secondary="App will open without a PIN"
                  slotProps={{ primary: { color: "error" } }}
                />
              </ListItemButton>
            )}
          </List>
        </Card>
      )}
      <PinSetupSheet open={settingUp} onClose={() => setSettingUp(false)} />
      <RemovePinDialog
        open={removing}
        onClose={(remove) => {
          // Lowered first, so the dialog closes whichever answer it was given.
          setRemoving(false);
          // A confirmed removal is dropped when the page has been covered or its branch left, as
          // visible is then false. Without a surrounding page the check passes. The call isn't
          // awaited: the entries change when the cubit's state does.
          if (remove && current?.visible !== false) void pin.removePin();
        }}
      />
    </PageScaffold>
  );
}
