import { dequal } from "dequal";

export type Listener<S> = (state: S) => void;

/**
 * A holder of one immutable state that emits a whole new state for every change.
 * A state equal to the current one is not emitted (by value, or by identity for the
 * state families that compare so); a closed cubit emits nothing.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  protected constructor(
    initial: S,
    private readonly equality: "value" | "identity" = "value",
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    const same =
      this.equality === "identity" ? Object.is(next, this.current) : dequal(next, this.current);
    if (same) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
