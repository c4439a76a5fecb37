import { InputAdornment, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { Controller, type Control, type FieldPath, type FieldValues } from "react-hook-form";

export interface FormTextFieldProps<V extends FieldValues> {
  readonly control: Control<V>;
  readonly name: FieldPath<V>;
  readonly label: string;
  readonly icon: ReactNode;
  /** What may be typed: applied to every change before it reaches the form. */
  readonly keep?: (text: string) => string;
  readonly inputMode?: "decimal" | "tel" | "text";
  readonly autoCapitalize?: "words" | "sentences";
  readonly prefix?: string;
  readonly placeholder?: string;
  /** Shown under the field while it has no message of its own. */
  readonly hint?: string;
  readonly autoFocus?: boolean;
  /** Lines a note may grow to; a single line without. */
  readonly maxRows?: number;
}

/** A text field of a react-hook-form form: its leading icon, an optional prefix and input rule, its message under it. */
export function FormTextField<V extends FieldValues>({
  control,
  name,
  label,
  icon,
  keep,
  inputMode,
  autoCapitalize,
  prefix,
  placeholder,
  hint,
  autoFocus,
  maxRows,
}: FormTextFieldProps<V>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        const message = fieldState.error?.message;
        return (
          <TextField
            name={field.name}
            inputRef={field.ref}
            value={field.value}
            onBlur={field.onBlur}
            onChange={(event) =>
              field.onChange(keep ? keep(event.target.value) : event.target.value)
            }
            label={label}
            placeholder={placeholder}
            error={message !== undefined}
            helperText={message ?? hint}
            autoFocus={autoFocus}
            multiline={maxRows !== undefined}
            maxRows={maxRows}
            fullWidth
            slotProps={{
              htmlInput: { inputMode, autoCapitalize },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    {icon}
                    {prefix && <span style={{ marginLeft: 8 }}>{prefix}</span>}
                  </InputAdornment>
                ),
              },
            }}
          />
        );
      }}
    />
  );
}
