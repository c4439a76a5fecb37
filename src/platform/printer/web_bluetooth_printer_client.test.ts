/*
 * Checks the bytes built for receipt lines, then the Bluetooth client that sends them. The line
 * tests compare hand-written or encoder-made bytes with the results, so the encoder has to be
 * loaded before they run. The client tests connect to a simulated device whose shared log records
 * the connect, completed writes and disconnect in order. Assertions read that log and the stored
 * chunks after the awaited calls settle, so they see what crossed the link rather than how the
 * client queued it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  columnsText,
  cutBytes,
  encoderLine,
  initBytes,
  loadEncoder,
  pairText,
  textBytes,
  threeColumnBytes,
} from "./escpos_lines";
import {
  NO_BLUETOOTH,
  PRINTER_SERVICES,
  WebBluetoothPrinterClient,
  type BluetoothDeviceLike,
  type BluetoothLike,
  type RequestDeviceOptions,
} from "./web_bluetooth_printer_client";

/**
 * One character per byte, so command bytes and text can be compared as a single string.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

// The bytes are built here as the client builds them once connected.
beforeAll(loadEncoder);

/** A printer on a fake GATT link that logs writes and the disconnect, and counts writes in flight. */
function fakePrinter(
  id: string,
  name: string | null,
  options: { withoutResponse?: boolean; failWrite?: number } = {},
) {
  const log: string[] = [];
  const chunks: Uint8Array[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let connected = false;
  const write = (kind: string) => async (value: Uint8Array) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // The timer keeps a write open past the current turn, so a second one started meanwhile would
    // raise the in-flight count to 2.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    // Writes count from 1. A failed one is not stored, so the count stays put and each later write
    // fails too.
    if (chunks.length + 1 === options.failWrite) throw new Error("GATT operation failed");
    chunks.push(value);
    log.push(kind);
  };
  const device: BluetoothDeviceLike = {
    id,
    name,
    gatt: {
      // A getter, because the client reads this just before closing: a value copied at creation
      // would stay false and the disconnect would be skipped.
      get connected() {
        return connected;
      },
      connect: async () => {
        connected = true;
        log.push("connect");
        return {
          getPrimaryServices: async () => [
            {
              // The first characteristic accepts no writes, so the client has to search past it;
              // choosing it would put "never" in the log.
              getCharacteristics: async () => [
                {
                  properties: { write: false, writeWithoutResponse: false },
                  writeValueWithResponse: write("never"),
                  writeValueWithoutResponse: write("never"),
                },
                {
                  properties: {
                    write: true,
                    writeWithoutResponse: options.withoutResponse ?? true,
                  },
                  writeValueWithResponse: write("with"),
                  writeValueWithoutResponse: write("without"),
                },
              ],
            },
          ],
        };
      },
      disconnect: () => {
        connected = false;
        log.push("disconnect");
      },
    },
  };
  // The maximum is returned as a function, since a plain number would be fixed at 0 here.
  return { device, log, chunks, maxInFlight: () => maxInFlight };
}

/**
 * A null list leaves getDevices out altogether, as in a browser that lacks it; an empty array
 * would mean it exists and knows no device.
 */
function fakeBluetooth(
  listed: BluetoothDeviceLike[] | null,
  choose: () => Promise<BluetoothDeviceLike>,
) {
  const requests: RequestDeviceOptions[] = [];
  const bluetooth: BluetoothLike = {
    requestDevice: (options) => {
      requests.push(options);
      return choose();
    },
    ...(listed === null ? {} : { getDevices: async () => listed }),
  };
  return { bluetooth, requests };
}

/**
 * Both the error name and the word "cancelled" matter, as the client needs the two together to
 * treat a rejection as a cancel. Being a function, it creates the rejection only when the chooser
 * is opened.
 */
const cancelled = () =>
  Promise.reject(new DOMException("User cancelled the requestDevice() chooser.", "NotFoundError"));

