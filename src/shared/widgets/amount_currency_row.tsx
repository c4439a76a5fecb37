import { Box, InputAdornment, MenuItem, TextField } from "@mui/material";
import type { Ref } from "react";
import { keepNumberStart } from "@/core/utils/number_text";
import { sheetCurrencyCodes } from "./amount_text";

/**
 * The change and expense sheets' first row: the amount (three fifths), always prefixed "$ "
 * whatever the code, through the number input rule; and the fixed currency list (two fifths).
 */
export function AmountCurrencyRow({
  amount,
  onAmount,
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
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <TextField
        label="Amount"
        value={amount}
        inputRef={amountRef}
        onBlur={onAmountBlur}
        onChange={(event) => onAmount(keepNumberStart(event.target.value))}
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
