/*
 * Checks receipt printing, the device list and the stored printer settings through the real
 * repository and service, with only the Bluetooth end replaced. Most tests use a client that
 * records its calls, and can be told to fail at the n-th one, so what they assert is the exact
 * order of calls. The last group runs the real Web Bluetooth client on a fake link instead and
 * inspects the bytes that come out. Settings go through a test database, so defaults, stored empty
 * texts and failed writes are exercised as well.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { PrinterClient } from "@/platform/printer/printer_client";
import {
  RecordingPrinterClient,
  type PrinterCall,
} from "@/platform/printer/testing/recording_printer_client";
import { instantBluetoothPrinter } from "@/platform/printer/testing/instant_bluetooth_printer";
import { WebBluetoothPrinterClient } from "@/platform/printer/web_bluetooth_printer_client";
import { PrinterDevice } from "../../domain/entities/printer_device";
import { ReceiptItem } from "../../domain/entities/receipt_item";
import { sampleReceipt } from "../../testing/receipt_fixture";
import { PrinterRepositoryImpl } from "../repositories/printer_repository_impl";
import { PrinterBtService } from "./printer_bt_service";

/**
 * Handed straight to `printReceipt`, never read back from the settings there. Its address is what
 * a listed device has to match, as the test with a nameless device shows.
 */
const saved = new PrinterDevice({ name: "PT-210", address: "AA:11" });
/**
 * The dashed separator, 32 characters wide; the full receipt below expects it four times.
 */
const RULE: PrinterCall = ["printText", "-".repeat(32), 0, 1];

/**
 * Every call builds a new database, service and repository, so no setting and no remembered device
 * leaks from one test into the next. `db` is returned so that a test can write raw settings past
 * the repository.
 */
async function world(client: PrinterClient) {
  const db = await openTestDatabase();
  return {
    db,
    repository: new PrinterRepositoryImpl(db.settingsDao, new PrinterBtService(client)),
  };
}

