// @vitest-environment happy-dom
import { Button } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { Registry } from "@/platform/dependencies/registry";
import { browserHistory } from "@/platform/navigation/history_port";
import { NavigationStore } from "@/platform/navigation/navigation_store";
import { route } from "@/platform/navigation/route_definition";
import { NavigationContext } from "@/platform/navigation/use_navigation";
import { BottomSheet } from "./bottom_sheet";

/**
 * Checks the sheet inside a real navigation store connected to the test window's history, so a
 * back travels through the store as it does in the application. `renderOnPage` sets the address,
 * builds and connects the store, then renders `SheetOpener`, whose button opens the sheet and
 * whose state closes it. Tests that go back call the returned `disconnect` at their end.
 */
const happyDom = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

/**
 * Left undefined, `dismissible` falls back to the sheet's own default of true.
 */
function SheetOpener({ dismissible }: { dismissible?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Add expense</Button>
      <BottomSheet open={open} onClose={() => setOpen(false)} dismissible={dismissible}>
        <p>Expense form</p>
      </BottomSheet>
    </>
  );
}

function renderOnPage(path: string, dismissible?: boolean) {
  // Set before the store is built, since the tests expect the store to start from this address:
  // with /home/detail it reports that page, not the `initialLocation`.
  happyDom.setURL(`http://localhost:3000${path}`);
  const routes = [
    route({ name: "home", path: "/home", branch: 0 }),
    route({ name: "detail", path: "/home/detail", parent: "home" }),
  ];
  const store = new NavigationStore(routes, browserHistory(window), new Registry({}), {
    initialLocation: "/home",
  });
  const disconnect = store.connect();
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <NavigationContext value={store}>
        <SheetOpener dismissible={dismissible} />
      </NavigationContext>
    </ThemeProvider>,
  );
  return { store, disconnect };
}

afterEach(cleanup);

describe("BottomSheet", () => {
  it("shows a drag handle and rounded top corners without being asked", () => {
    renderOnPage("/home");
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    expect(screen.getByText("Expense form")).toBeTruthy();
    const handle = screen.getByTestId("sheet-drag-handle");
    const paper = getComputedStyle(handle.closest(".MuiDrawer-paper")!);
    expect([paper.borderTopLeftRadius, paper.borderTopRightRadius]).toEqual(["20px", "20px"]);
    expect(paper.borderBottomLeftRadius).not.toBe("20px");
    // The handle is a taller touch area; the visible bar is its only child.
    const bar = getComputedStyle(handle.firstElementChild!);
    expect([bar.width, bar.height, bar.backgroundColor.toLowerCase()]).toEqual([
      "36px",
      "4px",
      "#d1d5db",
    ]);
  });

  it("is closed by the back before the page under it", async () => {
    const { store, disconnect } = renderOnPage("/home/detail");
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    // The open sheet takes this back, so the location must not change. The second back reaches the
    // page and leads to its parent, /home.
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByText("Expense form")).toBeNull());
    expect(store.getState().location).toBe("/home/detail");
    await act(async () => window.history.back());
    await waitFor(() => expect(store.getState().location).toBe("/home"));
    disconnect();
  });

  // The sheet closes beyond 80 pixels: 500 to 620 is 120 and closes it, 500 to 530 is 30 and does
  // not.
  it.each([
    ["a long pull on the handle closes it", 120, false],
    ["a short one does not", 30, true],
  ])("%s", async (_, distance, stillOpen) => {
    renderOnPage("/home");
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    const handle = screen.getByTestId("sheet-drag-handle");
    // The handler captures the pointer before it records the drag, so a throw there, with no real
    // pointer behind the event, would leave no drag to finish.
    handle.setPointerCapture = () => undefined;
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 500 + distance, pointerId: 1 });
    // The release position decides the closing; the move before it only shifts the paper.
    fireEvent.pointerUp(handle, { clientY: 500 + distance, pointerId: 1 });
    await waitFor(() => expect(screen.queryByText("Expense form") !== null).toBe(stillOpen));
  });

  it("while not dismissible stays open through backs, drags and taps on the scrim", async () => {
    const { store, disconnect } = renderOnPage("/home/detail", false);
    fireEvent.click(screen.getByRole("button", { name: "Add expense" }));
    // The second back checks that the sheet still blocks after it has already held off one.
    for (let i = 0; i < 2; i++) {
      await act(async () => window.history.back());
      // History moves arrive asynchronously, so each back gets time to take effect before the
      // next.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(store.getState().location).toBe("/home/detail");
    const handle = screen.getByTestId("sheet-drag-handle");
    handle.setPointerCapture = () => undefined;
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    // A pull of 200 pixels is well past the closing distance, so only `dismissible` being false
    // keeps the sheet open: the press is never recorded as a drag.
    fireEvent.pointerUp(handle, { clientY: 700, pointerId: 1 });
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText("Expense form")).toBeTruthy();
    disconnect();
  });
});
