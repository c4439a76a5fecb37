import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
} from "@mui/material";
import { useId, useState, type ReactNode } from "react";
import { useForm } from "react-hook-form";
import { useBackLayer } from "@/platform/navigation/use_navigation";
import { useFocusLeavesOnClose } from "./modal_focus";
import { nameMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "./limited_text_field";

export interface NameDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** The name the field starts with; empty when absent. */
  readonly initialName?: string;
  readonly fieldLabel: string;
  readonly placeholder: string;
  /** The label of the action that takes the name ("Add", "Save"). */
  readonly actionLabel: string;
  /** The message under the field, or null for a name that may be taken. */
  readonly validate: (text: string) => string | null;
  /**
   * Called with the trimmed name once it passes `validate`. Returning false keeps the dialog
   * open, for a check on something other than the name. A promise keeps it open until it
   * settles: with a text, the failure shows under the field over the typed name; with null
   * it closes. Anything else closes it at once.
   */
  readonly onSubmit: (name: string) => boolean | void | Promise<string | null>;
  readonly onClose: () => void;
  /** Shown under the field, which then leaves room between the two. */
  readonly extras?: ReactNode;
  /** An icon at the start of the field. */
  readonly fieldIcon?: ReactNode;
}

/**
 * Asks for one name. It checks the name only when the user takes it (the action or the
 * keyboard's done key), never while typing.
 */
export function NameDialog(props: NameDialogProps) {
  useBackLayer(props.open, props.onClose);
  const root = useFocusLeavesOnClose<HTMLDivElement>(props.open);
  const titleId = useId();
  // A new form for every opening, so it starts from the given name rather than the last text;
  // the old one stays while the dialog fades out.
  const [opening, setOpening] = useState({ open: props.open, count: 0 });
  if (opening.open !== props.open) {
    setOpening({ open: props.open, count: opening.count + (props.open ? 1 : 0) });
  }
  return (
    <Dialog
      ref={root}
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <NameForm key={opening.count} {...props} titleId={titleId} />
    </Dialog>
  );
}

function NameForm({
  title,
  initialName = "",
  fieldLabel,
  placeholder,
  actionLabel,
  validate,
  onSubmit,
  onClose,
  extras,
  fieldIcon,
  titleId,
}: NameDialogProps & { readonly titleId: string }) {
  const { register, handleSubmit, formState, setError } = useForm<{ name: string }>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { name: initialName },
  });
  const submit = handleSubmit(async ({ name }) => {
    const outcome = onSubmit(name.trim());
    if (outcome === false) return;
    if (outcome instanceof Promise) {
      const failure = await outcome;
      if (failure !== null) {
        setError("name", { type: "failed", message: failure }, { shouldFocus: true });
        return;
      }
    }
    onClose();
  });
  const message = formState.errors.name?.message;
  return (
    <form noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent
        sx={
          extras === undefined
            ? { pt: "8px !important" }
            : { pt: "8px !important", display: "flex", flexDirection: "column", gap: 2 }
        }
      >
        <LimitedTextField
          {...register("name", {
            validate: (text) => validate(text) ?? tooLongMessage(text, nameMaxLength) ?? true,
          })}
          limit={nameMaxLength}
          defaultValue={initialName}
          label={fieldLabel}
          placeholder={placeholder}
          fullWidth
          autoFocus
          error={message !== undefined}
          helperText={message}
          slotProps={{
            htmlInput: { autoCapitalize: "words", enterKeyHint: "done" },
            input: fieldIcon
              ? { startAdornment: <InputAdornment position="start">{fieldIcon}</InputAdornment> }
              : undefined,
          }}
        />
        {extras}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button type="submit" disabled={formState.isSubmitting}>
          {actionLabel}
        </Button>
      </DialogActions>
    </form>
  );
}
