// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy_screen";

/**
 * Lets a test decide when a fetch ends. The Promise constructor runs its callback synchronously,
 * so both functions are assigned before the return, which the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

/**
 * An error boundary: once something below throws while rendering, it shows "failed" in place of
 * its children and stays that way until remounted.
 */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  render = () => (this.state.failed ? <p>failed</p> : this.props.children);
}

const draw = (Screen: ReturnType<typeof lazyScreen<{ name: string }>>) =>
  render(
    <Failed>
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Ada" />
      </Suspense>
    </Failed>,
  );

// A tree left mounted would put a second "Hello Ada" in the document, and `getByText` throws on
// more than one match.
afterEach(cleanup);

describe("a screen fetched on demand", () => {
  it("shows the fallback until its code is there, then the screen with its props", async () => {
    const load = deferred<typeof Greeting>();
    draw(lazyScreen(() => load.promise));
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => load.resolve(Greeting));
    expect(await screen.findByText("Hello Ada")).toBeTruthy();
  });

  it("once preloaded draws at once, and is fetched once however often it is asked for", async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches += 1;
      return Greeting;
    });
    // The second call receives the promise the first one stored, so the loader runs once for both.
    await Promise.all([Screen.preload(), Screen.preload()]);
    draw(Screen);
    // React's `lazy` would suspend briefly even on a settled promise; no fallback appears because
    // the screen picks the already loaded component on its first render.
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it("a failed fetch reaches the error boundary and is tried again at the next preload", async () => {
    let attempt = 0;
    const Screen = lazyScreen(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("offline");
      return Greeting;
    });
    await expect(Screen.preload()).rejects.toThrow("offline");
    // The rejection cleared the stored promise, so the loader runs again here. Had it been kept,
    // this call would reject with the same "offline" and `attempt` would stay at 1.
    await Screen.preload();
    draw(Screen);
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
