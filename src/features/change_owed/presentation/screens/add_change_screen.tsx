/*
 * Shows the form for recording change owed and hands a valid one to the change book's cubit. Typed
 * texts live in the form library, while the currency, the last save's failure and a refused paste
 * are component state. On submit the resolver checks the texts first; a passing set is trimmed and
 * converted, and the cubit's answer decides whether the sheet closes or shows a message.
 */
import NoteOutlined from "@mui/icons-material/StickyNote2Outlined";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useState } from "react";
import { Controller, useForm, type Resolver, type ResolverResult } from "react-hook-form";
import { useCubit } from "@/platform/state/use_cubit";
import { AmountCurrencyRow } from "@/shared/widgets/amount_currency_row";
import { nameMaxLength, noteMaxLength } from "@/core/utils/text_limits";
import { withTextLimits } from "@/shared/widgets/limited_text_field";
import { FormTextField } from "@/shared/widgets/form_text_field";
import {
  amountOf,
  amountProblem,
  optionalTrimmed,
  validAmountMessage,
} from "@/shared/widgets/amount_text";
import { InlineMessage } from "@/shared/widgets/inline_message";
import { useBusyUntilSettled } from "@/shared/widgets/use_busy_until_settled";
import { saveFailedMessage, type ChangeBookCubit } from "../cubits/change_book_cubit";

/**
 * Everything is kept as typed; the amount becomes a number at submit. The currency is not among
 * these fields, so the resolver does not check it.
 */
interface ChangeFormTexts {
  readonly amount: string;
  readonly customerName: string;
  readonly note: string;
}

/**
 * Returns the values when the amount is acceptable. Otherwise the values are empty and the error
 * sits on `amount`, so `handleSubmit` does not call `submit` and the message appears under that
 * field.
 */
const amountResolver: Resolver<ChangeFormTexts> = (values) => {
  const message = amountProblem(values.amount);
  const result: ResolverResult<ChangeFormTexts> =
    message === null
      ? { values, errors: {} }
      : { values: {}, errors: { amount: { type: "validate", message } } };
  return result;
};

const resolver = withTextLimits(amountResolver, {
  customerName: nameMaxLength,
  note: noteMaxLength,
});

/**
 * Records change a customer left, in a bottom sheet. The sheet waits for its own save: a
 * stored entry closes it (`onSaved`), a failed one keeps it open with everything typed.
 */
export function AddChangeScreen({
  cubit,
  onSaved,
}: {
  readonly cubit: ChangeBookCubit;
  /**
   * Called after the cubit has stored the entry and finished its reload, even if that reload
   * failed.
   */
  readonly onSaved: () => void;
}) {
  const state = useCubit(cubit);
  const [currencyCode, setCurrencyCode] = useState<string>("USD");
  // The message of a save that failed, shown above the button; problems with the typed texts go
  // under their fields instead.
  const [failure, setFailure] = useState<string | null>(null);
  // A pasted amount that is no number, said under the field until the amount changes.
  const [refused, setRefused] = useState(false);
  const save = useBusyUntilSettled();
  const { control, handleSubmit } = useForm<ChangeFormTexts>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: { amount: "", customerName: "", note: "" },
    resolver,
  });
  // A load of the book counts as busy too, whoever started it: a sheet opened during the first
  // load cannot save until that load settles.
  const busy = save.busy || state.kind === "loading";

  const submit = (texts: ChangeFormTexts) =>
    save.run(async () => {
      // Clears the previous attempt's message, so a retry does not run beneath an old failure.
      setFailure(null);
      const stored = await cubit.addChangeOwed({
        currencyCode,
        customerName: optionalTrimmed(texts.customerName),
        description: optionalTrimmed(texts.note),
        amount: amountOf(texts.amount),
      });
      // Reads `cubit.state` afresh because `state` belongs to the render this function was made
      // in, before the failure. The cubit's message may name a more specific cause; the fixed text
      // covers a state that has since moved on from the error.
      if (stored) onSaved();
      else setFailure(cubit.state.kind === "error" ? cubit.state.message : saveFailedMessage);
      return stored;
    });

  return (
    <Box
      component="form"
      aria-label="Record Change Owed"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        // Checked here as well as on the button, so a submit event arriving while busy is dropped.
        if (!busy) void handleSubmit(submit)();
      }}
      sx={{ px: 2, pt: 0.5, pb: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Record Change Owed
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
          Record change you gave a customer that they&apos;ll collect later.
        </Typography>
      </Box>
      <Controller
        control={control}
        name="amount"
        render={({ field, fieldState }) => (
          <AmountCurrencyRow
            amount={field.value}
            onAmount={(text) => {
              // An accepted edit lifts the paste refusal, which otherwise hides the resolver's
              // message. A refused paste does not reach `field.onChange`, so the form keeps its
              // earlier text.
              setRefused(false);
              field.onChange(text);
            }}
            onRefused={() => setRefused(true)}
            amountRef={field.ref}
            onAmountBlur={field.onBlur}
            amountError={refused ? validAmountMessage : fieldState.error?.message}
            autoFocus
            currencyCode={currencyCode}
            onCurrencyCode={setCurrencyCode}
          />
        )}
      />
      <FormTextField
        control={control}
        name="customerName"
        label="Customer Name (optional)"
        placeholder="e.g. Mary, the teacher"
        icon={<PersonOutline />}
        autoCapitalize="words"
      />
      <FormTextField
        control={control}
        name="note"
        label="Note (optional)"
        placeholder="e.g. Sale of cooking oil"
        icon={<NoteOutlined />}
        maxLength={noteMaxLength}
      />
      <InlineMessage text={failure} />
      <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52 }}>
        {busy ? <CircularProgress size={20} aria-label="Saving" sx={{ color: "white" }} /> : "Save"}
      </Button>
    </Box>
  );
}
