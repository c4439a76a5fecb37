import Clear from "@mui/icons-material/Clear";
import Search from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, TextField } from "@mui/material";
import { memo, useEffect, useMemo, useRef } from "react";

interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (query: string) => void;
  readonly placeholder: string;
  /** What a screen reader calls the field, since the placeholder goes once typing starts. */
  readonly label: string;
  /** A clear button at the end while there is text. */
  readonly clearable?: boolean;
}

// Made once: a keystroke redraws the field itself, and React passes over the unchanged
// magnifier and clear button.
const magnifier = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);
const inputSx = { bgcolor: "background.paper", minHeight: 48 } as const;

/** The search box above a list: a magnifier in front, white on the screen's tinted background. */
export function SearchField({ value, onChange, placeholder, label, clearable }: SearchFieldProps) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const showClear = clearable === true && value.length > 0;
  const slotProps = useMemo(
    () => ({
      htmlInput: { "aria-label": label, enterKeyHint: "search" },
      input: {
        sx: inputSx,
        startAdornment: magnifier,
        endAdornment: showClear ? <ClearButton onClear={() => latest.current("")} /> : undefined,
      },
    }),
    [label, showClear],
  );
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      slotProps={slotProps}
    />
  );
}

/** The catalogue's search box, as the till and the Inventory both show it above their grids. */
export function ProductSearchBar({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (query: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1, flex: "none" }}>
      <SearchField
        value={value}
        onChange={onChange}
        placeholder="Search products…"
        label="Search products"
        clearable
      />
    </Box>
  );
}

const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label="Clear search" edge="end" onClick={onClear}>
        <Clear />
      </IconButton>
    </InputAdornment>
  );
});
