import { Box, InputAdornment, MenuItem, TextField } from "@mui/material";
import type { Ref } from "react";
import { sheetCurrencyCodes } from "./amount_text";
import { useNumberInput } from "./number_input";

/**
 * The change and expense sheets' first row: the amount (three fifths), always prefixed "$ "
 * whatever the code, through the number input rule; and the fixed currency list (two fifths).
 */
export function AmountCurrencyRow({
  amount,
  onAmount,
  onRefused,
  amountRef,
  onAmountBlur,
  amountError,
  autoFocus = false,
  onEnter,
  currencyCode,
  onCurrencyCode,
}: {
  readonly amount: string;
  /** The text as the input rule keeps it: a typed comma is a point, letters are dropped. */
  readonly onAmount: (text: string) => void;
  /** A pasted or dropped text that is no number: the amount stays as it was. */
  readonly onRefused: () => void;
  readonly amountRef?: Ref<HTMLInputElement>;
  readonly onAmountBlur?: () => void;
  /** Shown under the amount. */
  readonly amountError?: string;
  readonly autoFocus?: boolean;
  /** The keyboard's submit action in the amount field. */
  readonly onEnter?: () => void;
  readonly currencyCode: string;
  readonly onCurrencyCode: (code: string) => void;
}) {
  const number = useNumberInput();
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <TextField
        label="Amount"
        value={amount}
        inputRef={amountRef}
        onBlur={onAmountBlur}
        onChange={(event) => {
          if (number.onChange(event, amount, onAmount)) onRefused();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && onEnter) {
            event.preventDefault();
            onEnter();
          }
        }}
        autoFocus={autoFocus}
        error={amountError !== undefined}
        helperText={amountError}
        sx={{ flex: 3, minWidth: 0 }}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
          htmlInput: { inputMode: "decimal" },
        }}
      />
      <TextField
        select
        label="Currency"
        value={currencyCode}
        onChange={(event) => onCurrencyCode(event.target.value)}
        sx={{ flex: 2, minWidth: 0 }}
      >
        {sheetCurrencyCodes.map((code) => (
          <MenuItem key={code} value={code} sx={{ minHeight: 48 }}>
            {code}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
