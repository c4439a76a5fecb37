// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { AppShell, type AppShellProps } from "./app_shell";

/**
 * The DOM's own Window type has no happyDOM property, so the cast goes through unknown.
 */
const happyDom = (
  window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
).happyDOM;

/**
 * Resizing inside act lets React finish the re-render set off by the media query before the next
 * assertion runs.
 */
function setWidth(width: number) {
  act(() => happyDom.setViewport({ width, height: 800 }));
}

/**
 * Keeps its text in its own state, so the text survives only while React keeps this component
 * mounted; a remount would start again at the empty string.
 */
function Note() {
  const [text, setText] = useState("");
  return <input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * Props given by a test are spread after the defaults and win over them. The returned spy is the
 * default callback, so a test that passes its own has to watch that one instead.
 */
function renderShell(props: Partial<AppShellProps> = {}) {
  const onSwitchBranch = vi.fn();
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <AppShell currentBranch={0} onSwitchBranch={onSwitchBranch} {...props}>
        <Note />
      </AppShell>
    </ThemeProvider>,
  );
  return { ...view, onSwitchBranch };
}

/**
 * Labels come in document order, so comparing with a list checks the order of the tabs as well as
 * their presence.
 */
const destinations = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));

// Tests that set no width themselves therefore run with the bottom bar.
beforeEach(() => setWidth(390));
afterEach(cleanup);

describe("AppShell", () => {
  it.each([
    [1023, "navigation-bar", "navigation-rail"],
    [1024, "navigation-rail", "navigation-bar"],
  ])("at %i px wide shows the %s", (width, shown, absent) => {
    // 1023 and 1024 are the two sides of the layout limit, so a limit moved by one pixel fails a
    // row.
    setWidth(width);
    renderShell();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(destinations()).toEqual(["Sales", "Inventory", "Customers", "Reports", "Settings"]);
  });

  it("keeps a page's typed text when the window crosses 1024 px either way", () => {
    setWidth(1023);
    renderShell();
    const note = screen.getByLabelText<HTMLInputElement>("Note");
    fireEvent.change(note, { target: { value: "2 crates of soda on credit" } });
    setWidth(1024);
    expect(screen.getByTestId("navigation-rail")).toBeTruthy();
    // Compares the element itself, not its text: a remounted input would be another node.
    expect(screen.getByLabelText("Note")).toBe(note);
    setWidth(800);
    expect(screen.getByTestId("navigation-bar")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Note").value).toBe(
      "2 crates of soda on credit",
    );
  });

  it("marks the current branch's tab as the current page", () => {
    renderShell({ currentBranch: 3 });
    expect(screen.getByRole("button", { name: "Reports" }).getAttribute("aria-current")).toBe(
      "page",
    );
    expect(screen.getByRole("button", { name: "Sales" }).getAttribute("aria-current")).toBeNull();
  });

  it.each([
    ["another tab shows that branch as it was left", "Customers", 2, false],
    ["the current tab returns its branch to its first page", "Reports", 3, true],
  ])("tapping %s", (_, tab, branch, initialLocation) => {
    // From branch 3, tapping Customers asks for branch 2 with false, and tapping Reports asks for
    // branch 3 with true.
    const { onSwitchBranch } = renderShell({ currentBranch: 3 });
    fireEvent.click(screen.getByRole("button", { name: tab }));
    expect(onSwitchBranch).toHaveBeenCalledWith(branch, { initialLocation });
  });

  it("offers a staff user the Sales tab alone, and moves off a branch it no longer offers", () => {
    const { onSwitchBranch } = renderShell({ currentBranch: 3, staffOnly: true });
    expect(destinations()).toEqual(["Sales"]);
    // Branch 3 has no tab here, so the highlight falls back to the first one, even though the prop
    // still says 3.
    expect(screen.getByRole("button", { name: "Sales" }).getAttribute("aria-current")).toBe("page");
    expect(onSwitchBranch).toHaveBeenCalledWith(0, { initialLocation: false });
  });
});
