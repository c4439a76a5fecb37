import type { Staleness } from "@/platform/state/staleness";
import { allTables } from "./tables/schema";

/** The name of one of the app's tables, as SQL spells it. */
export type TableName = (typeof allTables)[number]["sqlName"];

export const allTableNames: readonly TableName[] = allTables.map((table) => table.sqlName);

const WRITE_TARGET =
  /^\s*(?:(?:INSERT|REPLACE)(?:\s+OR\s+\w+)?\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(?:"([^"]+)"|(\w+))/i;

// A deleted (or replaced) row takes the rows that refer to it along, and nothing in the
// statement's text says so: the declared references do.
const cascadesTo: ReadonlyMap<string, readonly string[]> = (() => {
  const children = new Map<string, string[]>();
  for (const table of allTables)
    for (const column of Object.values(table.columns)) {
      const found = /REFERENCES\s+"?(\w+)"?.*ON\s+DELETE\s+CASCADE/i.exec(column.constraint ?? "");
      if (found) children.set(found[1], [...(children.get(found[1]) ?? []), table.sqlName]);
    }
  return children;
})();

/**
 * The tables a statement writes: its target, with the tables a deletion there reaches through
 * the declared cascades. Reads, transaction control and schema statements write none.
 */
export function tablesWrittenBy(sql: string): readonly string[] {
  const found = WRITE_TARGET.exec(sql);
  if (!found) return [];
  const written = [found[1] ?? found[2]];
  const mayDelete = !/^\s*INSERT(?!\s+OR\s+REPLACE)/i.test(sql) && !/^\s*UPDATE/i.test(sql);
  for (let i = 0; mayDelete && i < written.length; i++)
    for (const child of cascadesTo.get(written[i]) ?? [])
      if (!written.includes(child)) written.push(child);
  return written;
}

export type ChangeListener = (tables: ReadonlySet<string>) => void;

/**
 * Tells, after each committed write, which tables it changed. A write that failed or rolled
 * back tells nothing: it changed nothing anyone could read.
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
