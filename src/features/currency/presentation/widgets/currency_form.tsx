/*
 * Draws the form that adds or edits a currency and turns its four texts into one write. React Hook
 * Form holds the texts and passes them through a resolver built on validateCurrencyForm and the
 * length limits. Only when no field fails does `submit` build a Currency and hand it to the `save`
 * prop. The outcome then either calls onSaved or becomes the message above the button.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useForm, type Control, type Resolver } from "react-hook-form";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { FormTextField } from "@/shared/widgets/form_text_field";
import { withTextLimits } from "@/shared/widgets/limited_text_field";
import { nameMaxLength } from "@/core/utils/text_limits";
import { InlineMessage } from "@/shared/widgets/inline_message";
import type { Currency } from "../../domain/entities/currency";
import type { WriteOutcome } from "../cubits/currency_cubit";
import {
  currencyFromForm,
  initialCurrencyFormTexts,
  invalidRateMessage,
  rateIsFixed,
  validateCurrencyForm,
  type CurrencyFormField,
  type CurrencyFormTexts,
} from "../cubits/currency_form_fields";

export interface CurrencyFormProps {
  /** The currency to edit; null to add one. */
  readonly currency: Currency | null;
  /** Writes the currency. */
  readonly save: (currency: Currency) => Promise<WriteOutcome>;
  /** Closes the sheet: called only after a stored write. */
  readonly onSaved: () => void;
}

/**
 * Translates the plain map of messages into the shape React Hook Form expects: { rate: "Enter a
 * valid rate" } becomes an error entry for `rate` with that message. An empty `errors` object is
 * what lets handleSubmit go on to `submit`; with errors, `values` is left empty.
 */
const fieldResolver: Resolver<CurrencyFormTexts> = (values) => {
  const messages = validateCurrencyForm(values);
  const fields = Object.keys(messages) as CurrencyFormField[];
  if (fields.length === 0) return { values, errors: {} };
  return {
    values: {},
    errors: Object.fromEntries(
      fields.map((field) => [field, { type: "validate", message: messages[field] }]),
    ),
  };
};

/**
 * Built once at module level, so each render passes the same function. The rate has no length
 * limit here; its text is judged as a number.
 */
const resolver = withTextLimits(fieldResolver, {
  code: nameMaxLength,
  symbol: nameMaxLength,
  name: nameMaxLength,
});

/**
 * The add-and-edit form. It waits for the write: a refused save (a code already used) leaves
 * the sheet open with everything typed, and the screen shows why.
 */
export function CurrencyForm({ currency, save, onSaved }: CurrencyFormProps) {
  const editing = currency !== null;
  // The default values are taken when the form mounts, so showing another currency needs a new
  // mount, not just a changed prop.
  const { control, handleSubmit } = useForm<CurrencyFormTexts>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: initialCurrencyFormTexts(currency),
    resolver,
  });
  // True from the start of a write until its answer. It disables the button and also makes the
  // form's submit handler ignore further submits.
  const [saving, setSaving] = useState(false);
  // A refused save shows in the sheet, over none of the fields, until the next try.
  const [failure, setFailure] = useState<string | null>(null);
  // Tells whether the form is still mounted. It is a ref because `submit` must read the current
  // value after its await, not the one captured by its render.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the effect, its cleanup and the effect
    // once more in development, and without this line the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const clock = useDependency(clockKey);
  const submit = async (texts: CurrencyFormTexts) => {
    setSaving(true);
    setFailure(null);
    // The texts have passed the resolver by now, so the rate can be parsed. The clock's time
    // becomes the update time and, for a new currency, the creation time too.
    const outcome = await save(currencyFromForm(texts, currency, clock.now()));
    // If the sheet was closed during the write, the answer is dropped: onSaved must not run for a
    // form that is gone. The write itself is not cancelled.
    if (!live.current) return;
    setSaving(false);
    if (outcome.ok) onSaved();
    else setFailure(outcome.message);
  };
  const title = editing ? "Edit Currency" : "Add Currency";

  return (
    <Box
      component="form"
      aria-label={title}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!saving) void handleSubmit(submit)();
      }}
      sx={{ px: 2, pt: 1, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <FormText
          control={control}
          name="code"
          label="Code (e.g. ZiG)"
          disabled={editing}
          autoCapitalize="characters"
        />
        <FormText control={control} name="symbol" label="Symbol (e.g. ZiG)" />
      </Box>
      <FormText
        control={control}
        name="name"
        label="Name (e.g. Zimbabwe Gold)"
        autoCapitalize="words"
      />
      <FormText
        control={control}
        name="rate"
        label="Exchange Rate"
        helper="Units of this currency per 1 US Dollar"
        number
        disabled={editing && rateIsFixed(currency.code)}
      />
      <InlineMessage text={failure} />
      <Button type="submit" variant="contained" disabled={saving} sx={{ height: 52 }}>
        {saving ? (
          <CircularProgress size={20} aria-label="Saving" sx={{ color: "inherit" }} />
        ) : editing ? (
          "Save Changes"
        ) : (
          "Add Currency"
        )}
      </Button>
    </Box>
  );
}

/**
 * Ties one text of the form to the shared field. `number` switches two things together, the
 * decimal keyboard and the message for input that is no number, so a numeric field cannot get one
 * without the other.
 */
function FormText({
  control,
  name,
  label,
  helper,
  number = false,
  disabled = false,
  autoCapitalize,
}: {
  readonly control: Control<CurrencyFormTexts>;
  readonly name: CurrencyFormField;
  readonly label: string;
  readonly helper?: string;
  /** Digits and one decimal point only, with the decimal keyboard. */
  readonly number?: boolean;
  readonly disabled?: boolean;
  readonly autoCapitalize?: "characters" | "words";
}) {
  return (
    <FormTextField
      control={control}
      name={name}
      label={label}
      hint={helper}
      numberMessage={number ? invalidRateMessage : undefined}
      inputMode={number ? "decimal" : undefined}
      disabled={disabled}
      autoCapitalize={autoCapitalize}
      inRow
    />
  );
}
