/*
 * Pins down how `Registry` makes, shares and starts objects, and which errors it raises on wrong
 * use. Every test builds its own registry, but the keys and the static `Counter.made` are shared
 * by the whole file. That is why the creation test compares the count with a value it read
 * beforehand instead of with a fixed number.
 */
import { describe, expect, it } from "vitest";
import { dependencyKey } from "./dependency_key";
import { Registry } from "./registry";

class Counter {
  static made = 0;
  loads = 0;
  constructor(readonly label: string) {
    Counter.made += 1;
  }
  async load(): Promise<void> {
    this.loads += 1;
  }
}

const labelKey = dependencyKey<string>("label");
const counterKey = dependencyKey<Counter>("Counter");
/**
 * A zero timeout is a later task, so it resolves after the microtask in which `beginWork` runs the
 * `start` callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Registry", () => {
  it("makes an object at its first lookup, from its own lookups, and hands out the same one after", () => {
    const before = Counter.made;
    const registry = new Registry({ shop: "Corner Shop" })
      .provide(labelKey, ({ shop }) => `${shop} till`)
      .provide(counterKey, ({ get }) => new Counter(get(labelKey)));
    expect(Counter.made).toBe(before);
    // The factory's `get` leads back to this registry, so the label is made on the way, before the
    // counter that needs it.
    const counter = registry.get(counterKey);
    expect(counter.label).toBe("Corner Shop till");
    expect(registry.get(counterKey)).toBe(counter);
    expect(Counter.made).toBe(before + 1);
  });

  it("begins an object's work after handing it over, and only once", async () => {
    const registry = new Registry({}).provide(counterKey, () => new Counter("x"), {
      start: (c) => c.load(),
    });
    const counter = registry.get(counterKey);
    // The lookup has only queued the work. An `await` before this check would let it run, and the
    // count would already be 1.
    expect(counter.loads).toBe(0);
    // This lookup finds the finished object and returns before the step that queues work, so the
    // count ends at 1, not 2.
    registry.get(counterKey);
    await flush();
    expect(counter.loads).toBe(1);
  });

  it("a failure of that work, thrown or rejected, goes no further", async () => {
    const failing = dependencyKey<object>("failing");
    const throwing = dependencyKey<object>("throwing");
    const registry = new Registry({})
      .provide(failing, () => ({}), { start: () => Promise.reject(new Error("disk full")) })
      .provide(throwing, () => ({}), {
        start: () => {
          throw new Error("no printer");
        },
      });
    // The work has not run yet at this point. It fails during the flush below, where an error
    // escaping `beginWork` would surface as an unhandled one and fail the Vitest run.
    expect(() => registry.get(failing)).not.toThrow();
    expect(() => registry.get(throwing)).not.toThrow();
    await flush();
  });

  it.each([
    [
      "a key nothing was provided for",
      (r: Registry) => r.get(labelKey),
      "Nothing is provided for label",
    ],
    [
      "a key provided twice",
      (r: Registry) => r.provide(labelKey, () => "a").provide(labelKey, () => "b"),
      "label is provided twice",
    ],
    [
      "an object that needs itself",
      (r: Registry) => r.provide(labelKey, ({ get }) => get(labelKey)).get(labelKey),
      "label depends on itself",
    ],
  ])("refuses %s", (_, act, message) => {
    // The call sits inside the arrow because the duplicate key already throws in `provide`, while
    // the other two cases throw in `get`.
    expect(() => act(new Registry({}))).toThrow(message);
  });

  it("a factory that failed is tried again at the next lookup", () => {
    let attempts = 0;
    const registry = new Registry({}).provide(labelKey, () => {
      attempts += 1;
      if (attempts === 1) throw new Error("not yet");
      return "ready";
    });
    expect(() => registry.get(labelKey)).toThrow("not yet");
    // The failed attempt stored no object and its `finally` cleared the key from `making`;
    // otherwise this lookup would report that label depends on itself.
    expect(registry.get(labelKey)).toBe("ready");
  });
});
