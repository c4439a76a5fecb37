// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderBelowGates, shownPage } from "@/app/testing/render_below_gates";
import type { AppDatabase } from "@/core/database/app_database";
import { failWrites } from "@/core/database/testing/fail_writes";
import type { PairedDevice } from "@/platform/printer/printer_client";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { printerCubitKey } from "../cubits/printer_cubit";
import { NO_DEVICES } from "./printer_setup_screen";

// Unmounts by hand after each test, so that a page left behind cannot answer the next test's
// queries by role or label.
afterEach(cleanup);

const PT: PairedDevice = { name: "PT-210", address: "AA" };
const OTHER: PairedDevice = { name: "Other", address: "BB" };

/**
 * Opens the screen on a seeded database. It waits for the heading only, so the reading of the
 * texts and the first scan may still be running when it returns, and each test waits for what it
 * needs.
 */
async function openSetup(
  options: {
    saved?: PairedDevice;
    paired?: PairedDevice[];
    texts?: Record<string, string>;
    /** Runs last before the screen opens. */
    hold?: (database: AppDatabase) => void;
  } = {},
) {
  const client = new RecordingPrinterClient({ paired: options.paired ?? [] });
  const world = await renderBelowGates("/settings/printer-setup", {
    printerClient: client,
    prepare: async ({ database }) => {
      if (options.saved) {
        await database.settingsDao.saveSettings({
          printer_address: options.saved.address!,
          printer_name: options.saved.name!,
        });
      }
      if (options.texts) await database.settingsDao.saveSettings(options.texts);
      // Must stay after the saves: a transaction held open here first would keep an awaited save
      // waiting, and the screen would never open.
      options.hold?.(database);
    },
  });
  await screen.findByRole("heading", { name: "Receipt Printer" });
  return { ...world, client, cubit: world.registry.get(printerCubitKey) };
}

/**
 * These helpers are functions so that each call queries the document again and sees the latest
 * render. The snack is looked up in the whole document, not just in the shown page.
 */
const page = () => within(shownPage());
const badge = () => page().getByTestId("current-printer");
const field = (label: string) => page().getByLabelText(label) as HTMLInputElement;
const snack = () => screen.findByRole("status");

