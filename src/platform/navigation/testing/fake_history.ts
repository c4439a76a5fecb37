import type { HistoryPort } from "../history_port";

interface Entry {
  state: unknown;
  path: string;
  /** False for a page of another site, before the app was opened. */
  readonly ours: boolean;
}

/**
 * A session history as a browser keeps it, for tests: pushing drops the forward entries,
 * moving through it tells the listeners, and moving onto another site's page leaves the app.
 */
export class FakeHistory implements HistoryPort {
  readonly entries: Entry[];
  index: number;
  /** Set once a move went to a page before the app. */
  left = false;
  private readonly listeners = new Set<() => void>();

  constructor(path: string, options: { state?: unknown; cameFromElsewhere?: boolean } = {}) {
    this.entries = options.cameFromElsewhere
      ? [{ state: null, path: "/elsewhere", ours: false }]
      : [];
    this.entries.push({ state: options.state ?? null, path, ours: true });
    this.index = this.entries.length - 1;
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  /** Entries of the app behind the current one. */
  get behind(): number {
    return this.entries.slice(0, this.index).filter((entry) => entry.ours).length;
  }

  push(state: unknown, path: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), path, ours: true });
    this.index += 1;
  }

  replace(state: unknown, path: string): void {
    this.entries[this.index] = { state: structuredClone(state), path, ours: true };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (!this.entries[target].ours) {
      this.left = true;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** The user's back button or gesture. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  listen(onPop: () => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
