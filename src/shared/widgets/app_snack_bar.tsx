import { useSyncExternalStore } from "react";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { nextSnackId, SnackBar, type SnackMessage } from "./snack_bar";

export interface SnackOptions {
  readonly tone?: SnackMessage["tone"];
  /** Milliseconds; four seconds unless given. */
  readonly durationMs?: number;
  readonly placement?: SnackMessage["placement"];
}

/**
 * The application's one snack bar, drawn above every page, so a message shown just before a
 * screen closes ("Sale recorded!") stays in view on the screen below. A new message replaces
 * the one showing.
 */
export class SnackBarHost {
  private current: SnackMessage | null = null;
  private readonly listeners = new Set<() => void>();

  get message(): SnackMessage | null {
    return this.current;
  }

  readonly show = (text: string, options: SnackOptions = {}): void => {
    this.set({
      text,
      tone: options.tone ?? "plain",
      id: nextSnackId(),
      durationMs: options.durationMs,
      placement: options.placement,
    });
  };

  readonly hide = (): void => this.set(null);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(message: SnackMessage | null): void {
    this.current = message;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarHostKey = dependencyKey<SnackBarHost>("SnackBarHost");

/** The application-wide snack bar's `show`, for screens and their cubit listeners. */
export function useAppSnack(): SnackBarHost["show"] {
  return useDependency(snackBarHostKey).show;
}

/** Draws the host's message; placed once, above the pages. */
export function AppSnackBar() {
  const host = useDependency(snackBarHostKey);
  const message = useSyncExternalStore(
    host.subscribe,
    () => host.message,
    () => host.message,
  );
  return <SnackBar message={message} onClose={host.hide} />;
}
