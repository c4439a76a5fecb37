import type { PairedDevice, PrinterClient } from "../printer_client";

export type PrinterCall = {
  readonly [K in keyof PrinterClient]: readonly [K, ...Parameters<PrinterClient[K]>];
}[keyof PrinterClient];

export interface RecordingPrinterOptions {
  readonly paired?: readonly PairedDevice[];
  /** What the chooser yields; none is a cancelled chooser. */
  readonly chosen?: PairedDevice | null;
  /** The call (counted from 1 over every call) that fails with `failure`. */
  readonly failAt?: number;
  readonly failure?: Error;
}

/** A printer that keeps every call made to it, in order, and can fail at the Nth. */
export class RecordingPrinterClient implements PrinterClient {
  readonly calls: PrinterCall[] = [];
  paired: readonly PairedDevice[];
  chosen: PairedDevice | null;
  failAt: number | undefined;
  failure: Error;

  constructor(options: RecordingPrinterOptions = {}) {
    this.paired = options.paired ?? [];
    this.chosen = options.chosen ?? null;
    this.failAt = options.failAt;
    this.failure = options.failure ?? new Error("Printer went away");
  }

  /** The names of the calls made, in order. */
  get names(): string[] {
    return this.calls.map((call) => call[0]);
  }

  private async record(call: PrinterCall): Promise<void> {
    this.calls.push(call);
    if (this.calls.length === this.failAt) throw this.failure;
  }

  async pairedDevices(): Promise<readonly PairedDevice[]> {
    await this.record(["pairedDevices"]);
    return this.paired;
  }

  async chooseDevice(name?: string): Promise<PairedDevice | null> {
    await this.record(name === undefined ? ["chooseDevice"] : ["chooseDevice", name]);
    return this.chosen;
  }

  connect(device: PairedDevice) {
    return this.record(["connect", device]);
  }
  printText(...args: Parameters<PrinterClient["printText"]>) {
    return this.record(["printText", ...args]);
  }
  printNewLine() {
    return this.record(["printNewLine"]);
  }
  printLeftRight(...args: Parameters<PrinterClient["printLeftRight"]>) {
    return this.record(["printLeftRight", ...args]);
  }
  print3Column(...args: Parameters<PrinterClient["print3Column"]>) {
    return this.record(["print3Column", ...args]);
  }
  cut() {
    return this.record(["cut"]);
  }
  disconnect() {
    return this.record(["disconnect"]);
  }
}
