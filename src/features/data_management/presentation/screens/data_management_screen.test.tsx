// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import { fixedClock } from "@/core/utils/clock";
import type { FilePicker, PickedFile } from "@/platform/files/file_picker";
import type { FileShareOutcome, SharePort } from "@/platform/share/share_port";

// Unmounts what each test rendered, so that `screen` queries in the next test cannot match
// leftovers.
afterEach(cleanup);

/**
 * Evaluated on each call, so a query runs against the page shown at that moment and not one
 * captured earlier. Snacks and dialogs are looked up through `screen` instead.
 */
const page = () => within(shownPage());
/**
 * Climbs from the title text to the nearest ancestor with the button role, since that element
 * takes the click and carries `aria-disabled`. A missing title already throws in `getByText`.
 */
const tile = (title: string) => page().getByText(title).closest<HTMLElement>('[role="button"]')!;

/** A share sheet that stays open until the test closes it. */
function heldShare() {
  // Does nothing until `shareFiles` runs and puts its promise's resolver here.
  let close: (outcome: FileShareOutcome) => void = () => undefined;
  const share: SharePort = {
    shareText: async () => "shared",
    shareFiles: () => new Promise((resolve) => (close = resolve)),
  };
  // The wrapper looks `close` up when it is called. Returning `close` itself would hand out the
  // initial no-op, because the resolver is assigned later.
  return { share, close: (outcome: FileShareOutcome) => close(outcome) };
}

/**
 * Without options the share stays pending and the file picker answers null, as a cancelled chooser
 * does. The clock stands at 15 January 2025, 10:00, which fixes the backup's file name and the
 * months on offer. Waiting for the heading makes sure the page is up before a test taps a tile.
 */
async function openScreen(options: { share?: SharePort; picked?: PickedFile | null } = {}) {
  const closeApp = vi.fn();
  const pickFile = vi.fn(async () => options.picked ?? null);
  const picker: FilePicker = { pickFile };
  const world = await renderBelowGates("/settings/data-management", {
    clock: fixedClock(new Date(2025, 0, 15, 10)),
    platform: { closeApp, filePicker: picker, share: options.share ?? heldShare().share },
  });
  await page().findByRole("heading", { name: "Data & Backup" });
  return { ...world, closeApp, pickFile };
}

describe("DataManagementScreen", () => {
  it("disables every tile and covers the body while an operation runs", async () => {
    const held = heldShare();
    await openScreen({ share: held.share });
    fireEvent.click(tile("Share Backup"));
    expect(await screen.findByRole("status")).toHaveProperty("textContent", "Creating backup…");
    for (const title of [
      "Share Backup",
      "Save to Storage",
      "Restore from Backup",
      "Export Sales as CSV",
      "Archive Old Months",
    ])
      expect(tile(title).getAttribute("aria-disabled")).toBe("true");
    // `act` lets the promise's continuations and the renders they cause run before the next
    // assertion. The outcome "dismissed" still ends in the success note.
    await act(async () => held.close("dismissed"));
    expect(await screen.findByText("Backup shared successfully.")).toBeTruthy();
    // The covering layer is gone; the only status left is the note.
    expect(screen.getByRole("status").textContent).toBe("Backup shared successfully.");
    // null means the attribute is gone, so the tile takes taps again.
    expect(tile("Share Backup").getAttribute("aria-disabled")).toBeNull();
  });

  it("tells a saved backup's name, and copies it when tapped", async () => {
    const writeText = vi.fn(async () => undefined);
    // `configurable` lets a later definition replace this one. `writeText` has to return a
    // promise, because the screen chains on its result.
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    await openScreen();
    fireEvent.click(tile("Save to Storage"));
    expect(await screen.findByText("Backup saved.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "vendomar_backup_20250115.db" }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith("vendomar_backup_20250115.db"));
    expect(await screen.findByText("Path copied")).toBeTruthy();
  });

  it("opens the chooser only on consent; a cancelled chooser shows nothing", async () => {
    const { pickFile } = await openScreen();
    fireEvent.click(tile("Restore from Backup"));
    const confirm = within(await screen.findByRole("dialog", { name: "Restore Backup?" }));
    fireEvent.click(confirm.getByRole("button", { name: "Cancel" }));
    // Checked before the second round, so the later count of one belongs to the accepted dialog.
    expect(pickFile).not.toHaveBeenCalled();
    fireEvent.click(tile("Restore from Backup"));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Restore Backup?" })).getByRole("button", {
        name: "Restore",
      }),
    );
    await waitFor(() => expect(pickFile).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("after a restore shows a dialog that only Close App leaves", async () => {
    const { database } = await openScreen();
    // The first world supplies the bytes of an exported database. It is unmounted before the
    // second opens, so a single page is in the document when the tile is looked up.
    const backup = await database.exportFile();
    cleanup();
    const { closeApp } = await openScreen({ picked: { name: "b.db", read: async () => backup } });
    fireEvent.click(tile("Restore from Backup"));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Restore Backup?" })).getByRole("button", {
        name: "Restore",
      }),
    );
    const restart = await screen.findByRole("dialog", { name: "Backup Restored" });
    // Escape and a backdrop click are the two ways a MUI Dialog asks to close; both have to leave
    // this one open.
    fireEvent.keyDown(restart, { key: "Escape" });
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByRole("dialog", { name: "Backup Restored" })).toBeTruthy();
    fireEvent.click(within(restart).getByRole("button", { name: "Close App" }));
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it("offers the clock's month and the eleven before it, across the new year", async () => {
    await openScreen();
    fireEvent.click(tile("Export Monthly Report as PDF"));
    const picker = within(await screen.findByRole("dialog", { name: "Select Month" }));
    const months = picker.getAllByRole("button").map((b) => b.textContent);
    expect(months).toHaveLength(12);
    // January has month index 0, so one step back is index -1 of 2025, which `Date` turns into
    // December 2024. Eleven steps back end at February 2024.
    expect(months.slice(0, 3)).toEqual(["January 2025", "December 2024", "November 2024"]);
    expect(months.at(-1)).toBe("February 2024");
  });
});
