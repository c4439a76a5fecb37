import { useEffect, useState } from "react";
import type { AppDatabase } from "../core/database/app_database";
import { ALREADY_OPEN_ERROR } from "../core/database/executor/worker/protocol";

type Status = { kind: "opening" } | { kind: "open"; since: string } | { kind: "alreadyOpen" } | { kind: "failed"; message: string };

/** Opens the database with a first statement and says whether the shop's book is ready. */
export function StartupScreen({ database }: { database: AppDatabase }) {
  const [status, setStatus] = useState<Status>({ kind: "opening" });
  useEffect(() => {
    let live = true;
    database.shiftUsers.select().then(
      (users) => live && setStatus({ kind: "open", since: users[0]?.createdAt ?? "" }),
      (error: Error) =>
        live &&
        setStatus(error.name === ALREADY_OPEN_ERROR ? { kind: "alreadyOpen" } : { kind: "failed", message: error.message }),
    );
    return () => {
      live = false;
    };
  }, [database]);

  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 24, textAlign: "center" }}>
      <h1>Vendomar</h1>
      {status.kind === "opening" && <p>Opening…</p>}
      {status.kind === "open" && (
        <p data-testid="db-ready">
          Ready · book kept since <span data-testid="db-since">{status.since}</span>
        </p>
      )}
      {status.kind === "alreadyOpen" && <p role="alert">Vendomar is already open in another window.</p>}
      {status.kind === "failed" && <p role="alert">{status.message}</p>}
    </main>
  );
}