describe("ESC/POS lines", () => {
  // Centring pads by half the free columns: "ab" gets (32 - 2) / 2 = 15 blanks. In the normal size
  // they follow the code page command; in the others they precede the style command.
  it.each([
    [0, 0, "Hello", "\x1bt\x00Hello\n\r"],
    [1, 0, "Hello", "\x1bE\x01\x1bt\x00Hello\x1bE\x00\n\r"],
    // Double width: the 4 letters take 8 of the 32 columns.
    [3, 1, "SHOP", `${" ".repeat(12)}\x1d!\x11\x1bt\x00SHOP\x1d!\x00\n\r`],
    [0, 1, "ab", `\x1bt\x00${" ".repeat(15)}ab\n\r`],
  ] as const)("size %i, alignment %i", (size, align, text, bytes) => {
    expect(latin1(textBytes(text, size, align))).toBe(bytes);
  });

  it("plain text gives the encoder's own bytes, in every size and alignment, at every length", () => {
    const words = "Thank you for your business! Come again soon";
    // Prefixes of 1 to 34 characters cross the one-row limit in each size: 32 characters, or 16 in
    // double width. The 17 x's overflow a double-width row without a blank to wrap at, and the
    // accented word skips the plain ASCII path.
    const texts = [
      ...Array.from({ length: 34 }, (_, n) => words.slice(0, n + 1)),
      " lead",
      "trail ",
      "x".repeat(17),
      "-".repeat(32),
      "Café",
    ];
    for (const text of texts) {
      for (const size of [0, 1, 3] as const) {
        for (const align of [0, 1] as const) {
          // The expected side uses the automatic code page, while wrapped plain text names its
          // page, so this also proves that both choices give equal bytes.
          expect(latin1(textBytes(text, size, align)), `${size} ${align} "${text}"`).toBe(
            latin1(encoderLine(text, size, align)),
          );
        }
      }
    }
  });

  it("a character no code page holds prints as ?", () => {
    expect(latin1(textBytes("☃", 0, 0))).toContain("?");
  });

  // The second pair needs 10 + 7 = 17 characters in 16 columns: the gap would be -1, is raised to
  // 1, and the text runs to 18.
  it.each([
    ["TOTAL (USD)", "$8.10", 32, `TOTAL (USD)${" ".repeat(16)}$8.10`],
    ["PAID (ZAR)", "R200.00", 16, "PAID (ZAR) R200.00"],
    ["A".repeat(30), "$9.99", 32, `${"A".repeat(30)} $9.99`],
  ])("the pair %s | %s over %i columns puts the right text flush right", (l, r, w, text) => {
    expect(pairText(l, r, w)).toBe(text);
    // The exact width holds only when the texts leave room for a blank; otherwise the minimum gap
    // makes the result longer.
    if (l.length + r.length < w) expect(pairText(l, r, w)).toHaveLength(w);
  });

  // The third row fits exactly: 16 + 1 + 9 for item and quantity, then 1 + 5 for the total, is 32.
  // The fourth would need 29 + 1 + 10 = 40, so its total moves down behind 22 blanks.
  it.each([
    ["Rice", "2x$1.00", "$2.00", [`Rice${" ".repeat(13)}2x$1.00${" ".repeat(3)}$2.00`]],
    // A name of the item column's whole width still keeps a blank before its quantity.
    ["Coca-Cola 2L x 6", "2x$9.00", "$18.00", ["Coca-Cola 2L x 6 2x$9.00  $18.00"]],
    ["Sunlight Soap 1k", "0.5x$4.00", "$2.00", ["Sunlight Soap 1k 0.5x$4.00 $2.00"]],
    [
      "Sunlight Soap 1k",
      "120x$1250.00",
      "$150000.00",
      ["Sunlight Soap 1k 120x$1250.00", `${" ".repeat(22)}$150000.00`],
    ],
  ])("the item line %s | %s | %s", (l, m, r, rows) => {
    expect(columnsText(l, m, r)).toEqual(rows);
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(32);
    // Each row is encoded as a line of its own, so the code page command is repeated before the
    // second row.
    expect(latin1(threeColumnBytes(l, m, r, 0))).toBe(
      rows.map((row) => `\x1bt\x00${row}\n\r`).join(""),
    );
  });

  it("the cut is the receipt's last byte: no line feed after it", () => {
    expect([...cutBytes()]).toEqual([0x1d, 0x56, 0x00]);
  });
});

