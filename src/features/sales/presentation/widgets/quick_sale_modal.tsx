/*
 * Records a sale that has only an amount and an optional note, in a bottom sheet. The outer
 * component decides when the form starts afresh and when the sheet is locked; the form inside
 * checks the text, parses it and hands it to the checkout cubit. The outcome is not taken from
 * that call: it arrives as a cubit state, which a listener turns into closing the sheet or showing
 * an error. Because the cubit is shared by the application, both components remember whether this
 * sheet started a sale before they react.
 */
import Close from "@mui/icons-material/Close";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useRef, useState } from "react";
import { Controller, useForm } from "react-hook-form";
import { AppPalette } from "@/core/theme/app_palette";
import { parseShopNumberText } from "@/core/utils/number_text";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useCubit, useCubitListener } from "@/platform/state/use_cubit";
import { useAppSnack } from "@/shared/widgets/app_snack_bar";
import { BottomSheet } from "@/shared/widgets/bottom_sheet";
import { useNumberInput } from "@/shared/widgets/number_input";
import { activeShiftCubitKey } from "@/features/shifts";
import type { CheckoutCubit } from "../cubits/checkout/checkout_cubit";
import { noteMaxLength, tooLongMessage } from "@/core/utils/text_limits";
import { LimitedTextField } from "@/shared/widgets/limited_text_field";

const QUICK_SALE_RECORDED = "Quick sale recorded!";
const INVALID_QUICK_SALE_AMOUNT = "Enter a valid amount greater than zero";

/**
 * The amount field's check: its message, or undefined when the text is a positive amount
 * within the shop's limit.
 */
export function validateQuickSaleAmount(text: string): string | undefined {
  if (text.trim() === "") return "Enter an amount";
  const amount = parseShopNumberText(text);
  // Text that gives no number, zero and a negative number share one message. The non-null
  // assertion in the submit step rests on this check, so null must stay refused here.
  if (amount === null || amount <= 0) return INVALID_QUICK_SALE_AMOUNT;
  return undefined;
}

