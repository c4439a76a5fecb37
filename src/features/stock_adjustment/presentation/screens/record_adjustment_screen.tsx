/*
 * Draws the sheet that records one stock change for one product and hands the result to a shared
 * cubit. The chosen type and the messages live in component state, while the quantity and note
 * belong to react-hook-form. Pressing the button checks the type, then runs the form's validators,
 * then builds an adjustment stamped with the injected clock and passes it to the cubit. The
 * outcome returns as a cubit state: a save closes the sheet, an error is shown in it and the
 * entries stay.
 */
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Button, ButtonBase, CircularProgress, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { useForm, useWatch } from "react-hook-form";
import { AppPalette, textShade } from "@/core/theme/app_palette";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { InlineMessage } from "@/shared/widgets/inline_message";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";
import { useNumberInput } from "@/shared/widgets/number_input";
import type { Product } from "@/features/product";
import {
  adjustmentTypeLabels,
  adjustmentTypes,
  isLoss,
  type AdjustmentType,
} from "../../domain/entities/adjustment_type";
import {
  buildAdjustment,
  checkAdjustmentSheet,
  invalidQuantityMessage,
  lossPreviewText,
  noTypeMessage,
  quantityLabel,
  validateQuantity,
} from "../cubits/adjustment_sheet";
import type { StockAdjustmentCubit } from "../cubits/stock_adjustment_cubit";
import { adjustmentTypeLooks } from "../widgets/adjustment_type_look";
import { noteMaxLength, tooLongMessage } from "@/core/utils/text_limits";

export interface RecordAdjustmentScreenProps {
  readonly product: Product;
  /** The application-wide holder, handed down by the list. */
  readonly cubit: StockAdjustmentCubit;
  /** Closes the sheet: with true after a save, without a result otherwise. */
  readonly onClose: (saved?: boolean) => void;
}

/**
 * The quantity stays text while it is edited, so an unfinished entry such as "." can stand in the
 * field. The value that gets recorded comes from `checkAdjustmentSheet`.
 */
interface SheetFields {
  quantity: string;
  note: string;
}

/** The "Adjust Stock" sheet: one restock or loss for one product. */
export function RecordAdjustmentScreen({ product, cubit, onClose }: RecordAdjustmentScreenProps) {
  const clock = useDependency(clockKey);
  const state = useCubit(cubit);
  // Null until a tile is pressed; there is no default, so a save cannot record a type the user did
  // not choose.
  const [type, setType] = useState<AdjustmentType | null>(null);
  // Shown in the sheet's flow, never over it: the type's until one is chosen, a failed save's
  // until the next try.
  const [typeMissing, setTypeMissing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // With both modes on submit, the validators run only when a save is tried, and an error stays
  // under the field until the next try, even if the text is corrected before then.
  const { register, handleSubmit, formState, control } = useForm<SheetFields>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { quantity: "", note: "" },
  });
  // Watching makes the sheet render on each change of the quantity. The preview needs that, and so
  // does the change handler below, which falls back on this value as the last accepted text.
  const quantityText = useWatch({ control, name: "quantity" });
  const quantityInput = useNumberInput();
  // Worked out from what the sheet holds on every render, so it follows each keystroke.
  const preview = lossPreviewText(type, quantityText, product);

  // The holder is shared; this sheet answers only to the saves it started.
  const submitted = useRef(false);
  // The ref and this state go together: the listener reads the ref at once, without waiting for a
  // render, while the state makes the button redraw.
  const [ownSave, setOwnSave] = useState(false);
  // While this is true the button is disabled, so a second press cannot record the same adjustment
  // twice. An error state turns it false again, which lets the user retry.
  const saving = ownSave && state.kind === "saving";
  useCubitListener(cubit, (next) => {
    if (!submitted.current) return;
    if (next.kind === "saved") onClose(true);
    else if (next.kind === "error") setFailure(next.message);
  });

  const record = ({ quantity, note }: SheetFields) => {
    // The validators have already passed the quantity, but this check also narrows the type to a
    // chosen one and yields the quantity to be stored.
    const check = checkAdjustmentSheet(type, quantity);
    if (!check.ok) return;
    // Both are set before `record` is called, so that a state emitted during that call already
    // counts as this sheet's own.
    submitted.current = true;
    setOwnSave(true);
    void cubit.record(
      buildAdjustment({
        product,
        type: check.type,
        quantity: check.quantity,
        note,
        now: clock.now(),
      }),
    );
  };

  const save = () => {
    // The type comes first: without one the quantity is not looked at.
    if (type === null) {
      setTypeMissing(true);
      return;
    }
    // An old failure is cleared before validation, so it does not linger beside a new quantity
    // error.
    setFailure(null);
    // `handleSubmit` returns a function, hence the second call. It runs `record` only if the
    // validators of both the quantity and the note pass.
    void handleSubmit(record)();
  };

  // The validator gives a message or nothing, while the form expects `true` for a valid value. The
  // registration is kept in a variable because its `onChange` is wrapped below.
  const quantityField = register("quantity", {
    validate: (text) => validateQuantity(text) ?? true,
  });
  const quantityError = formState.errors.quantity?.message;

  return (
    <Box
      component="section"
      aria-label="Adjust Stock"
      sx={{ px: 3, pb: 3, display: "flex", flexDirection: "column" }}
    >
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
        Adjust Stock
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey, mt: 0.5 }}>
        {product.name}
      </Typography>

      <FieldLabel>Adjustment Type</FieldLabel>
      <Box
        role="group"
        aria-label="Adjustment Type"
        sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}
      >
        {adjustmentTypes.map((t) => (
          <TypeTile
            key={t}
            type={t}
            selected={t === type}
            onSelect={() => {
              // Only the type changes here; the quantity and note stay, and the preview is worked
              // out again for the new type.
              setType(t);
              setTypeMissing(false);
            }}
          />
        ))}
      </Box>
      <InlineMessage text={typeMissing ? noTypeMessage : null} sx={{ mt: 1 }} />

      <FieldLabel>{quantityLabel(product)}</FieldLabel>
      <TextField
        {...quantityField}
        onChange={(event) => {
          // The field is the form's own: it is handed what the number rule keeps of it.
          const refused = quantityInput.onChange(event, quantityText, (text) => {
            // Writing to the element puts the filtered text both on screen and into the event that
            // the form reads next: 2.5.1kg typed becomes 2.51.
            event.target.value = text;
          });
          // The browser has already put the refused text into the field, so the last accepted text
          // is written back before the form sees the event. Pasting 5kg over 2.51 leaves 2.51.
          if (refused) event.target.value = quantityText;
          void quantityField.onChange(event);
        }}
        placeholder="e.g. 5"
        error={quantityInput.refused || quantityError !== undefined}
        helperText={quantityInput.refused ? invalidQuantityMessage : quantityError}
        slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": quantityLabel(product) } }}
      />

      <FieldLabel>Note (optional)</FieldLabel>
      <LimitedTextField
        {...register("note", {
          // A note over the limit blocks the whole save, not just the note.
          validate: (text) => tooLongMessage(text, noteMaxLength) ?? true,
        })}
        limit={noteMaxLength}
        placeholder="e.g. Found mouldy, 5 bags damaged in flood…"
        multiline
        rows={2}
        // The theme pads both the multiline box and its text area; one padding is enough.
        sx={{ "& textarea": { p: 0 } }}
        slotProps={{ htmlInput: { "aria-label": "Note (optional)" } }}
      />

      {preview !== null && <LossPreview text={preview} />}

      <InlineMessage text={failure} sx={{ mt: 2 }} />

      <Button variant="contained" disabled={saving} onClick={save} sx={{ mt: 3 }}>
        {saving ? (
          <CircularProgress size={20} aria-label="Saving" sx={{ color: "inherit" }} />
        ) : (
          "Save Adjustment"
        )}
      </Button>
    </Box>
  );
}

