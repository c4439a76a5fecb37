import { useState, type ReactNode } from "react";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { AppSnackBar, SnackBarHost, snackBarHostKey } from "../app_snack_bar";

/** A screen rendered on its own still tells its messages through the app-wide snack bar. */
export function WithAppSnackBar({ children }: { readonly children: ReactNode }) {
  const [registry] = useState(() =>
    new Registry({}).provide(snackBarHostKey, () => new SnackBarHost()),
  );
  return (
    <DependencyContext value={registry}>
      {children}
      <AppSnackBar />
    </DependencyContext>
  );
}
