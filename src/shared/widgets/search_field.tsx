import Clear from "@mui/icons-material/Clear";
import Search from "@mui/icons-material/Search";
import { IconButton, InputAdornment, TextField } from "@mui/material";

interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (query: string) => void;
  readonly placeholder: string;
  /** What a screen reader calls the field, since the placeholder goes once typing starts. */
  readonly label: string;
  /** A clear button at the end while there is text. */
  readonly clearable?: boolean;
}

/** The search box above a list: a magnifier in front, white on the screen's tinted background. */
export function SearchField({ value, onChange, placeholder, label, clearable }: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      slotProps={{
        htmlInput: { "aria-label": label, enterKeyHint: "search" },
        input: {
          sx: { bgcolor: "background.paper", minHeight: 48 },
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment:
            clearable && value.length > 0 ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={() => onChange("")}>
                  <Clear />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
