/*
 * Shows the users held by a cubit and lets them be added, edited or removed through two dialogs.
 * The cubit's state picks what Body draws; taps on a tile come back up as callbacks that set the
 * local dialog state, and a confirmed dialog calls the cubit. The rule that one owner must remain
 * is applied twice: from the loaded list, and again from the outcome the cubit returns, which
 * still counts if the list on screen has gone out of date. The list changes only when the cubit
 * gives a new state.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import {
  Box,
  Card,
  CircularProgress,
  Fab,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import { useState, type ReactNode } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { usePage } from "@/platform/navigation/use_navigation";
import { useCubit } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { lineClamp } from "@/shared/widgets/line_clamp";
import {
  ADMIN_ROLE,
  leavesNoOwner,
  STAFF_ROLE,
  type ShiftUser,
} from "../../domain/entities/shift_user";
import type { ShiftsCubit, UserChangeOutcome } from "../cubits/shifts/shifts_cubit";
import type { ShiftsState } from "../cubits/shifts/shifts_state";
import { RemoveUserDialog } from "../widgets/remove_user_dialog";
import { RoleBadge } from "../widgets/role_badge";
import { UserInitialBox } from "../widgets/user_initial_box";
import { UserNameDialog } from "../widgets/user_name_dialog";

export const LAST_OWNER_REMOVE_MESSAGE =
  "Add another Owner first: the only Owner cannot be removed.";
/**
 * Reaches the screen in two ways: inside the edit dialog through ownerRequired, and as a snack
 * when updateUser answers lastOwner.
 */
export const LAST_OWNER_DEMOTE_MESSAGE =
  "Add another Owner first: the only Owner cannot become a Salesperson.";

/**
 * Carries the user with the kinds that need one, so checking kind is enough for the compiler to
 * allow user.
 */
type Dialog =
  | { readonly kind: "add" }
  | { readonly kind: "edit"; readonly user: ShiftUser }
  | { readonly kind: "remove"; readonly user: ShiftUser };

/** "Users & Shifts": the owner keeps the list of people who work the till. */
export function ShiftManagementScreen({ holder: cubit }: ScreenProps<ShiftsCubit>) {
  const state = useCubit(cubit);
  // May be absent: page?.visible is then undefined, not false, so a confirmed removal still goes
  // ahead.
  const page = usePage();
  const snack = useAppSnackHost();
  // Decides which dialog is open; null means none. Texts and the user being edited come from
  // shown, which close leaves alone.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Kept while a dialog fades out, so its text does not change as it goes.
  const [shown, setShown] = useState<Dialog | null>(null);
  // Both states are set together, so a dialog does not open with the previous one's user: edit A,
  // close, then edit B replaces A in the same render.
  const open = (next: Dialog) => {
    setDialog(next);
    setShown(next);
  };
  const close = () => setDialog(null);
  const users = state.kind === "loaded" ? state.users : [];

  // Speaks up only for lastOwner; the other outcomes show nothing here.
  const report = (outcome: UserChangeOutcome, refusal: string) => {
    if (outcome === "lastOwner") snack.show(refusal, { tone: "error" });
  };

  const askRemove = (user: ShiftUser) => {
    // Refuses before asking, so nobody confirms a removal that would be turned down. A user with a
    // null id skips the check and gets the dialog, but onRemoveClosed then stops before deleting.
    if (user.id !== null && leavesNoOwner(users, { remove: user.id })) {
      snack.show(LAST_OWNER_REMOVE_MESSAGE, { tone: "error" });
      return;
    }
    open({ kind: "remove", user });
  };

  const onRemoveClosed = (user: ShiftUser, remove: boolean) => {
    // Comes before the checks, so Cancel and an answer that is ignored close the dialog too.
    close();
    // Only while this screen is still the one shown (the answer may come after it was left).
    if (!remove || user.id === null || page?.visible === false || cubit.isClosed) return;
    void cubit.deleteUser(user.id).then((outcome) => report(outcome, LAST_OWNER_REMOVE_MESSAGE));
  };

  return (
    <PageScaffold
      title="Users & Shifts"
      floatingActionButton={
        <Fab variant="extended" onClick={() => open({ kind: "add" })}>
          <PersonAddOutlined />
          Add User
        </Fab>
      }
    >
      <Body state={state} onEdit={(user) => open({ kind: "edit", user })} onRemove={askRemove} />

      <UserNameDialog
        open={dialog?.kind === "add" || dialog?.kind === "edit"}
        title={shown?.kind === "edit" ? "Edit User" : "Add User"}
        initialName={shown?.kind === "edit" ? shown.user.name : ""}
        initialRole={shown?.kind === "edit" ? shown.user.role : ADMIN_ROLE}
        ownerRequired={
          shown?.kind === "edit" &&
          leavesNoOwner(users, { update: shown.user.copyWith({ role: STAFF_ROLE }) })
            ? LAST_OWNER_DEMOTE_MESSAGE
            : undefined
        }
        onSave={(name, role) => {
          // Reads shown rather than dialog, so the edited user is still known if the dialog has
          // already been closed.
          if (shown?.kind === "edit") {
            void cubit
              .updateUser(shown.user.copyWith({ name, role }))
              .then((outcome) => report(outcome, LAST_OWNER_DEMOTE_MESSAGE));
          } else {
            // No outcome is reported: adding a user takes no owner away.
            void cubit.addUser(name, role);
          }
        }}
        onClose={close}
      />
      <RemoveUserDialog
        open={dialog?.kind === "remove"}
        name={shown?.kind === "remove" ? shown.user.name : ""}
        onClose={(remove) => {
          // Reads dialog, so once that is null a further call while the dialog fades out does
          // nothing.
          if (dialog?.kind === "remove") onRemoveClosed(dialog.user, remove);
        }}
      />
    </PageScaffold>
  );
}

