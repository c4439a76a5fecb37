import {
  cutBytes,
  initBytes,
  loadEncoder,
  leftRightBytes,
  newLineBytes,
  textBytes,
  threeColumnBytes,
} from "./escpos_lines";
import type { PairedDevice, PrinterAlign, PrinterClient, PrinterSize } from "./printer_client";

// The little of Web Bluetooth used here; the DOM library has no types for it.
export interface BluetoothCharacteristicLike {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}
export interface BluetoothServiceLike {
  getCharacteristics(): Promise<readonly BluetoothCharacteristicLike[]>;
}
export interface BluetoothServerLike {
  getPrimaryServices(): Promise<readonly BluetoothServiceLike[]>;
}
export interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: {
    readonly connected: boolean;
    connect(): Promise<BluetoothServerLike>;
    disconnect(): void;
  };
}
export interface RequestDeviceOptions {
  readonly acceptAllDevices?: boolean;
  readonly filters?: readonly { readonly name: string }[];
  readonly optionalServices: readonly (string | number)[];
}
export interface BluetoothLike {
  getDevices?(): Promise<readonly BluetoothDeviceLike[]>;
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDeviceLike>;
}

export const NO_BLUETOOTH = "Bluetooth printing is not available in this browser.";

/** The GATT services cheap thermal printers send their print data to. */
export const PRINTER_SERVICES: readonly (string | number)[] = Object.freeze([
  0x18f0,
  0xff00,
  0xffe0,
  0xfee7,
  0xae30,
  0xaf30,
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "6e400001-b5a3-f393-e0a9-e50e24dcca9e",
]);

/** What one write may carry: the smallest packet every printer takes. */
const CHUNK_BYTES = 20;
/** Printers drop the last bytes (the cut) when the link closes right after them. */
const SETTLE_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const asPaired = (device: BluetoothDeviceLike): PairedDevice => ({
  name: device.name ?? null,
  address: device.id,
});

/**
 * A BLE thermal printer through Web Bluetooth. The browser hides hardware addresses, so a
 * device's address is its id for this site. Writes go out one at a time, in small chunks.
 */
export class WebBluetoothPrinterClient implements PrinterClient {
  // Chosen in the chooser this run: the browser may not list them again.
  private readonly chosen = new Map<string, BluetoothDeviceLike>();
  private device: BluetoothDeviceLike | null = null;
  private target: BluetoothCharacteristicLike | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly bluetooth: BluetoothLike | undefined,
    private readonly pause: (ms: number) => Promise<void> = wait,
  ) {}

  private get api(): BluetoothLike {
    if (!this.bluetooth) throw new Error(NO_BLUETOOTH);
    return this.bluetooth;
  }

  private async known(): Promise<BluetoothDeviceLike[]> {
    const listed = (await this.api.getDevices?.()) ?? [];
    const byId = new Map(listed.map((device) => [device.id, device]));
    for (const [id, device] of this.chosen) if (!byId.has(id)) byId.set(id, device);
    return [...byId.values()];
  }

  async pairedDevices(): Promise<readonly PairedDevice[]> {
    return (await this.known()).map(asPaired);
  }

  async chooseDevice(name?: string): Promise<PairedDevice | null> {
    const options: RequestDeviceOptions =
      name === undefined
        ? { acceptAllDevices: true, optionalServices: PRINTER_SERVICES }
        : { filters: [{ name }], optionalServices: PRINTER_SERVICES };
    let device: BluetoothDeviceLike;
    try {
      device = await this.api.requestDevice(options);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    this.chosen.set(device.id, device);
    return asPaired(device);
  }

  async connect(device: PairedDevice): Promise<void> {
    const found = (await this.known()).find((known) => known.id === device.address);
    if (!found?.gatt) throw new Error(`Printer "${device.name ?? ""}" cannot be reached.`);
    const gatt = found.gatt;
    const server = await gatt.connect();
    try {
      const target = await writableCharacteristic(server);
      if (!target) throw new Error("This device takes no print data.");
      await loadEncoder();
      this.target = target;
      await this.send(initBytes);
    } catch (error) {
      // A failed connect is not followed by a disconnect: the link opened here closes here.
      this.target = null;
      gatt.disconnect();
      throw error;
    }
    this.device = found;
  }

  printText(text: string, size: PrinterSize, align: PrinterAlign): Promise<void> {
    return this.send(() => textBytes(text, size, align));
  }

  printNewLine(): Promise<void> {
    return this.send(newLineBytes);
  }

  printLeftRight(left: string, right: string, size: PrinterSize): Promise<void> {
    return this.send(() => leftRightBytes(left, right, size));
  }

  print3Column(left: string, middle: string, right: string, size: PrinterSize): Promise<void> {
    return this.send(() => threeColumnBytes(left, middle, right, size));
  }

  cut(): Promise<void> {
    return this.send(cutBytes);
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    await this.tail;
    this.device = null;
    this.target = null;
    if (!device) return;
    await this.pause(SETTLE_MS);
    if (device.gatt?.connected) device.gatt.disconnect();
  }

  /** Queued behind every earlier write, so GATT never sees two at once. */
  private send(encode: () => Uint8Array): Promise<void> {
    const run = this.tail.then(async () => {
      const target = this.target;
      if (!target) throw new Error("The printer is not connected.");
      const bytes = encode();
      for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
        const chunk = bytes.slice(at, at + CHUNK_BYTES);
        if (target.properties.writeWithoutResponse) await target.writeValueWithoutResponse(chunk);
        else await target.writeValueWithResponse(chunk);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}

async function writableCharacteristic(
  server: BluetoothServerLike,
): Promise<BluetoothCharacteristicLike | null> {
  for (const service of await server.getPrimaryServices()) {
    for (const characteristic of await service.getCharacteristics()) {
      const { write, writeWithoutResponse } = characteristic.properties;
      if (write || writeWithoutResponse) return characteristic;
    }
  }
  return null;
}

/** Closing the chooser without a choice; "not found" is also how the browser says it. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === "NotFoundError" && /cancel/i.test(error.message);
}

/** The browser's Bluetooth, or none where the browser has no Web Bluetooth. */
export function browserBluetooth(): BluetoothLike | undefined {
  return (globalThis.navigator as { bluetooth?: BluetoothLike } | undefined)?.bluetooth;
}