/** The note as stored: trimmed, and none when that leaves nothing. */
function quickSaleNote(text: string): string | null {
  // " Mixed items " becomes "Mixed items"; three spaces become null, the same as a field left
  // empty.
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

interface QuickSaleFields {
  amount: string;
  note: string;
}

export interface QuickSaleModalProps {
  /** The application-wide checkout holder. */
  readonly cubit: CheckoutCubit;
  /** Closes the sheet: with true once the sale is recorded. */
  readonly onClose: (recorded?: boolean) => void;
  /** Whether a sale this sheet started is being recorded (the sheet cannot be closed then). */
  readonly processing: boolean;
  readonly onSubmitted: () => void;
}

/** The quick-sale form: an amount in US dollars and an optional note. */
function QuickSaleModal({ cubit, onClose, processing, onSubmitted }: QuickSaleModalProps) {
  const activeShift = useDependency(activeShiftCubitKey);
  const showSnack = useAppSnack();
  const submitted = useRef(false);
  const number = useNumberInput();
  const { control, handleSubmit } = useForm<QuickSaleFields>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: { amount: "", note: "" },
  });

  useCubitListener(cubit, (state) => {
    if (!submitted.current) return;
    if (state.kind === "success") {
      // Cleared before closing, so a later success from another sale cannot close the sheet again.
      // An error leaves the sheet open with its text in place, ready for another try.
      submitted.current = false;
      onClose(true);
      showSnack(QUICK_SALE_RECORDED, { durationMs: 4000 });
    } else if (state.kind === "error") {
      // At the top, clear of the sheet's fields and its button.
      showSnack(state.message, { tone: "error", placement: "top" });
    }
  });

  const record = ({ amount, note }: QuickSaleFields) => {
    // Read at the moment of recording, so the sale carries the user selected then. With no user
    // selected, id and name both go as null and the sale is still sent.
    const shift = activeShift.state;
    const user = shift.kind === "selected" ? shift.user : null;
    // Reached only once the form's checks pass. Both marks are set before the cubit is called,
    // since the listener would ignore a state emitted during the call itself.
    submitted.current = true;
    onSubmitted();
    void cubit.completeQuickSale({
      note: quickSaleNote(note),
      userId: user?.id ?? null,
      userName: user?.name ?? null,
      amount: parseShopNumberText(amount)!,
    });
  };
  const submit = () => void handleSubmit(record)();

  return (
    <Box
      component="form"
      aria-label="Quick Sale"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // amount field arrives here too, except while the submit button is disabled.
        event.preventDefault();
        submit();
      }}
      sx={{ px: 3, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          Quick Sale
        </Typography>
        <Tooltip title="Close">
          <span>
            <IconButton aria-label="Close" disabled={processing} onClick={() => onClose()}>
              <Close />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: AppPalette.mutedGrey, mt: -1.5 }}>
        Record a sale without selecting products
      </Typography>
      <Controller
        control={control}
        name="amount"
        rules={{ validate: validateQuickSaleAmount }}
        render={({ field, fieldState }) => (
          <TextField
            name={field.name}
            inputRef={field.ref}
            value={field.value}
            onBlur={field.onBlur}
            onChange={(event) => number.onChange(event, field.value, field.onChange)}
            label="Sale amount *"
            autoFocus
            error={number.refused || fieldState.error !== undefined}
            helperText={number.refused ? INVALID_QUICK_SALE_AMOUNT : fieldState.error?.message}
            slotProps={{
              htmlInput: {
                inputMode: "decimal",
                style: { fontSize: 24, fontWeight: 700 },
              },
              input: {
                startAdornment: <InputAdornment position="start">$</InputAdornment>,
              },
            }}
          />
        )}
      />
      <Controller
        control={control}
        name="note"
        rules={{ validate: (text) => tooLongMessage(text, noteMaxLength) ?? true }}
        render={({ field }) => (
          <LimitedTextField
            limit={noteMaxLength}
            name={field.name}
            inputRef={field.ref}
            value={field.value}
            onBlur={field.onBlur}
            onChange={field.onChange}
            label="Note (optional)"
            placeholder="e.g. Mixed items"
          />
        )}
      />
      <Button type="submit" variant="contained" fullWidth disabled={processing} sx={{ height: 52 }}>
        {processing ? (
          <CircularProgress size={22} aria-label="Recording" sx={{ color: "inherit" }} />
        ) : (
          "Record Sale"
        )}
      </Button>
    </Box>
  );
}

export interface QuickSaleSheetProps {
  readonly open: boolean;
  readonly cubit: CheckoutCubit;
  /** However the sheet was closed; true when a sale was recorded. */
  readonly onClosed: (recorded: boolean) => void;
}

/**
 * The quick sale as a bottom sheet, empty every time it opens. While its sale is being
 * recorded it cannot be closed (close button, drag, scrim, back), so the outcome is always seen.
 */
export function QuickSaleSheet({ open, cubit, onClosed }: QuickSaleSheetProps) {
  const state = useCubit(cubit);
  // Serves as the form's key: a new number makes React drop the old form with its text and errors
  // and mount an empty one.
  const [opening, setOpening] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // Adjusting state during render gives the opening its new key and cleared mark before it is
  // painted. wasOpen must be updated here, or the condition would stay true and render without
  // end. Starting closed, the first opening moves the count from 0 to 1 and the second to 2;
  // closing leaves it alone, so the form is not replaced on the way out.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setOpening((n) => n + 1);
      setSubmitted(false);
    }
  }
  // The shared cubit may be processing a sale started elsewhere; without the submitted mark that
  // would lock this sheet too.
  const processing = open && submitted && state.kind === "processing";
  const close = (recorded?: boolean) => onClosed(recorded === true);
  return (
    <BottomSheet open={open} onClose={() => close()} dismissible={!processing}>
      <QuickSaleModal
        key={opening}
        cubit={cubit}
        onClose={close}
        processing={processing}
        onSubmitted={() => setSubmitted(true)}
      />
    </BottomSheet>
  );
}
