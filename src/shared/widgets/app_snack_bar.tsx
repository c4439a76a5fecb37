import { useSyncExternalStore } from "react";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { nextSnackId, SnackBar, type SnackMessage } from "./snack_bar";

export interface SnackOptions {
  readonly tone?: SnackMessage["tone"];
  /** Milliseconds; four seconds unless given. */
  readonly durationMs?: number;
  readonly placement?: SnackMessage["placement"];
  readonly link?: SnackMessage["link"];
}

const DEFAULT_DURATION_MS = 4000;

/**
 * The application's one snack bar, drawn above every page, so a message shown just before a
 * screen closes ("Sale recorded!") stays in view on the screen below. Messages wait their
 * turn: one raised while another is showing follows it, so none is cut short (a print that
 * fails right after a sale must not hide that the sale was recorded).
 */
export class SnackBarHost {
  // The first is the one showing; the array is replaced, never changed, for the store's sake.
  private queue: readonly SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get message(): SnackMessage | null {
    return this.queue[0] ?? null;
  }

  /** Queues a message; its id lets the one who raised it take it back. */
  readonly show = (text: string, options: SnackOptions = {}): number => {
    const message: SnackMessage = {
      text,
      tone: options.tone ?? "plain",
      id: nextSnackId(),
      durationMs: options.durationMs,
      placement: options.placement,
      link: options.link,
    };
    this.queue = [...this.queue, message];
    if (this.queue.length === 1) this.begin();
    return message.id;
  };

  /** The user put the showing message away (or a sheet needs the room): the next one follows. */
  readonly hide = (): void => {
    if (this.queue.length > 0) this.advance();
  };

  /** Takes back a message that no longer holds, whether showing or still waiting. */
  readonly dismiss = (id: number): void => {
    if (this.queue[0]?.id === id) this.advance();
    else this.queue = this.queue.filter((message) => message.id !== id);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private advance(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = this.queue.slice(1);
    this.begin();
  }

  private begin(): void {
    const current = this.queue[0];
    if (current) {
      this.timer = setTimeout(() => this.advance(), current.durationMs ?? DEFAULT_DURATION_MS);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarHostKey = dependencyKey<SnackBarHost>("SnackBarHost");

/** The application-wide snack bar's `show`, for screens and their cubit listeners. */
export function useAppSnack(): SnackBarHost["show"] {
  return useDependency(snackBarHostKey).show;
}

/** The application-wide snack bar itself, for a screen that also puts messages away. */
export function useAppSnackHost(): SnackBarHost {
  return useDependency(snackBarHostKey);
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