function Body({
  state,
  onEdit,
  onRemove,
}: {
  readonly state: ShiftsState;
  readonly onEdit: (user: ShiftUser) => void;
  readonly onRemove: (user: ShiftUser) => void;
}) {
  if (state.kind === "initial" || state.kind === "loading") {
    return (
      <Centred>
        <CircularProgress aria-label="Loading users" />
      </Centred>
    );
  }
  if (state.kind === "error") {
    return (
      <Centred>
        <Typography>{state.message}</Typography>
      </Centred>
    );
  }
  // The earlier returns leave only the loaded state, so users can be read from here on.
  if (state.users.length === 0) {
    return (
      <Centred>
        <PeopleOutlined sx={{ fontSize: 64, color: withAlpha(AppPalette.text, 60 / 255) }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: 1 }}>
          No users yet
        </Typography>
        <Typography variant="bodySmall" sx={{ color: withAlpha(AppPalette.text, 153 / 255) }}>
          Add users to track who makes each sale
        </Typography>
      </Centred>
    );
  }
  return (
    // Room below the last tile for the floating button.
    <Stack component="ul" spacing={1} sx={{ listStyle: "none", m: 0, p: 2, pb: 11 }}>
      {state.users.map((user) => (
        <UserTile
          key={user.id}
          user={user}
          onEdit={() => onEdit(user)}
          onRemove={() => onRemove(user)}
        />
      ))}
    </Stack>
  );
}

function UserTile({
  user,
  onEdit,
  onRemove,
}: {
  readonly user: ShiftUser;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}) {
  // minWidth 0 on the middle box lets a long name wrap within its two lines instead of pushing the
  // two buttons out of the row.
  return (
    <Card component="li" aria-label={user.name}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, pl: 2, pr: 0.5 }}>
        <UserInitialBox name={user.name} size={40} />
        {/* The name takes the row's whole width, the badge the line under it. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 0.5,
          }}
        >
          <Typography
            variant="titleMedium"
            component="span"
            sx={{ ...lineClamp(2), maxWidth: "100%" }}
          >
            {user.name}
          </Typography>
          <RoleBadge role={user.role} />
        </Box>
        <Tooltip title="Edit">
          <IconButton aria-label="Edit" onClick={onEdit}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onRemove}>
            <DeleteOutlined color="error" />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Takes its parent's full height, so the content is centred vertically only if the parent has a
 * height of its own.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}
