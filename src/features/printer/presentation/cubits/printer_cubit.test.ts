/*
 * Drives a real PrinterCubit over its real repository and service, with a test database beneath
 * and a recording client in place of the printer. A world seeds the saved printer, ends init and
 * then starts recording, so each table row compares just the states its own action emits. States
 * are compared as text, which covers the message and the printer they carry. Rows check the
 * emitted states, the printer left in the cubit and the messages handed to onPrintFailure. The
 * later tests cover the receipt texts, the print offer and whenReady, where the timing or the
 * stored values matter too.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { NOT_SAVED_MESSAGE, STORAGE_FULL_MESSAGE } from "@/core/database/storage_failure";
import { failWrites } from "@/core/database/testing/fail_writes";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { RecordingPrinterClient } from "@/platform/printer/testing/recording_printer_client";
import { PrinterRepositoryImpl } from "../../data/repositories/printer_repository_impl";
import { PrinterBtService } from "../../data/services/printer_bt_service";
import { PrinterDevice } from "../../domain/entities/printer_device";
import { sampleReceipt } from "../../testing/receipt_fixture";
import { NO_PRINTER, PRINTER_DID_NOT_ANSWER, PrinterCubit } from "./printer_cubit";

const FULL = STORAGE_FULL_MESSAGE;
/**
 * Matches the one device the client of a world lists as paired, by both name and address.
 */
const pt = new PrinterDevice({ name: "PT-210", address: "AA" });
/**
 * Not among the client's paired devices, yet it can be chosen: selectPrinter stores what it is
 * given without looking it up.
 */
const other = new PrinterDevice({ name: "Other", address: "BB" });

interface World {
  readonly db: AppDatabase;
  readonly client: RecordingPrinterClient;
  readonly cubit: PrinterCubit;
  /**
   * Text of the states emitted after init, oldest first.
   */
  readonly states: string[];
  /**
   * Messages passed to onPrintFailure; failed scans and failed saves do not land here.
   */
  readonly reported: string[];
}

/**
 * Omitting the argument seeds PT-210, while an explicit null leaves the settings without a
 * printer.
 */
async function world(saved: PrinterDevice | null = pt): Promise<World> {
  const db = await openTestDatabase();
  if (saved) {
    // Both keys are needed: with one missing, the repository reports no saved printer.
    await db.settingsDao.saveSettings({ printer_address: saved.address, printer_name: saved.name });
  }
  const client = new RecordingPrinterClient({ paired: [{ name: "PT-210", address: "AA" }] });
  const reported: string[] = [];
  const cubit = new PrinterCubit(
    new PrinterRepositoryImpl(db.settingsDao, new PrinterBtService(client)),
    { onPrintFailure: (message) => reported.push(message) },
  );
  // Must come before the subscription below, otherwise the idle state that ends init would head
  // each expected list.
  await cubit.init();
  const states: string[] = [];
  cubit.subscribe((state) => states.push(String(state)));
  return { db, client, cubit, states, reported };
}

/**
 * Has to follow the wording of the state's toString exactly; the device is spelled out through its
 * own toString.
 */
const idle = (device: PrinterDevice | null) =>
  `PrinterState.idle(savedPrinter: ${device ?? "null"})`;
const error = (message: string, device: PrinterDevice | null) =>
  `PrinterState.error(message: ${message}, savedPrinter: ${device ?? "null"})`;

