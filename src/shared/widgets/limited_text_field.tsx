import { TextField, type TextFieldProps } from "@mui/material";
import { useState, type ChangeEvent, type ReactNode } from "react";
import type { FieldValues, Resolver } from "react-hook-form";
import {
  limitMessage,
  textLength,
  tooLongMessage,
  withoutControls,
} from "@/core/utils/text_limits";

/** The count shows from this share of the limit on, so the limit never comes as a surprise. */
const COUNT_FROM = 0.9;

export type LimitedTextFieldProps = Omit<TextFieldProps, "helperText"> & {
  /** The longest text the form saves; a longer one is kept and told, never cut. */
  readonly limit: number;
  /** The field's own message or hint; a message of its own goes before the limit's. */
  readonly helperText?: ReactNode;
};

/**
 * A text field with a limit. It keeps whatever is typed or pasted, whole; a pasted control
 * character becomes a space (a field of several lines keeps its line breaks). Near the limit it
 * counts, and past it says so beneath, while the form refuses to save.
 */
export function LimitedTextField({
  limit,
  helperText,
  error,
  onChange,
  value,
  defaultValue,
  ...props
}: LimitedTextFieldProps) {
  // An uncontrolled field (a registered one) is followed through its changes.
  const [typed, setTyped] = useState(() => String(defaultValue ?? ""));
  const text = typeof value === "string" ? value : typed;
  const length = textLength(text);
  const tooLong = tooLongMessage(text, limit);
  // The form's refusal of the length follows the text, so trimming it takes the message away.
  const own = error === true && helperText !== limitMessage(limit);
  const message = own ? helperText : (tooLong ?? (error ? undefined : helperText));
  const counted = length >= limit * COUNT_FROM;
  return (
    <TextField
      {...props}
      value={value}
      defaultValue={defaultValue}
      error={own || tooLong !== null}
      helperText={
        counted ? (
          <span style={{ display: "flex", gap: 8 }}>
            <span style={{ flex: 1 }}>{message}</span>
            <span>{`${length}/${limit}`}</span>
          </span>
        ) : (
          message
        )
      }
      onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        const input = event.target;
        const plain = withoutControls(input.value, props.multiline === true);
        if (plain !== input.value) {
          // One character for one, so the caret stays where the paste left it.
          const caret = input.selectionStart;
          input.value = plain;
          if (caret !== null) input.setSelectionRange(caret, caret);
        }
        setTyped(plain);
        onChange?.(event);
      }}
    />
  );
}

/**
 * A form's resolver that also refuses a text past its field's limit, with the message the
 * field shows beneath; the form's own message for a field goes first.
 */
export function withTextLimits<V extends FieldValues>(
  resolver: Resolver<V>,
  limits: Partial<Record<keyof V & string, number>>,
): Resolver<V> {
  return async (values, context, options) => {
    const result = await resolver(values, context, options);
    const errors: Record<string, unknown> = { ...result.errors };
    for (const [field, limit] of Object.entries(limits) as [string, number][]) {
      const text: unknown = values[field];
      const message = typeof text === "string" ? tooLongMessage(text, limit) : null;
      if (message !== null && errors[field] === undefined)
        errors[field] = { type: "maxLength", message };
    }
    if (Object.keys(errors).length === 0) return result;
    return { values: {}, errors: errors as typeof result.errors };
  };
}