describe("PrinterSetupScreen", () => {
  it("on a fresh installation: no printer, the default texts, a scan without the chooser", async () => {
    const { client } = await openSetup();
    await waitFor(() => expect(page().getByText(NO_DEVICES)).toBeTruthy());
    expect(badge().textContent).toBe("No printer selected");
    expect(field("Business Name").value).toBe("My Business");
    expect(field("Thank-you message").value).toBe("Thank you for your business!");
    expect(client.names).toContain("pairedDevices");
    // The scan on opening passes no `choose` flag, so the chooser is not called without a tap.
    expect(client.names).not.toContain("chooseDevice");
  });

  it("lists the paired devices with the saved one marked; choosing one says so once it is stored", async () => {
    const { database } = await openSetup({ saved: PT, paired: [PT, OTHER] });
    const list = await page().findByRole("list", { name: "Paired devices" });
    const [first, second] = within(list).getAllByRole("listitem");
    // The chosen row carries aria-current="true", while the other has no such attribute at all,
    // rather than one that says "false".
    expect(within(first).getByRole("button").getAttribute("aria-current")).toBe("true");
    expect(within(second).getByRole("button").hasAttribute("aria-current")).toBe(false);
    expect(badge().textContent).toContain("PT-210");

    fireEvent.click(within(second).getByRole("button"));
    // The message is shown after the choice has been stored, so once it is found the database can
    // be read straight away.
    expect((await snack()).textContent).toBe('Printer set to "Other"');
    expect(badge().textContent).toContain("Other");
    // Storing a choice ends the list of found devices, and the note takes its place until the next
    // scan.
    expect(page().getByText(NO_DEVICES)).toBeTruthy();
    expect(await database.settingsDao.getSetting("printer_name")).toBe("Other");
  });

  it("the scan tap opens the chooser first; while scanning the badge shows no printer", async () => {
    const { client } = await openSetup({ saved: PT, paired: [PT] });
    await page().findByRole("list", { name: "Paired devices" });
    let release: () => void = () => undefined;
    // Replaced only after the opening scan has produced its list, so just the tapped scan hangs.
    // The replacement records no name, which is why "chooseDevice" is the last one recorded below.
    client.pairedDevices = () =>
      new Promise((resolve) => {
        release = () => resolve([PT]);
      });
    fireEvent.click(page().getByRole("button", { name: "Scan for Paired Devices" }));
    const scanning = await page().findByRole("button", { name: "Scanning..." });
    expect(scanning.hasAttribute("disabled")).toBe(true);
    // PT-210 is still saved at this point; the badge merely does not show it while the scan runs.
    expect(badge().textContent).toBe("No printer selected");
    expect(client.names.at(-1)).toBe("chooseDevice");
    // Resolving inside act lets React apply the state that follows before the next query.
    await act(async () => release());
    expect(await page().findByRole("list", { name: "Paired devices" })).toBeTruthy();
  });

  it("removes the printer only after Remove is confirmed", async () => {
    const { database } = await openSetup({ saved: PT });
    await waitFor(() => expect(badge().textContent).toContain("PT-210"));
    fireEvent.click(page().getByRole("button", { name: "Remove printer" }));
    let dialog = await screen.findByRole("dialog", { name: "Remove printer?" });
    expect(dialog.textContent).toContain(
      "Receipt printing will be disabled until you select a new printer.",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog must be gone before Remove is tapped again, or the next search could find the one
    // that is closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(badge().textContent).toContain("PT-210");

    fireEvent.click(page().getByRole("button", { name: "Remove printer" }));
    dialog = await screen.findByRole("dialog", { name: "Remove printer?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(badge().textContent).toBe("No printer selected"));
    // An empty map means that neither key holds a value any more: the address and the name go
    // together.
    expect(await database.settingsDao.getSettings(["printer_address", "printer_name"])).toEqual(
      new Map(),
    );
  });

  it("saves trimmed texts, blanks as the defaults, and says so only once stored", async () => {
    const { database } = await openSetup();
    // The first value loses its outer blanks but keeps the one between the words. The second trims
    // to nothing and so becomes the default message.
    fireEvent.change(field("Business Name"), { target: { value: "  Zembatoru Tuckshop " } });
    fireEvent.change(field("Thank-you message"), { target: { value: "   " } });
    fireEvent.click(page().getByRole("button", { name: "Save Receipt Settings" }));
    expect((await snack()).textContent).toBe("Receipt settings saved");
    expect(
      await database.settingsDao.getSettings(["receipt_business_name", "receipt_footer"]),
    ).toEqual(
      new Map([
        ["receipt_business_name", "Zembatoru Tuckshop"],
        ["receipt_footer", "Thank you for your business!"],
      ]),
    );

    // The save above has already stored both keys, so saving again has to update them and meets
    // the failure.
    await failWrites(database, "UPDATE", "app_settings");
    fireEvent.click(page().getByRole("button", { name: "Save" }));
    // The success message may still be on screen and would be found at once, so the search is
    // repeated until the failure has replaced it.
    await waitFor(async () =>
      expect((await snack()).textContent).toMatch(/^Could not save receipt settings: /),
    );
  });

  it("opened before the texts are read, fills each once they are, unless the user typed in it", async () => {
    await openSetup({ texts: { receipt_business_name: "Zembatoru", receipt_footer: "Bye" } });
    await waitFor(() => expect(field("Business Name").value).toBe("Zembatoru"));
    expect(field("Thank-you message").value).toBe("Bye");
    // The first page has to go before a second one opens in the same test, as both have the same
    // fields.
    cleanup();

    // The database held up behind a transaction: the texts are read only after the user typed.
    let release: () => void = () => undefined;
    await openSetup({
      texts: { receipt_business_name: "Zembatoru", receipt_footer: "Bye" },
      // The transaction lasts until `release` is called. It is not awaited, because `prepare`
      // would then never end and the page would not open.
      hold: (database) =>
        void database.transaction(() => new Promise<void>((resolve) => (release = resolve))),
    });
    // The saved name is "Zembatoru", yet the default stands here because the read is still waiting
    // behind the transaction.
    expect(field("Business Name").value).toBe("My Business");
    fireEvent.change(field("Business Name"), { target: { value: "Typed" } });
    await act(async () => release());
    await waitFor(() => expect(page().getByText(NO_DEVICES)).toBeTruthy());
    // Only the name was typed in, so it stays, while the untouched message takes the saved "Bye".
    // The two fields are judged separately.
    expect(field("Business Name").value).toBe("Typed");
    expect(field("Thank-you message").value).toBe("Bye");
  });

  it("shows a failed scan where the user is", async () => {
    // Built here rather than through openSetup, which hands its client back only after the page is
    // open; the failure must be in place before the first scan.
    const client = new RecordingPrinterClient();
    client.pairedDevices = () => Promise.reject(new Error("Bluetooth is off"));
    await renderBelowGates("/settings/printer-setup", { printerClient: client });
    expect((await snack()).textContent).toBe("Bluetooth is off");
  });

  it("the pairing help lists the steps and closes with OK", async () => {
    await openSetup();
    fireEvent.click(page().getByRole("button", { name: "Open Android Bluetooth Settings" }));
    const dialog = await screen.findByRole("dialog", { name: "Pair your printer" });
    expect(dialog.textContent).toContain('4. Tap "Pair new device"');
    expect(dialog.textContent).toContain("Come back here once paired.");
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
