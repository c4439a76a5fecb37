import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A form's fields in one column, at most phone-form wide; Enter in a field submits. */
export function FormColumn({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2.5, p: 2, maxWidth: 640, mx: "auto" }}
    >
      {children}
    </Box>
  );
}
