import type { DependencyKey, Lookup } from "./dependency_key";

export interface ProvideOptions<T> {
  /** Work the object begins once it is made (a first load, say); never awaited. */
  readonly start?: (value: T) => unknown;
}

interface Entry<C, T> {
  readonly create: (deps: C & Lookup) => T;
  readonly start?: (value: T) => unknown;
}

/**
 * The composition root's container: each provided object is made at its first lookup and
 * kept for the run. Making happens here rather than in a React effect, so a component that
 * renders twice (StrictMode) still gets the one object.
 */
export class Registry<C extends object = object> implements Lookup {
  private readonly entries = new Map<DependencyKey<unknown>, Entry<C, unknown>>();
  private readonly made = new Map<DependencyKey<unknown>, unknown>();
  private readonly making = new Set<DependencyKey<unknown>>();
  private readonly deps: C & Lookup;

  constructor(context: C) {
    this.deps = Object.freeze({ ...context, get: <T>(key: DependencyKey<T>) => this.get(key) });
  }

  provide<T>(
    key: DependencyKey<T>,
    create: (deps: C & Lookup) => T,
    options: ProvideOptions<T> = {},
  ): this {
    if (this.entries.has(key)) throw new Error(`${key.name} is provided twice`);
    this.entries.set(key, { create, start: options.start } as Entry<C, unknown>);
    return this;
  }

  get<T>(key: DependencyKey<T>): T {
    if (this.made.has(key)) return this.made.get(key) as T;
    const entry = this.entries.get(key) as Entry<C, T> | undefined;
    if (!entry) throw new Error(`Nothing is provided for ${key.name}`);
    if (this.making.has(key)) throw new Error(`${key.name} depends on itself`);
    this.making.add(key);
    let value: T;
    try {
      value = entry.create(this.deps);
    } finally {
      this.making.delete(key);
    }
    this.made.set(key, value);
    const start = entry.start;
    if (start) beginWork(() => start(value));
    return value;
  }
}

/**
 * Starts work without awaiting it. It begins once the current step is done, so a lookup made
 * while React renders never emits into that render. The object reports its own failures as
 * states; whatever still escapes is dropped here rather than left as an unhandled rejection.
 */
export function beginWork(work: () => unknown): void {
  queueMicrotask(() => {
    try {
      void Promise.resolve(work()).catch(() => undefined);
    } catch {
      // Thrown before its first await: dropped for the same reason.
    }
  });
}
