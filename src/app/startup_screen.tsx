import { Box, Typography } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import type { AppDatabase } from "@/core/database/app_database";
import { ALREADY_OPEN_ERROR } from "@/core/database/executor/worker/protocol";
import { StartSpinner } from "./start_spinner";

type Status =
  | { readonly kind: "opening" }
  | { readonly kind: "open"; readonly since: string }
  | { readonly kind: "alreadyOpen" }
  | { readonly kind: "failed"; readonly message: string };

/**
 * Opens the database with a first statement before anything else is shown. A window that
 * cannot have the database (another one holds it) says so instead of showing an app whose
 * every read and write would fail.
 */
export function StartupScreen({
  database,
  children,
}: {
  database: AppDatabase;
  children: ReactNode;
}) {
  const [status, setStatus] = useState<Status>({ kind: "opening" });
  useEffect(() => {
    let live = true;
    database.shiftUsers.select().then(
      (users) => live && setStatus({ kind: "open", since: users[0]?.createdAt ?? "" }),
      (error: Error) =>
        live &&
        setStatus(
          error.name === ALREADY_OPEN_ERROR
            ? { kind: "alreadyOpen" }
            : { kind: "failed", message: error.message },
        ),
    );
    return () => {
      live = false;
    };
  }, [database]);

  if (status.kind === "open") {
    // The first user's creation moment tells a test that the same file came back after a reload.
    return (
      <Box data-testid="db-ready" data-since={status.since} sx={{ height: "100%" }}>
        {children}
      </Box>
    );
  }
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
        textAlign: "center",
      }}
    >
      {status.kind === "opening" && <StartSpinner label="Opening" />}
      {status.kind === "alreadyOpen" && (
        <Typography role="alert" variant="bodyLarge">
          Vendomar is already open in another window.
        </Typography>
      )}
      {status.kind === "failed" && (
        <Typography role="alert" variant="bodyLarge" color="error">
          {status.message}
        </Typography>
      )}
    </Box>
  );
}
