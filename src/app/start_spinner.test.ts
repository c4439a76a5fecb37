// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { StartProgress } from "./start_spinner";

afterEach(() => vi.useRealTimers());

describe("the first screen drawn", () => {
  it("comes with the first painted frame without a spinner of the start, not before", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
    const progress = new StartProgress();
    let drawn = false;
    void progress.firstScreenDrawn.then(() => (drawn = true));
    const flush = async () => {
      await vi.advanceTimersByTimeAsync(50);
      return drawn;
    };

    // The file opens, then a gate checks: one spinner gives way to the next in one commit, the
    // old one's effect cleaned up before the new one's runs, as React commits them.
    const opening = progress.spin();
    expect(await flush()).toBe(false);
    opening();
    const checking = progress.spin();
    expect(await flush()).toBe(false);

    checking();
    expect(await flush()).toBe(true);
  });
});
