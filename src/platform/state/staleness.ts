/** Whether what a holder last read may have changed since. */
export interface Staleness {
  readonly stale: boolean;
  /** The holder begins to read again: what it reads now is as fresh as it gets. */
  begin(): void;
  /** Called each time it turns stale. */
  subscribe(listener: () => void): () => void;
}
