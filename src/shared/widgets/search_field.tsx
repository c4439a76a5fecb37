import Clear from "@mui/icons-material/Clear";
import Search from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, OutlinedInput } from "@mui/material";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { KeptUnseen } from "./kept_unseen";

interface SearchFieldProps {
  /** The text the field opens with; from then on the field holds what is typed. */
  readonly initialValue?: string;
  /** Every change of the text, whole. */
  readonly onChange: (query: string) => void;
  readonly placeholder: string;
  /** What a screen reader calls the field, since the placeholder goes once typing starts. */
  readonly label: string;
  /** A clear button at the end while there is text. */
  readonly clearable?: boolean;
}

// Made once: nothing in the field is drawn again when a key is typed.
const magnifier = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);
const inputSx = { bgcolor: "background.paper", minHeight: 48 } as const;

/**
 * The search box above a list: a magnifier in front, white on the screen's tinted background.
 * The field keeps its own text, so a keystroke redraws nothing of it (a whole text field costs
 * a frame on a slow phone); only the clear button follows the text, and only when the field
 * turns empty or not.
 */
export const SearchField = memo(function SearchField({
  initialValue = "",
  onChange,
  placeholder,
  label,
  clearable,
}: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const [initial] = useState(initialValue);
  const inputProps = useMemo(
    () => ({ "aria-label": label, enterKeyHint: "search" as const }),
    [label],
  );
  const clear = useMemo(
    () =>
      clearable ? (
        <ClearButton
          input={input}
          startsShown={initial.length > 0}
          onClear={() => {
            if (input.current) input.current.value = "";
            latest.current("");
          }}
        />
      ) : undefined,
    [clearable, initial],
  );
  const report = useCallback(
    (event: { target: { value: string } }) => latest.current(event.target.value),
    [],
  );
  // The bare outlined input, not a whole text field: with no form control around it, the
  // field turning filled or empty redraws nothing.
  return (
    <OutlinedInput
      fullWidth
      size="small"
      defaultValue={initial}
      inputRef={input}
      onChange={report}
      placeholder={placeholder}
      inputProps={inputProps}
      sx={inputSx}
      startAdornment={magnifier}
      endAdornment={clear}
    />
  );
});

/** The catalogue's search box, as the till and the Inventory both show it above their grids. */
export const ProductSearchBar = memo(function ProductSearchBar({
  onChange,
}: {
  readonly onChange: (query: string) => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1, pb: 1, flex: "none" }}>
      <SearchField
        onChange={onChange}
        placeholder="Search products…"
        label="Search products"
        clearable
      />
    </Box>
  );
});

/** Drawn with the field and kept, unseen while the field is empty. */
const ClearButton = memo(function ClearButton({
  input,
  startsShown,
  onClear,
}: {
  input: RefObject<HTMLInputElement | null>;
  startsShown: boolean;
  onClear: () => void;
}) {
  const [visible, setVisible] = useState(startsShown);
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const follow = () => setVisible(field.value.length > 0);
    follow();
    field.addEventListener("input", follow);
    field.addEventListener("change", follow);
    return () => {
      field.removeEventListener("input", follow);
      field.removeEventListener("change", follow);
    };
  }, [input]);
  const clear = useCallback(() => {
    setVisible(false);
    onClear();
  }, [onClear]);
  return (
    <KeptUnseen hidden={!visible}>
      <ClearAdornment onClear={clear} />
    </KeptUnseen>
  );
});

const ClearAdornment = memo(function ClearAdornment({ onClear }: { onClear: () => void }) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label="Clear search" edge="end" onClick={onClear}>
        <Clear />
      </IconButton>
    </InputAdornment>
  );
});
