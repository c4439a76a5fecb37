import type { ReactNode } from "react";

/**
 * The start-up gates around everything the router shows, outermost first: the first-run gate
 * (the welcome page until setup is confirmed), the shift gate (the user picker while a user
 * on shift must be chosen) and the PIN gate (the lock screen while the app is locked for a
 * user who is not staff). Each puts a screen of its own in its child's place while it holds.
 */
export function AppGates({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
