/*
 * Models what the printer screens can be showing as small classes told apart by a literal kind.
 * The union type and the object of factory functions share one name, so a single import serves for
 * both annotating and creating states. States that carry the saved printer let a reader show it
 * without asking the cubit.
 */
import type { PrinterDevice } from "../../domain/entities/printer_device";

const text = (device: PrinterDevice | null) => (device === null ? "null" : String(device));

export class PrinterInitial {
  readonly kind = "initial";
  toString(): string {
    return "PrinterState.initial()";
  }
}

export class PrinterIdle {
  readonly kind = "idle";
  constructor(readonly savedPrinter: PrinterDevice | null) {}
  toString(): string {
    return `PrinterState.idle(savedPrinter: ${text(this.savedPrinter)})`;
  }
}

export class PrinterScanning {
  readonly kind = "scanning";
  toString(): string {
    return "PrinterState.scanning()";
  }
}

export class PrinterDevicesFound {
  readonly kind = "devicesFound";
  readonly devices: readonly PrinterDevice[];
  constructor(
    devices: readonly PrinterDevice[],
    readonly savedPrinter: PrinterDevice | null,
  ) {
    // Copied and frozen so that later changes to the caller's array cannot alter a state already
    // emitted.
    this.devices = Object.freeze([...devices]);
  }
  toString(): string {
    return `PrinterState.devicesFound(devices: [${this.devices.join(", ")}], savedPrinter: ${text(this.savedPrinter)})`;
  }
}

export class PrinterPrinting {
  readonly kind = "printing";
  toString(): string {
    return "PrinterState.printing()";
  }
}

/**
 * Keeps the saved printer beside the message, so a failed scan or print does not make the printer
 * vanish from view.
 */
export class PrinterError {
  readonly kind = "error";
  constructor(
    readonly message: string,
    readonly savedPrinter: PrinterDevice | null,
  ) {}
  toString(): string {
    return `PrinterState.error(message: ${this.message}, savedPrinter: ${text(this.savedPrinter)})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type PrinterState =
  | PrinterInitial
  | PrinterIdle
  | PrinterScanning
  | PrinterDevicesFound
  | PrinterPrinting
  | PrinterError;

/**
 * The factories return the union rather than the concrete class, so callers have to check the kind
 * before reading a field.
 */
export const PrinterState = {
  initial: (): PrinterState => new PrinterInitial(),
  idle: (savedPrinter: PrinterDevice | null): PrinterState => new PrinterIdle(savedPrinter),
  scanning: (): PrinterState => new PrinterScanning(),
  devicesFound: (devices: readonly PrinterDevice[], savedPrinter: PrinterDevice | null) =>
    new PrinterDevicesFound(devices, savedPrinter) as PrinterState,
  printing: (): PrinterState => new PrinterPrinting(),
  error: (message: string, savedPrinter: PrinterDevice | null): PrinterState =>
    new PrinterError(message, savedPrinter),
};

/** The printer the badge and the settings entry show: none while starting, scanning or printing. */
export function shownPrinter(state: PrinterState): PrinterDevice | null {
  // These three kinds carry a saved printer, and the check narrows the type to them. A kind added
  // later yields null until it is listed here.
  return state.kind === "idle" || state.kind === "devicesFound" || state.kind === "error"
    ? state.savedPrinter
    : null;
}
