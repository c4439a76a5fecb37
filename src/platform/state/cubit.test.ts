/*
 * Checks when a cubit tells its listeners about a state, using a small subclass whose set makes
 * the protected emit callable from a test.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";

type S =
  { readonly kind: "loaded"; readonly items: readonly number[] } | { readonly kind: "loading" };

class ValueCubit extends Cubit<S> {
  constructor(equality: "value" | "identity" = "value") {
    super({ kind: "loading" }, equality);
  }
  set(s: S) {
    this.emit(s);
  }
}

describe("Cubit", () => {
  // The first set differs from the loading state and is emitted either way. The second is a new
  // object with equal contents: dequal drops it, giving 1, while Object.is sees another object,
  // giving 2.
  it.each([
    ["value", 1],
    ["identity", 2],
  ] as const)(
    "with %s equality, an equal new state emits %i times over two sets",
    (equality, times) => {
      const cubit = new ValueCubit(equality);
      const seen: S[] = [];
      cubit.subscribe((s) => seen.push(s));
      cubit.set({ kind: "loaded", items: [1, 2] });
      cubit.set({ kind: "loaded", items: [1, 2] });
      expect(seen).toHaveLength(times);
    },
  );

  it("a closed cubit emits nothing and keeps its last state", () => {
    const cubit = new ValueCubit();
    const seen: S[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    // This state differs from the loading one, so only the closed flag keeps it from being stored.
    cubit.set({ kind: "loaded", items: [] });
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: "loading" });
    expect(cubit.isClosed).toBe(true);
  });

  it("an unsubscribed listener hears nothing more", () => {
    const cubit = new ValueCubit();
    const seen: S[] = [];
    const off = cubit.subscribe((s) => seen.push(s));
    cubit.set({ kind: "loaded", items: [1] });
    off();
    cubit.set({ kind: "loaded", items: [2] });
    expect(seen).toEqual([{ kind: "loaded", items: [1] }]);
  });
});