/**
 * This is a heading only and is not tied to an input, which is why the fields and the tile group
 * carry an `aria-label` of their own.
 */
function FieldLabel({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Holds no selection itself: the sheet compares each type with the chosen one, so at most one tile
 * is pressed at a time.
 */
function TypeTile({
  type,
  selected,
  onSelect,
}: {
  type: AdjustmentType;
  selected: boolean;
  onSelect: () => void;
}) {
  const scheme = useTheme().palette.scheme;
  const Icon = adjustmentTypeLooks[type].icon;
  // A chosen loss is drawn in the error red on its pale fill: the theme's error container is
  // the same red, on which red text could not be read.
  const accent = isLoss(type) ? scheme.error : AppPalette.primary;
  // Fill and accent are chosen by the same test so that they match. An unselected tile uses
  // neither, only neutral colours.
  const fill = isLoss(type) ? AppPalette.errorLight : AppPalette.primaryLight;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        justifyContent: "flex-start",
        gap: 1,
        px: 1.5,
        py: 1.5,
        minHeight: 48,
        borderRadius: "12px",
        border: "1px solid",
        borderColor: selected ? accent : AppPalette.dividerGrey,
        bgcolor: selected ? fill : "background.paper",
        color: selected ? textShade(accent) : "text.primary",
        textAlign: "left",
        transition: "background-color 150ms, border-color 150ms, color 150ms",
        "& svg": {
          color: selected ? accent : AppPalette.mutedGrey,
          transition: "color 150ms",
        },
      }}
    >
      <Icon />
      <Typography
        component="span"
        variant="bodyMedium"
        sx={{ color: "inherit", fontWeight: selected ? 700 : 500 }}
      >
        {adjustmentTypeLabels[type]}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The sheet mounts this only when there is a preview text, so a restock shows no box. The status
 * role lets screen readers announce the amount as it changes.
 */
function LossPreview({ text }: { text: string }) {
  const scheme = useTheme().palette.scheme;
  return (
    <Box
      role="status"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: "12px",
        bgcolor: scheme.errorContainer,
        color: scheme.onErrorContainer,
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
      }}
    >
      <WarningAmberOutlined sx={{ color: "inherit", flex: "none" }} />
      <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
        {text}
      </Typography>
    </Box>
  );
}
