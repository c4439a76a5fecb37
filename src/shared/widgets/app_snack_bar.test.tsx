// @vitest-environment happy-dom
import { Button } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { browserHistory } from "@/platform/navigation/history_port";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { route } from "@/platform/navigation/route_definition";
import { NavigationContext, useNavigation } from "@/platform/navigation/use_navigation";
import { AppSnackBar, SnackBarHost, snackBarHostKey, useAppSnack } from "./app_snack_bar";

const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

function DetailScreen() {
  const navigation = useNavigation();
  const show = useAppSnack();
  return (
    <Button
      onClick={() => {
        navigation.pop();
        show("Sale recorded!");
      }}
    >
      Done
    </Button>
  );
}

function renderApp() {
  happyDom.setURL("http://localhost:3000/home/detail");
  const routes = [
    route({ name: "home", path: "/home", branch: 0 }),
    route({ name: "detail", path: "/home/detail", parent: "home", screen: DetailScreen }),
  ];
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

  it("hides each message after its own duration, and a new one replaces the old", async () => {
    const { host } = renderApp();
    act(() => host.show("First", { durationMs: 60_000 }));
    act(() => host.show("Second", { tone: "error", durationMs: 50 }));
    expect(screen.getByRole("status").textContent).toBe("Second");
    expect(screen.queryByText("First")).toBeNull();
    await waitFor(() => expect(screen.queryByText("Second")).toBeNull(), { timeout: 2000 });
  });
});
