import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { Controller, type Control, type FieldPath, type FieldValues } from "react-hook-form";
import { nameMaxLength, noteMaxLength } from "@/core/utils/text_limits";
import { LimitedTextField } from "./limited_text_field";
import { useNumberInput } from "./number_input";

export interface FormTextFieldProps<V extends FieldValues> {
  readonly control: Control<V>;
  readonly name: FieldPath<V>;
  readonly label: string;
  /** A leading icon; none for fields that stand side by side. */
  readonly icon?: ReactNode;
  /** What may be typed: applied to every change before it reaches the form. */
  readonly keep?: (text: string) => string;
  /**
   * Makes it a number field, through the number rule; a pasted text that is no number leaves
   * the field as it was and shows this message, the field's own for an invalid value.
   */
  readonly numberMessage?: string;
  readonly inputMode?: "decimal" | "tel" | "text";
  readonly autoCapitalize?: "words" | "sentences" | "characters";
  readonly prefix?: string;
  readonly placeholder?: string;
  /** Shown under the field while it has no message of its own. */
  readonly hint?: string;
  readonly autoFocus?: boolean;
  /** Lines a note may grow to; a single line without. */
  readonly maxRows?: number;
  /**
   * The longest text the form saves: a note's when it has rows, else a name's. The form's
   * resolver refuses a longer one (`withTextLimits`).
   */
  readonly maxLength?: number;
  readonly disabled?: boolean;
  /** Shares a row with other fields instead of taking the whole width. */
  readonly inRow?: boolean;
}

/** A text field of a react-hook-form form: its leading icon, an optional prefix and input rule, its message under it. */
export function FormTextField<V extends FieldValues>({
  control,
  name,
  label,
  icon,
  keep,
  numberMessage,
  inputMode,
  autoCapitalize,
  prefix,
  placeholder,
  hint,
  autoFocus,
  maxRows,
  maxLength = maxRows !== undefined ? noteMaxLength : nameMaxLength,
  disabled,
  inRow,
}: FormTextFieldProps<V>) {
  const number = useNumberInput();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        const message =
          numberMessage !== undefined && number.refused ? numberMessage : fieldState.error?.message;
        const shared = {
          name: field.name,
          inputRef: field.ref,
          value: field.value as string,
          onBlur: field.onBlur,
          label,
          placeholder,
          error: message !== undefined,
          helperText: message ?? hint,
          autoFocus,
          multiline: maxRows !== undefined,
          maxRows,
          disabled,
          fullWidth: !inRow,
          sx: inRow ? { flex: 1, minWidth: 0 } : undefined,
          slotProps: {
            htmlInput: { inputMode, autoCapitalize },
            input: {
              startAdornment:
                icon !== undefined || prefix ? (
                  <InputAdornment position="start">
                    {icon}
                    {prefix && <span style={{ marginLeft: icon ? 8 : 0 }}>{prefix}</span>}
                  </InputAdornment>
                ) : undefined,
            },
          },
        };
        if (numberMessage !== undefined)
          return (
            <TextField
              {...shared}
              onChange={(event) => number.onChange(event, field.value, field.onChange)}
            />
          );
        return (
          <LimitedTextField
            {...shared}
            limit={maxLength}
            onChange={(event) =>
              field.onChange(keep ? keep(event.target.value) : event.target.value)
            }
          />
        );
      }}
    />
  );
}
