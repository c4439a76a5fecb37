import type { Staleness } from "@/platform/state/staleness";
import { allTables } from "./tables/schema";

/** The name of one of the app's tables, as SQL spells it. */
export type TableName = (typeof allTables)[number]["sqlName"];

export const allTableNames: readonly TableName[] = allTables.map((table) => table.sqlName);

export type ChangeListener = (tables: ReadonlySet<string>) => void;

/**
 * Tells, after each committed write, which tables it wrote, as the engine reported them when it
 * prepared the write's statements. A write that failed or rolled back tells nothing: it changed
 * nothing anyone could read. Foreign keys are off, so a deletion takes no other table's rows
 * along: the tables a statement names are all it writes (its triggers' too, were there any).
 */
export class TableChanges {
  private readonly listeners = new Set<ChangeListener>();

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the database once the write has committed. */
  announce(tables: Iterable<string>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const listener of [...this.listeners]) {
      // The write has committed whatever a listener does: its failure is no failure of the write.
      try {
        listener(changed);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** A watch on the tables a holder's figures are read from. */
  watch(tables: readonly TableName[]): TableWatch {
    return new TableWatch(this, tables);
  }
}

/**
 * Whether a holder's figures may be out of date: set by a committed write to one of its
 * tables, cleared when the holder begins to read them again. Made once per holder, it lives
 * as long as the database does.
 */
export class TableWatch implements Staleness {
  private staleFlag = false;
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(changes: TableChanges, tables: readonly TableName[]) {
    const read = new Set<string>(tables);
    this.stop = changes.subscribe((changed) => {
      if (![...changed].some((table) => read.has(table))) return;
      this.staleFlag = true;
      for (const listener of [...this.listeners]) listener();
    });
  }

  get stale(): boolean {
    return this.staleFlag;
  }

  /**
   * Call as a read of the figures begins (before its first statement): a write committed
   * while it runs makes the watch stale again.
   */
  begin(): void {
    this.staleFlag = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For a page's own holder, closed with its page. */
  close(): void {
    this.stop();
    this.listeners.clear();
  }
}
