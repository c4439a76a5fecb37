import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { Box, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useState } from "react";
import { AppPalette, withAlpha } from "@/core/theme/app_palette";
import { visibleNameMessage } from "@/core/utils/visible_text";
import { NameDialog } from "@/shared/widgets/name_dialog";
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
function validateUserName(text: string): string | null {
  return visibleNameMessage(text, {
    blank: "Enter a name",
    short: "Name must be at least 2 characters",
  });
}

/** Adds or edits a user: a name and one of the two roles. */
export function UserNameDialog({
  open,
  title,
  initialName,
  initialRole,
  ownerRequired,
  onSave,
  onClose,
}: UserNameDialogProps) {
  // Every opening starts from the given role, not the one chosen last time; the last choice
  // stays while the dialog fades out.
  const [choice, setChoice] = useState({ open, role: initialRole, refused: false });
  if (choice.open !== open) {
    setChoice(open ? { open, role: initialRole, refused: false } : { ...choice, open });
  }
  const { role } = choice;
  const refusal = choice.refused && role !== ADMIN_ROLE ? ownerRequired : undefined;
  return (
    <NameDialog
      open={open}
      title={title}
      initialName={initialName}
      fieldLabel="Name"
      placeholder="e.g. Owner, Helper 1"
      actionLabel="Save"
      validate={validateUserName}
      onSubmit={(name) => {
        if (ownerRequired !== undefined && role !== ADMIN_ROLE) {
          setChoice((last) => ({ ...last, refused: true }));
          return false;
        }
        onSave(name, role);
        return true;
      }}
      onClose={onClose}
      extras={
        <Box>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-label="Role"
            value={role}
            // A segment tapped again stays chosen: there is always exactly one role.
            onChange={(_, next: string | null) => {
              if (next !== null) setChoice((last) => ({ ...last, role: next }));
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
      }
    />
  );
}