describe("PrinterCubit", () => {
  it("init reads the printer and the texts; a failed read starts idle without a printer", async () => {
    const { cubit, db } = await world();
    expect(String(cubit.state)).toBe(idle(pt));
    expect([cubit.businessName, cubit.receiptFooter]).toEqual([
      "My Business",
      "Thank you for your business!",
    ]);

    // Without its table the first settings read throws, and init turns that into idle without a
    // printer instead of rejecting.
    await db.customStatement("DROP TABLE app_settings");
    const broken = new PrinterCubit(
      new PrinterRepositoryImpl(db.settingsDao, new PrinterBtService(new RecordingPrinterClient())),
    );
    await broken.init();
    expect(String(broken.state)).toBe(idle(null));
  });

  it.each<{
    readonly name: string;
    /**
     * Left out means PT-210; null starts the world without a printer.
     */
    readonly saved?: PrinterDevice | null;
    readonly act: (w: World) => Promise<unknown>;
    readonly states: (w: World) => string[];
    /**
     * Left out means the printer is expected to stay as seeded, so a row that ends without one
     * must say null.
     */
    readonly printer?: PrinterDevice | null;
    readonly reported?: string[];
  }>([
    {
      name: "a scan lists the paired devices with the saved printer",
      act: ({ cubit }) => cubit.scanDevices(),
      states: () => [
        "PrinterState.scanning()",
        `PrinterState.devicesFound(devices: [${pt}], savedPrinter: ${pt})`,
      ],
    },
    {
      name: "a failed scan is an error that keeps the printer",
      act: ({ cubit, client }) => {
        // Makes the scan itself fail. A scan keeps the client's own words, unlike a print, which
        // replaces them.
        client.failAt = 1;
        return cubit.scanDevices();
      },
      states: () => ["PrinterState.scanning()", error("Printer went away", pt)],
    },
    {
      name: "choosing a printer stores it and ends idle with it",
      act: ({ cubit }) => cubit.selectPrinter(other),
      states: () => [idle(other)],
      printer: other,
    },
    {
      name: "a failed choice keeps the previous printer",
      act: async ({ cubit, db }) => {
        // The seeded rows already exist, so storing another printer updates them and hits this
        // block. The cubit assigns the new printer only after the write, which is why PT-210
        // remains.
        await failWrites(db, "UPDATE", "app_settings");
        return cubit.selectPrinter(other);
      },
      states: () => [error(`Could not save printer: ${FULL}`, pt)],
      printer: pt,
    },
    {
      name: "removing the printer ends idle without one",
      act: ({ cubit }) => cubit.removePrinter(),
      states: () => [idle(null)],
      printer: null,
    },
    {
      name: "a failed removal is an error and keeps the printer",
      act: async ({ cubit, db }) => {
        // Removal deletes rows, so it is deletes that are blocked here.
        await failWrites(db, "DELETE", "app_settings");
        return cubit.removePrinter();
      },
      states: () => [error(`Could not remove printer: ${FULL}`, pt)],
      printer: pt,
    },
    {
      name: "a print ends idle with the printer",
      act: ({ cubit }) => cubit.printReceipt(sampleReceipt()),
      states: () => ["PrinterState.printing()", idle(pt)],
    },
    {
      name: "a print the printer did not take says so, reported application-wide",
      act: ({ cubit, client }) => {
        // Lets the job start and then fail. The client's error is none of the kinds
        // printFailureText passes through, so the fixed text replaces it.
        client.failAt = 5;
        return cubit.printReceipt(sampleReceipt());
      },
      states: () => ["PrinterState.printing()", error(PRINTER_DID_NOT_ANSWER, pt)],
      reported: [PRINTER_DID_NOT_ANSWER],
    },
    {
      name: "a saved printer not found fails with its message alone",
      act: ({ cubit, client }) => {
        // The settings still name PT-210 but the paired list is now empty, so the print ends in
        // PrinterNotFoundError, whose message is shown without a prefix.
        client.paired = [];
        return cubit.printReceipt(sampleReceipt());
      },
      states: () => [
        "PrinterState.printing()",
        error('Printer "PT-210" not found.\nMake sure it is paired and turned on.', pt),
      ],
      reported: ['Printer "PT-210" not found.\nMake sure it is paired and turned on.'],
    },
    {
      name: "printing with no printer is an error, emitted once for two tries",
      saved: null,
      // The second error equals the first and is not emitted again, but onPrintFailure is called
      // outside emit and so hears of both tries. No printing state appears, because the check for
      // a printer comes first.
      act: async ({ cubit }) => {
        await cubit.printReceipt(sampleReceipt());
        await cubit.printReceipt(sampleReceipt());
      },
      states: () => [error(NO_PRINTER, null)],
      printer: null,
      reported: [NO_PRINTER, NO_PRINTER],
    },
  ])("$name", async ({ saved = pt, act, states, printer = saved, reported = [] }) => {
    // The defaults above replace undefined but not null, so a row's null survives as "no printer".
    const w = await world(saved);
    await act(w);
    expect(w.states).toEqual(states(w));
    expect(w.cubit.savedPrinter).toEqual(printer);
    expect(w.reported).toEqual(reported);
  });

  it("receipt texts are cached and shown only once both are stored; a failure keeps the old ones", async () => {
    const { cubit, db, states } = await world();
    // Also creates the two rows, so that the next save updates them and can set off the trigger.
    expect(await cubit.saveSettings("Zembatoru", "Come again")).toBe(true);
    expect([cubit.businessName, cubit.receiptFooter]).toEqual(["Zembatoru", "Come again"]);

    // Fails only the footer's update. The business name could be written on its own, so this shows
    // whether the two are stored together.
    await db.customStatement(
      "CREATE TEMP TRIGGER no_footer BEFORE UPDATE ON app_settings WHEN NEW.key = 'receipt_footer' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await cubit.saveSettings("New name", "New footer")).toBe(false);
    expect([cubit.businessName, cubit.receiptFooter]).toEqual(["Zembatoru", "Come again"]);
    // Read from the database rather than the cubit: the name must be rolled back along with the
    // refused footer.
    expect(await db.settingsDao.getSetting("receipt_business_name")).toBe("Zembatoru");
    expect(states.at(-1)).toBe(error(`Could not save receipt settings: ${NOT_SAVED_MESSAGE}`, pt));
  });

  it("a sale may print whenever a printer is saved and no print runs, also after a failure", async () => {
    const { cubit, client } = await world();
    client.failAt = 3;
    await cubit.printReceipt(sampleReceipt());
    expect(cubit.state.kind).toBe("error");
    // A failed print keeps the saved printer and lowers the running count, so the offer returns
    // even in the error state.
    expect(cubit.printOffer).toEqual(pt);

    client.failAt = undefined;
    // Deliberately not awaited: printReceipt raises its running count before its first await, so
    // the offer is already gone on the next line.
    const running = cubit.printReceipt(sampleReceipt());
    expect(cubit.printOffer).toBeNull();
    await running;
    expect(cubit.printOffer).toEqual(pt);
  });

  it("whenReady waits for a running init", async () => {
    const db = await openTestDatabase();
    await db.settingsDao.saveSettings({ printer_address: "AA", printer_name: "PT-210" });
    const cubit = new PrinterCubit(
      new PrinterRepositoryImpl(db.settingsDao, new PrinterBtService(new RecordingPrinterClient())),
    );
    // Taken before init starts, to show that a waiter that came early is released too.
    const ready = cubit.whenReady();
    void cubit.init();
    await ready;
    expect(cubit.printOffer).toEqual(pt);
    // Asking again after init has ended resolves at once, as both calls return the same promise.
    await cubit.whenReady();
  });
});
