import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useId, useState } from "react";
import { useForm } from "react-hook-form";
import { AppPalette, withAlpha } from "../../../../core/theme/app_palette";
import { useBackLayer } from "../../../../platform/navigation/use_navigation";
import { ADMIN_ROLE, STAFF_ROLE } from "../../domain/entities/shift_user";

export interface UserNameDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** Empty when absent (adding). */
  readonly initialName?: string;
  readonly initialRole: string;
  /**
   * Set when this user is the only owner: choosing "Salesperson" is refused with this text,
   * since nobody could reach the owner screens afterwards.
   */
  readonly ownerRequired?: string;
  /** Called with the trimmed name and the chosen role; the dialog closes without waiting. */
  readonly onSave: (name: string, role: string) => void;
  readonly onClose: () => void;
}

/** The name rules, checked on "Save" only: the message under the field, or null. */
export function validateUserName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return "Enter a name";
  if (trimmed.length < 2) return "Name must be at least 2 characters";
  return null;
}

/** Adds or edits a user: a name and one of the two roles. */
export function UserNameDialog(props: UserNameDialogProps) {
  useBackLayer(props.open, props.onClose);
  const titleId = useId();
  // A new form for every opening, so it starts from the given values, not the last ones typed.
  const [opening, setOpening] = useState({ open: props.open, count: 0 });
  if (opening.open !== props.open) {
    setOpening({ open: props.open, count: opening.count + (props.open ? 1 : 0) });
  }
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <UserForm key={opening.count} {...props} titleId={titleId} />
    </Dialog>
  );
}

function UserForm({
  title,
  initialName = "",
  initialRole,
  ownerRequired,
  onSave,
  onClose,
  titleId,
}: UserNameDialogProps & { readonly titleId: string }) {
  const { register, handleSubmit, formState } = useForm<{ name: string }>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { name: initialName },
  });
  const [role, setRole] = useState(initialRole);
  const [roleRefused, setRoleRefused] = useState(false);
  const submit = handleSubmit(({ name }) => {
    if (ownerRequired !== undefined && role !== ADMIN_ROLE) {
      setRoleRefused(true);
      return;
    }
    onSave(name.trim(), role);
    onClose();
  });
  const message = formState.errors.name?.message;
  const refusal = roleRefused && role !== ADMIN_ROLE ? ownerRequired : undefined;
  return (
    <form noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent
        sx={{ pt: "8px !important", display: "flex", flexDirection: "column", gap: 2 }}
      >
        <TextField
          {...register("name", { validate: (text) => validateUserName(text) ?? true })}
          label="Name"
          placeholder="e.g. Owner, Helper 1"
          fullWidth
          autoFocus
          error={message !== undefined}
          helperText={message}
          slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "done" } }}
        />
        <Box>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-label="Role"
            value={role}
            // A segment tapped again stays chosen: there is always exactly one role.
            onChange={(_, next: string | null) => {
              if (next !== null) setRole(next);
            }}
          >
            <ToggleButton value={ADMIN_ROLE} sx={{ gap: 1 }}>
              <AdminPanelSettingsOutlined fontSize="small" />
              Owner
            </ToggleButton>
            <ToggleButton value={STAFF_ROLE} sx={{ gap: 1 }}>
              <PersonOutlined fontSize="small" />
              Salesperson
            </ToggleButton>
          </ToggleButtonGroup>
          <Typography
            variant="bodySmall"
            role={refusal ? "alert" : undefined}
            sx={{
              mt: 1,
              color: refusal ? AppPalette.error : withAlpha(AppPalette.text, 153 / 255),
            }}
          >
            {refusal ??
              (role === ADMIN_ROLE ? "Full access to all features" : "Can only perform sales")}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit">Save</Button>
      </DialogActions>
    </form>
  );
}
