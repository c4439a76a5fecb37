// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "@/core/theme/app_theme";
import { userOnShiftKey } from "@/core/services/role_service";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import type { Navigator } from "@/platform/navigation/navigator";
import { NavigationContext } from "@/platform/navigation/use_navigation";
import { failWrites } from "@/core/database/testing/fail_writes";
import { pinCubitKey, type PinCubit } from "@/features/pin";
import { pinCubitOn } from "@/features/pin/testing/pin_fixture";
import { activeShiftCubitKey, ShiftUser } from "@/features/shifts";
import { activeShiftCubitOn, openShifts } from "@/features/shifts/testing/shifts_fixture";
import { printerCubitKey, PrinterDevice } from "@/features/printer";
import { printerCubitOn } from "@/features/printer/testing/printer_fixture";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { printerSubtitle } from "../settings_texts";
import { SettingsScreen } from "./settings_screen";

// Unmounts the screen after each test. Left in the shared document, it would give the next test's
// `getByText` two matches, and that query throws on more than one.
afterEach(cleanup);

/**
 * The headings an owner sees after "Users & Shifts", from top to bottom. They are compared with
 * `toEqual`, so a moved section fails just as a missing one does.
 */
const OWNER_HEADERS = ["Products", "Currencies", "Receipt Printing", "Data & Backup", "Security"];

/**
 * Renders the screen over cubits from the features' fixtures and returns them, so that a test can
 * change state after the render. An omitted option means nobody selected, no stored PIN, or a new
 * recording printer client.
 */
async function renderSettings(options: {
  role?: "admin" | "staff";
  pin?: string;
  printer?: RecordingPrinterClient;
}) {
  const shifts = await openShifts(["Tendai", "staff"]);
  const active = activeShiftCubitOn(shifts);
  // Without a role no user is selected at all, which is the "nobody selected yet" case and not the
  // same as a salesperson.
  if (options.role) {
    await active.selectUser(
      new ShiftUser({
        id: 9,
        name: options.role === "admin" ? "Rudo" : "Tendai",
        role: options.role,
        createdAt: new Date(2025, 0, 1),
      }),
    );
  }
  const pin = pinCubitOn(shifts.db, 1000);
  // The PIN is saved before `checkPin` runs so that the check can find it, and the check is
  // awaited so that the first render already shows the right entries.
  if (options.pin) await shifts.db.settingsDao.saveSetting("pin_hash", options.pin);
  await pin.checkPin();
  const printer = printerCubitOn(shifts.db, options.printer ?? new RecordingPrinterClient());
  // One cubit answers two keys: the screen takes the user's name from the first, and the role
  // check works from the second. Two separate instances could show one user's name with another's
  // sections.
  const registry = new Registry({})
    .provide(activeShiftCubitKey, () => active)
    .provide(userOnShiftKey, () => active)
    .provide(pinCubitKey, () => pin)
    .provide(printerCubitKey, () => printer);
  // Just `pushNamed` exists here, and the cast hides that from the type checker. If the screen
  // starts to call another navigator method, these tests fail with a TypeError until it is added.
  const navigator = { pushNamed: vi.fn(async () => undefined) } as unknown as Navigator;
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <DependencyContext value={registry}>
        <NavigationContext value={navigator}>
          <SettingsScreen page={{} as never} holder={undefined} />
        </NavigationContext>
      </DependencyContext>
    </ThemeProvider>,
  );
  return { navigator, pin, active, printer, db: shifts.db };
}

/**
 * Level 2 matches the `h2` of each section, so this gives the section names in document order.
 */
