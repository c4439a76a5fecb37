// @vitest-environment happy-dom
import { Button } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { browserHistory } from "@/platform/navigation/history_port";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { route } from "@/platform/navigation/route_definition";
import { NavigationContext, useNavigation } from "@/platform/navigation/use_navigation";
import { AppSnackBar, SnackBarHost, snackBarHostKey, useAppSnack } from "./app_snack_bar";

/**
 * The control object happy-dom puts on the window; setURL changes the page's address without
 * loading anything.
 */
const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

function DetailScreen() {
  const navigation = useNavigation();
  const show = useAppSnack();
  return (
    <Button
      onClick={() => {
        // The pop comes first, so the message is raised when its screen has already been left and
        // has to live outside that screen.
        navigation.pop();
        show("Sale recorded!");
      }}
    >
      Done
    </Button>
  );
}

function renderApp() {
  // Must run before the store is built over the window's history: the store then starts on the
  // detail route rather than at initialLocation, and the Done button is rendered.
  happyDom.setURL("http://localhost:3000/home/detail");
  const routes = [
    route({ name: "home", path: "/home", branch: 0 }),
    route({ name: "detail", path: "/home/detail", parent: "home", screen: DetailScreen }),
  ];
  // The host lives in the registry, so the tests can raise messages on the same one that the
  // rendered snack bar shows.
  const registry = new Registry({}).provide(snackBarHostKey, () => new SnackBarHost());
  const store = new NavigationStore(routes, browserHistory(window), registry, {
    initialLocation: "/home",
  });
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <DependencyContext value={registry}>
        <NavigationContext value={store}>
          {store.getState().location === "/home/detail" && <DetailScreen />}
          <AppSnackBar />
        </NavigationContext>
      </DependencyContext>
    </ThemeProvider>,
  );
  return { store, host: registry.get(snackBarHostKey) };
}

afterEach(cleanup);

describe("the application-wide snack bar", () => {
  it("keeps a message shown as its screen closes", async () => {
    const { store } = renderApp();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(store.getState().location).toBe("/home");
    expect((await screen.findByRole("status")).textContent).toBe("Sale recorded!");
  });

  describe("a queue: no message cuts another short", () => {
    // Fake timers go in before renderApp and show, so every message's time is counted by the fake
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const shown = () => screen.queryByRole("status")?.textContent ?? null;
    // Wrapped in act so that the re-renders a timer causes are done before shown reads the page.
    const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it("shows two messages raised 300 ms apart one after the other, each its full time", () => {
      const { host } = renderApp();
      act(() => host.show("Sale recorded!", { durationMs: 4000 }));
      after(300);
      act(() => host.show("GATT operation failed for unknown reason.", { tone: "error" }));
      expect(shown()).toBe("Sale recorded!");
      // 300 + 3699 = 3999 ms, one short of the first message's 4000. The next millisecond swaps in
      // the second, whose own 4000 ms count from that moment and not from when it was raised at
      // 300.
      after(3699);
      expect(shown()).toBe("Sale recorded!");
      after(1);
      expect(shown()).toBe("GATT operation failed for unknown reason.");
      after(3999);
      expect(shown()).toBe("GATT operation failed for unknown reason.");
      after(1);
      expect(host.message).toBeNull();
    });

    it("moves on when the showing one is put away, and drops one taken back while waiting", () => {
      const { host } = renderApp();
      act(() => host.show("First", { durationMs: 60_000 }));
      // show returns the handle that dismiss takes. Second is still waiting behind First, so
      // dismissing it takes it out of the queue and leaves the screen as it is.
      const second = host.show("Second");
      act(() => host.show("Third", { durationMs: 50 }));
      act(() => host.dismiss(second));
      // Ends First long before its 60 seconds. With Second gone, Third is next, and its 50 ms
      // begin only now that it is showing.
      act(() => host.hide());
      expect(shown()).toBe("Third");
      after(50);
      expect(host.message).toBeNull();
    });
  });
});