describe("printing a receipt", () => {
  it("sends the lines in order: heading, date, cashier, items, totals in two currencies, cut", async () => {
    const client = new RecordingPrinterClient({ paired: [{ name: "PT-210", address: "AA:11" }] });
    const { db, repository } = await world(client);
    await db.settingsDao.saveSetting("receipt_business_name", "Zembatoru Tuckshop");
    await db.settingsDao.saveSetting("receipt_footer", "Come again!");

    await repository.printReceipt(saved, sampleReceipt());

    // Item names get 16 columns: a longer one keeps its first 14 characters and ends in two dots,
    // as "Cooking Oil 2 .." does. The rice line shows that quantities are rounded for display
    // only: 1.3 x $2.00 would be $2.60, yet the line total stays $2.50, and 3.60 + 2.00 + 2.50
    // gives the $8.10 of the total.
    expect(client.calls).toEqual<PrinterCall[]>([
      ["pairedDevices"],
      ["connect", { name: "PT-210", address: "AA:11" }],
      ["printText", "ZEMBATORU TUCKSHOP", 3, 1],
      ["printNewLine"],
      ["printText", "07/03/2025  09:05", 0, 1],
      ["printText", "Cashier: Rudo", 0, 1],
      RULE,
      ["printText", "Item             Qty    Total", 0, 0],
      RULE,
      ["print3Column", "Sunlight Soap 1k", "3x$1.20", "$3.60", 0],
      ["print3Column", "Cooking Oil 2 ..", "0.5x$4.00", "$2.00", 0],
      ["print3Column", "Rice", "1.3x$2.00", "$2.50", 0],
      RULE,
      ["printLeftRight", "TOTAL (USD)", "$8.10", 1],
      ["printLeftRight", "PAID (ZAR)", "R200.00", 1],
      ["printLeftRight", "CHANGE", "R50.50", 1],
      RULE,
      ["printText", "Come again!", 0, 1],
      ["printNewLine"],
      ["printNewLine"],
      ["cut"],
      ["disconnect"],
    ]);
  });

  it.each([
    ["absent", null],
    ["empty", ""],
  ])(
    "with the cashier %s prints no cashier line; absent texts print the defaults",
    async (_, cashierName) => {
      const client = new RecordingPrinterClient({ paired: [{ name: "PT-210", address: "AA:11" }] });
      const { repository } = await world(client);
      await repository.printReceipt(saved, sampleReceipt({ cashierName }));
      const texts = client.calls.filter((c) => c[0] === "printText").map((c) => c[1]);
      // The rule directly after the date proves that the cashier line is gone, not printed blank.
      // The default name "My Business" is put in capitals just like a stored one.
      expect(texts.slice(0, 3)).toEqual(["MY BUSINESS", "07/03/2025  09:05", "-".repeat(32)]);
      expect(texts.at(-1)).toBe("Thank you for your business!");
    },
  );

  it("a failure among the item lines disconnects, reaches the caller and cuts nothing", async () => {
    const client = new RecordingPrinterClient({
      paired: [{ name: "PT-210", address: "AA:11" }],
      failAt: 11, // the second item line
      failure: new Error("GATT operation failed"),
    });
    const { repository } = await world(client);
    await expect(repository.printReceipt(saved, sampleReceipt())).rejects.toThrow(
      "GATT operation failed",
    );
    // The client records a call before failing it, so the item line that threw is still listed,
    // followed at once by the disconnect.
    expect(client.names.slice(-2)).toEqual(["print3Column", "disconnect"]);
    expect(client.names).not.toContain("cut");
  });

  it("whichever call fails, the job fails with it; once connected it ends disconnected", async () => {
    const paired = [{ name: "PT-210", address: "AA:11" }];
    // A run without failures supplies the reference list, so the loop below covers each call of
    // the job without a hand-kept count.
    const whole = new RecordingPrinterClient({ paired });
    await (await world(whole)).repository.printReceipt(saved, sampleReceipt());
    const all = whole.calls;

    // `failAt` counts from 1. Call 1 lists the devices and call 2 connects, so a failure there
    // leaves no link to close; from call 3 up to the cut a disconnect must follow; the last call
    // is the disconnect itself, which is not tried twice.
    for (let failAt = 1; failAt <= all.length; failAt++) {
      const client = new RecordingPrinterClient({
        paired,
        failAt,
        failure: new Error(`#${failAt}`),
      });
      const { repository } = await world(client);
      await expect(repository.printReceipt(saved, sampleReceipt())).rejects.toThrow(`#${failAt}`);
      const sent = all.slice(0, failAt);
      // Nothing to close before the link is open, nor after the close itself failed.
      const closes = failAt > 2 && failAt < all.length;
      // The second argument labels a mismatch with the failing call, since all the rounds share
      // this one assertion.
      expect(client.calls, `failing call ${failAt}`).toEqual(
        closes ? [...sent, ["disconnect"]] : sent,
      );
    }
  });

  it("a refused connection ends the job without a disconnect", async () => {
    const client = new RecordingPrinterClient({
      paired: [{ name: "PT-210", address: "AA:11" }],
      failAt: 2,
    });
    const { repository } = await world(client);
    await expect(repository.printReceipt(saved, sampleReceipt())).rejects.toThrow();
    expect(client.names).toEqual(["pairedDevices", "connect"]);
  });

  it("a saved printer not listed opens the chooser for its name; cancelling is the not-found failure", async () => {
    const client = new RecordingPrinterClient({ paired: [{ name: "Other", address: "BB" }] });
    const { repository } = await world(client);
    // The rejection is turned into a value so that its whole message can be compared; had the job
    // succeeded, there would be no message to read and the test would fail.
    const failure = await repository.printReceipt(saved, sampleReceipt()).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(
      'Printer "PT-210" not found.\nMake sure it is paired and turned on.',
    );
    expect(client.calls).toEqual([["pairedDevices"], ["chooseDevice", "PT-210"]]);
  });

  it("the device chosen for a saved printer stands for it for the rest of the run", async () => {
    const picked = { name: "PT-210", address: "new-id" };
    // Nothing is paired at first, so the job lists, opens the chooser and then connects: the
    // connect is the third call, index 2.
    const client = new RecordingPrinterClient({ chosen: picked });
    const { repository } = await world(client);
    await repository.printReceipt(saved, sampleReceipt());
    expect(client.calls[2]).toEqual(["connect", picked]);

    client.paired = [picked];
    // Emptied in place, so the client goes on recording into the same array and the second job
    // starts at index 0.
    client.calls.length = 0;
    await repository.printReceipt(saved, sampleReceipt());
    // `saved` still holds AA:11 while the list offers only "new-id"; going straight to connect
    // shows that the earlier choice was remembered and the user is not asked again.
    expect(client.calls.slice(0, 2)).toEqual([["pairedDevices"], ["connect", picked]]);
  });

  it("a saved printer whose device has no name is still found and printed to", async () => {
    const client = new RecordingPrinterClient({ paired: [{ name: null, address: "AA:11" }] });
    const { repository } = await world(client);
    // The list offered to the user leaves a nameless device out, but the search for a saved
    // printer must not use that filtered list, or this printer could no longer be reached.
    expect(await repository.getBondedDevices()).toEqual([]);
    await repository.printReceipt(saved, sampleReceipt());
    expect(client.names.at(-1)).toBe("disconnect");
  });
});