const headers = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("SettingsScreen", () => {
  // The second row holds a rule that is easy to miss: with nobody selected, the owner's sections
  // are shown.
  it.each([
    ["an owner", "admin" as const, ["Users & Shifts", ...OWNER_HEADERS], "Currently: Rudo"],
    [
      "nobody selected yet",
      undefined,
      ["Users & Shifts", ...OWNER_HEADERS],
      "Currently: No user selected",
    ],
    ["a salesperson", "staff" as const, ["Users & Shifts"], "Currently: Tendai"],
  ])("for %s shows its sections", async (_, role, expected, current) => {
    await renderSettings({ role });
    expect(headers()).toEqual(expected);
    expect(screen.getByText(current)).toBeTruthy();
    // The role is undefined when nobody is selected, so this expects Manage Users in the first two
    // rows and its absence in the third.
    expect(screen.queryByText("Manage Users") !== null).toBe(role !== "staff");
    expect(screen.getByText("Developed by Quennar Odlevy")).toBeTruthy();
  });

  it.each([
    ["no PIN", undefined, ["Set PIN"], "Add a PIN to secure your app"],
    ["a PIN", "1234", ["Change PIN", "Remove PIN"], "App is locked with a PIN"],
  ])("with %s the Security card offers its entries", async (_, stored, titles, subtitle) => {
    await renderSettings({ role: "admin", pin: stored });
    // The heading and its card share one parent, the section element, so the search below stays
    // inside the Security section.
    const security = screen.getByRole("heading", { name: "Security" }).parentElement!;
    // All three titles are looked up, so an entry that should be absent is checked too. With no
    // PIN, Set PIN must be found and the other two must not.
    for (const title of ["Set PIN", "Change PIN", "Remove PIN"]) {
      expect(within(security).queryByText(title) !== null, title).toBe(titles.includes(title));
    }
    expect(within(security).getByText(subtitle)).toBeTruthy();
  });

  it("opens the owner pages by name", async () => {
    const { navigator } = await renderSettings({ role: "admin" });
    for (const [title, route] of [
      ["Manage Users", "shift-management"],
      ["Categories", "category-management"],
      ["Currencies & Exchange Rates", "currency-settings"],
      ["Receipt Printer", "printer-setup"],
      ["Data & Backup", "data-management"],
    ]) {
      // "Data & Backup" is both a section heading and an entry title. The `span` selector picks
      // the entry, and the click bubbles up to its button.
      fireEvent.click(screen.getByText(title, { selector: "span" }));
      expect(navigator.pushNamed).toHaveBeenLastCalledWith(route);
    }
  });

  // Each row pairs a change with the kind of statement it needs: a first PIN inserts, a new one
  // updates, a removal deletes. The titles expected are those from before the change.
  it.each([
    ["a first set-up", undefined, "INSERT", (c: PinCubit) => c.setPin("5678"), ["Set PIN"]],
    ["a change", "1234", "UPDATE", (c: PinCubit) => c.setPin("5678"), ["Change PIN", "Remove PIN"]],
    ["a removal", "1234", "DELETE", (c: PinCubit) => c.removePin(), ["Change PIN", "Remove PIN"]],
  ] as const)(
    "after %s whose write fails the Security card shows what is stored",
    async (_, stored, kind, change, titles) => {
      const { pin, db } = await renderSettings({ role: "admin", pin: stored });
      // Set after the render, because `renderSettings` may itself save settings that must succeed.
      await failWrites(db, kind, "app_settings");
      await act(() => change(pin));
      // Proves that the write really failed. Otherwise the titles below could be checked against a
      // change that went through.
      expect(pin.state.kind).toBe("error");
      const security = screen.getByRole("heading", { name: "Security" }).parentElement!;
      for (const title of ["Set PIN", "Change PIN", "Remove PIN"]) {
        // `as const` gives the titles literal types, and `includes` on those would refuse a plain
        // string, so the list is widened first.
        const shown: readonly string[] = titles;
        expect(within(security).queryByText(title) !== null, title).toBe(shown.includes(title));
      }
    },
  );

  it("after the PIN is removed shows Set PIN alone without leaving the screen", async () => {
    const { pin } = await renderSettings({ role: "admin", pin: "1234" });
    // Nothing is rendered again by hand: the entries can change only because the mounted screen
    // follows the cubit. `act` lets that update reach the document before the checks.
    await act(() => pin.removePin());
    expect(screen.getByText("Set PIN")).toBeTruthy();
    expect(screen.queryByText("Remove PIN")).toBeNull();
  });
});

describe("the receipt printer subtitle", () => {
  it("names the saved printer only while the printer state is idle", async () => {
    const { printer } = await renderSettings({ role: "admin" });
    expect(screen.getByText("Set up a Bluetooth thermal printer")).toBeTruthy();
    await act(() => printer.selectPrinter(new PrinterDevice({ name: "PT-210", address: "p1" })));
    expect(screen.getByText("Printer: PT-210")).toBeTruthy();
    // The printer chosen above is still the last one selected, but the scan takes the state out of
    // idle, so the subtitle falls back to the general text.
    await act(() => printer.scanDevices());
    expect(screen.getByText("Set up a Bluetooth thermal printer")).toBeTruthy();
  });

  // The last two rows each break one condition alone, first idleness and then the name, which
  // shows that both are needed.
  it.each([
    [undefined, "Set up a Bluetooth thermal printer"],
    [{ idle: true, name: "PT-210" }, "Printer: PT-210"],
    [{ idle: false, name: "PT-210" }, "Set up a Bluetooth thermal printer"],
    [{ idle: true, name: null }, "Set up a Bluetooth thermal printer"],
  ])("%o reads %s", (printer, text) => {
    expect(printerSubtitle(printer)).toBe(text);
  });
});
