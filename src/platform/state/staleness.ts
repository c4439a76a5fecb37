/** Whether what a holder last read may have changed since. */
export interface Staleness {
  readonly stale: boolean;
  /** The holder begins to read again: what it reads now is as fresh as it gets. */
  begin(): void;
  /** Called each time it turns stale. */
  subscribe(listener: () => void): () => void;
  /** Stops following the writes: its holder is closed with its page. */
  close?(): void;
}

/** For a holder made without a database's changes (a test of the holder alone): never stale. */
export const neverStale: Staleness = {
  stale: false,
  begin: () => undefined,
  subscribe: () => () => undefined,
};