describe("the paired devices", () => {
  it("keeps those with a name and an address, in order; a tap opens the chooser first", async () => {
    const client = new RecordingPrinterClient({
      paired: [
        { name: "B", address: "2" },
        { name: null, address: "3" },
        { name: "", address: "4" },
        { name: "A", address: "1" },
        { name: "X", address: null },
      ],
    });
    const { repository } = await world(client);
    // B stays ahead of A, so the order is the client's and nothing is sorted. No device is set as
    // chosen here, and the paired ones are listed all the same.
    expect((await repository.getBondedDevices({ choose: true })).map(String)).toEqual([
      "PrinterDevice(name: B, address: 2)",
      "PrinterDevice(name: A, address: 1)",
    ]);
    expect(client.names).toEqual(["chooseDevice", "pairedDevices"]);
  });
});

describe("the printer's settings", () => {
  it("a printer is saved only when both keys are; a failed save keeps the old pair", async () => {
    const { db, repository } = await world(new RecordingPrinterClient());
    expect(await repository.getSavedPrinter()).toBeNull();
    // Half a pair, written past the repository: an address without a name must read as no printer.
    await db.settingsDao.saveSetting("printer_address", "AA:11");
    expect(await repository.getSavedPrinter()).toBeNull();
    await repository.savePrinter(saved);
    expect(await repository.getSavedPrinter()).toEqual(saved);

    // The trigger fires on updates only, so it needs the name row that the save above has created.
    // It lets the address through and refuses the name; if the two writes did not stand or fall
    // together, the old name could end up beside the new address CC.
    await db.customStatement(
      "CREATE TEMP TRIGGER no_name BEFORE UPDATE ON app_settings WHEN NEW.key = 'printer_name' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      repository.savePrinter(new PrinterDevice({ name: "New", address: "CC" })),
    ).rejects.toMatchObject({ engineMessage: expect.stringMatching("disk full") });
    expect(await repository.getSavedPrinter()).toEqual(saved);
    await repository.removeSavedPrinter();
    // Read from the settings directly, because `getSavedPrinter` would also give null if just one
    // of the keys had been deleted.
    expect(await db.settingsDao.getSettings(["printer_address", "printer_name"])).toEqual(
      new Map(),
    );
  });

  it("only an absent text yields the default; a stored empty one is kept", async () => {
    const { repository } = await world(new RecordingPrinterClient());
    expect([await repository.getBusinessName(), await repository.getReceiptFooter()]).toEqual([
      "My Business",
      "Thank you for your business!",
    ]);
    await repository.saveReceiptTexts("Shop", "");
    expect([await repository.getBusinessName(), await repository.getReceiptFooter()]).toEqual([
      "Shop",
      "",
    ]);
  });
});

describe("a receipt's texts never reach the printer as commands", () => {
  /** The bytes a printer on a fake Bluetooth link takes for one receipt. */
  async function receiptBytes(productName: string, footer: string): Promise<number[]> {
    // One flat list for all the writes, so a command split between two of them would still be
    // found.
    const bytes: number[] = [];
    const { bluetooth } = instantBluetoothPrinter("AA:11", "PT-210", (value) =>
      bytes.push(...value),
    );
    const client = new WebBluetoothPrinterClient(bluetooth, async () => undefined);
    const { db, repository } = await world(client);
    await db.settingsDao.saveSetting("receipt_business_name", "Zembatoru\u001b@");
    await db.settingsDao.saveSetting("receipt_footer", footer);
    const receipt = sampleReceipt();
    const items = [
      new ReceiptItem({ productName, quantity: 1, unitPrice: 1, lineTotal: 1 }),
      ...receipt.items,
    ];
    await repository.printReceipt(saved, sampleReceipt({ items }));
    return bytes;
  }

  it("a product name holding ESC p 0 25 and GS V 0 prints as blanks; the receipt's own commands stand", async () => {
    const hostile = await receiptBytes("Soap\u001bp\u0000\u0019\u001dV\u0000", "Bye\u001dV\u0000");
    // Each control character becomes exactly one blank: after "Soap p" the codes 0, 25 and GS give
    // three, then comes "V" and a last blank for the closing 0. Both names are 11 characters long,
    // so the columns line up and the two receipts can be compared byte for byte.
    const blank = await receiptBytes("Soap p   V ", "Bye V ");
    expect(hostile).toEqual(blank);
    // Gives the first position of the sequence, or -1. As it is the first, finding the cut three
    // bytes before the end also rules out an earlier one from the product name or the footer.
    const at = (sequence: number[]) =>
      hostile.findIndex((_, i) => sequence.every((b, j) => hostile[i + j] === b));
    expect(at([0x1b, 0x70])).toBe(-1);
    // The one cut is the receipt's own, its last bytes.
    expect(at([0x1d, 0x56, 0x00])).toBe(hostile.length - 3);
  });
});