describe("WebBluetoothPrinterClient", () => {
  it("sends each line in chunks of at most 20 bytes, one write at a time, without response", async () => {
    const printer = fakePrinter("id-1", "PT-210");
    const pauses: number[] = [];
    const { bluetooth } = fakeBluetooth([printer.device], cancelled);
    // The injected pause returns at once and logs itself, which shows its place before the
    // disconnect without a real wait.
    const client = new WebBluetoothPrinterClient(bluetooth, async (ms) => {
      pauses.push(ms);
      printer.log.push(`pause ${ms}`);
    });

    await client.connect({ name: "PT-210", address: "id-1" });
    // The disconnect picks up the end of the queue when called, so it has to come last here to
    // wait for the text and the cut.
    const long = "x".repeat(50);
    // Started together: the client still lets only one write reach the link at a time.
    await Promise.all([client.printText(long, 0, 0), client.cut(), client.disconnect()]);

    expect(printer.maxInFlight()).toBe(1);
    expect(printer.chunks.every((chunk) => chunk.length <= 20)).toBe(true);
    const sent = printer.chunks.map(latin1).join("");
    expect(sent).toBe(latin1(initBytes()) + latin1(textBytes(long, 0, 0)) + "\x1dV\x00");
    // Both kinds of write start with "with", so a set holding just "without" rules out any write
    // with response.
    expect(new Set(printer.log.filter((e) => e.startsWith("with")))).toEqual(new Set(["without"]));
    expect(printer.log.slice(-2)).toEqual(["pause 300", "disconnect"]);
    expect(pauses).toEqual([300]);
  });

  it("writes with response where the printer takes no other", async () => {
    const printer = fakePrinter("id-1", "PT-210", { withoutResponse: false });
    const client = new WebBluetoothPrinterClient(
      fakeBluetooth([printer.device], cancelled).bluetooth,
      async () => undefined,
    );
    await client.connect({ name: "PT-210", address: "id-1" });
    await client.printNewLine();
    // Dropping the first entry removes the connect; what remains includes the reset sent while
    // connecting.
    expect(new Set(printer.log.slice(1))).toEqual(new Set(["with"]));
  });

  it("a failed write fails its call; the disconnect still follows once the queue settles", async () => {
    // The first write is the reset sent by connect, which has to fit in one chunk for the second
    // to fall within printText.
    const printer = fakePrinter("id-1", "PT-210", { failWrite: 2 });
    const client = new WebBluetoothPrinterClient(
      fakeBluetooth([printer.device], cancelled).bluetooth,
      async () => undefined,
    );
    await client.connect({ name: "PT-210", address: "id-1" });
    await expect(client.printText("x".repeat(40), 0, 0)).rejects.toThrow("GATT operation failed");
    // The queue's tail swallows the earlier rejection, so waiting on it here does not throw again.
    await client.disconnect();
    expect(printer.log.at(-1)).toBe("disconnect");
  });

  it("a connect that fails once the link is open closes the link itself", async () => {
    // The service does not disconnect after a failed connect; the link must not stay open.
    const printer = fakePrinter("id-1", "PT-210", { failWrite: 1 });
    const client = new WebBluetoothPrinterClient(
      fakeBluetooth([printer.device], cancelled).bluetooth,
      async () => undefined,
    );
    await expect(client.connect({ name: "PT-210", address: "id-1" })).rejects.toThrow(
      "GATT operation failed",
    );
    // The failed reset is not logged, so the two link events stand alone.
    expect(printer.log).toEqual(["connect", "disconnect"]);
    await expect(client.printNewLine()).rejects.toThrow("The printer is not connected.");
  });

  it("lists the browser's devices by id; only a tap opens the chooser, with every device and the printer services", async () => {
    const known = fakePrinter("id-1", "PT-210");
    const fresh = fakePrinter("id-2", null);
    const { bluetooth, requests } = fakeBluetooth([known.device], async () => fresh.device);
    const client = new WebBluetoothPrinterClient(bluetooth);

    expect(await client.pairedDevices()).toEqual([{ name: "PT-210", address: "id-1" }]);
    expect(requests).toEqual([]);
    expect(await client.chooseDevice()).toEqual({ name: null, address: "id-2" });
    // Exactly one request, although the devices were listed before: listing does not open the
    // chooser.
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }]);
    // Chosen this run: listed from now on, also where the browser lists none itself.
    expect(await client.pairedDevices()).toEqual([
      { name: "PT-210", address: "id-1" },
      { name: null, address: "id-2" },
    ]);
  });

  it("the chooser for a saved name filters by it; a cancelled chooser is none, other failures stay", async () => {
    const { bluetooth, requests } = fakeBluetooth(null, cancelled);
    const client = new WebBluetoothPrinterClient(bluetooth);
    expect(await client.pairedDevices()).toEqual([]);
    expect(await client.chooseDevice("PT-210")).toBeNull();
    expect(requests).toEqual([
      { filters: [{ name: "PT-210" }], optionalServices: PRINTER_SERVICES },
    ]);

    // Same error name as a cancel but a message without that word, so the failure is passed on
    // instead of becoming null.
    const broken = new WebBluetoothPrinterClient(
      fakeBluetooth(null, () =>
        Promise.reject(new DOMException("Bluetooth adapter not available.", "NotFoundError")),
      ).bluetooth,
    );
    await expect(broken.chooseDevice()).rejects.toThrow("adapter");
  });

  it("without Web Bluetooth, listing, choosing and connecting fail with one message", async () => {
    const client = new WebBluetoothPrinterClient(undefined);
    await expect(client.pairedDevices()).rejects.toThrow(NO_BLUETOOTH);
    await expect(client.chooseDevice()).rejects.toThrow(NO_BLUETOOTH);
    // Connecting looks the device up among the known ones first, so it meets the missing Bluetooth
    // before any link is tried.
    await expect(client.connect({ name: "P", address: "a" })).rejects.toThrow(NO_BLUETOOTH);
  });
});
