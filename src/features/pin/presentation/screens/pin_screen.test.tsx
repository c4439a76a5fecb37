// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { Registry } from "@/platform/dependencies/registry";
import { DependencyContext } from "@/platform/dependencies/use_dependency";
import { PIN_HASH_KEY, PinRepositoryImpl } from "../../data/repositories/pin_repository_impl";
import { PinCubit, pinCubitKey } from "../cubits/pin_cubit";
import { MISMATCH_MESSAGE, PinScreen } from "./pin_screen";

afterEach(cleanup);

/**
 * Mounts the screen on a real repository and a test database. The PIN is stored before `checkPin`,
 * so the cubit is already "locked" (or "noPinSet" without a PIN) at the first render. The 50 ms
 * pause keeps a wrong PIN's wait well inside `waitFor`'s time limit.
 */
async function show({ isSetup, pin }: { isSetup: boolean; pin?: string }) {
  const db: AppDatabase = await openTestDatabase();
  const repository = new PinRepositoryImpl(db.settingsDao, 1000);
  if (pin) await repository.setPin(pin);
  const cubit = new PinCubit(repository, 50);
  await cubit.checkPin();
  const onUnlocked = vi.fn();
  const registry = new Registry({}).provide(pinCubitKey, () => cubit);
  render(
    <DependencyContext value={registry}>
      <PinScreen isSetup={isSetup} onUnlocked={onUnlocked} />
    </DependencyContext>,
  );
  return { db, cubit, onUnlocked };
}

/**
 * Clicks by accessible name, one after another; React re-renders between clicks, so each key sees
 * the digits left by the one before.
 */
const press = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.click(screen.getByRole("button", { name: key })));
const dots = () => screen.getByRole("img").getAttribute("aria-label");

describe("PinScreen keypad", () => {
  it("a fifth digit and a delete on no digits do nothing; a delete takes the last digit", async () => {
    const { cubit } = await show({ isSetup: false, pin: "1234" });
    press("Delete last digit");
    expect(dots()).toBe("0 of 4 digits entered");
    // "12" loses its 2, then gains 2 and 3: "123", three dots.
    press("1", "2", "Delete last digit", "2", "3");
    expect(dots()).toBe("3 of 4 digits entered");
    // The 4 completes "1234" and starts the attempt; the 5 must neither add a dot nor spoil the
    // PIN being verified.
    press("4", "5");
    expect(dots()).toBe("4 of 4 digits entered");
    await waitFor(() => expect(cubit.state.kind).toBe("unlocked"));
  });

  it("the lock unlocks with the right PIN and tells the gate", async () => {
    const { onUnlocked } = await show({ isSetup: false, pin: "1234" });
    expect(screen.getByText("Enter PIN")).toBeTruthy();
    expect(screen.getByText("Enter your PIN to continue")).toBeTruthy();
    press("1", "2", "3", "4");
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledOnce());
  });

  it("a wrong PIN clears the dots and shows the message until the next key", async () => {
    const { cubit } = await show({ isSetup: false, pin: "1234" });
    press("9", "9", "9", "9");
    expect(await screen.findByText("Incorrect PIN")).toBeTruthy();
    expect(dots()).toBe("0 of 4 digits entered");
    await waitFor(() => expect(cubit.state.kind).toBe("locked"));
    // The return to "locked" must not wipe the text: the screen's listener reacts to "unlocked"
    // and "error" alone, and the next digit clears it.
    expect(screen.getByText("Incorrect PIN")).toBeTruthy();
    press("1");
    expect(screen.queryByText("Incorrect PIN")).toBeNull();
  });

  it("a keyboard types the PIN too", async () => {
    await show({ isSetup: false, pin: "1234" });
    // Fired on the window, where the screen listens, so no key needs the focus. The result is
    // "12".
    for (const key of ["1", "2", "Backspace", "2"]) fireEvent.keyDown(window, { key });
    expect(dots()).toBe("2 of 4 digits entered");
  });
});

describe("PinScreen set-up", () => {
  it("asks twice, stores the PIN, and stays with four dots filled", async () => {
    const { db, cubit } = await show({ isSetup: true });
    expect(screen.getByText("Create a 4-digit PIN")).toBeTruthy();
    expect(screen.getByText("This PIN will be required to open the app")).toBeTruthy();
    press("2", "4", "6", "8");
    expect(screen.getByText("Confirm PIN")).toBeTruthy();
    expect(screen.getByText("Re-enter your PIN to confirm")).toBeTruthy();
    expect(dots()).toBe("0 of 4 digits entered");
    press("2", "4", "6", "8");
    await waitFor(() => expect(cubit.state.kind).toBe("unlocked"));
    // Success does not clear the digits, unlike the step from the first entry to the confirmation.
    expect(dots()).toBe("4 of 4 digits entered");
    // Read back through a second repository built without the 1000, so the PIN must verify
    // whatever number the checking repository was given.
    expect(await new PinRepositoryImpl(db.settingsDao).verifyPin("2468")).toBe(true);
  });

  it("two different entries start over from the first", async () => {
    const { db } = await show({ isSetup: true });
    // "2468" is kept as the first entry; "8642" differs, so the screen goes back to its first
    // step.
    press("2", "4", "6", "8", "8", "6", "4", "2");
    expect(screen.getByText(MISMATCH_MESSAGE)).toBeTruthy();
    expect(screen.getByText("Create a 4-digit PIN")).toBeTruthy();
    // The mismatch is found before the cubit is called, so nothing reaches the settings.
    expect(await db.settingsDao.getSetting(PIN_HASH_KEY)).toBeUndefined();
  });

  it("a failed store shows its text and asks for the confirmation again", async () => {
    const { db } = await show({ isSetup: true });
    press("2", "4", "6", "8");
    // Closed between the two entries, so the matching confirmation reaches `setPin` and fails
    // there. Reading the stored PIN again fails too, and the first failure's text is still the one
    // shown.
    await db.close();
    press("2", "4", "6", "8");
    expect(
      await screen.findByText("The database has been closed; start the app again"),
    ).toBeTruthy();
    // The first entry survives the failure, so repeating the confirmation is enough to try again.
    expect(screen.getByText("Confirm PIN")).toBeTruthy();
    expect(dots()).toBe("0 of 4 digits entered");
  });
});
