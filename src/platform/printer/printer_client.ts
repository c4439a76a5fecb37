import { dependencyKey } from "@/platform/dependencies/dependency_key";

/** A device the phone knows; either field may be missing, as the platform lists them. */
export interface PairedDevice {
  readonly name: string | null;
  readonly address: string | null;
}

/** 0 normal, 1 bold, 3 double width and height. */
export type PrinterSize = 0 | 1 | 3;
/** 0 left, 1 centred. */
export type PrinterAlign = 0 | 1;

/**
 * The Bluetooth thermal-printer client, the only thing that talks to the printer. Every
 * call is awaited before the next one.
 */
export interface PrinterClient {
  /** The paired devices, in the platform's order. */
  pairedDevices(): Promise<readonly PairedDevice[]>;
  /**
   * Lets the user pick a printer in the platform's chooser (only on a user's tap); with a
   * name, only devices so named are offered. None when the user cancels.
   */
  chooseDevice(name?: string): Promise<PairedDevice | null>;
  connect(device: PairedDevice): Promise<void>;
  printText(text: string, size: PrinterSize, align: PrinterAlign): Promise<void>;
  printNewLine(): Promise<void>;
  printLeftRight(left: string, right: string, size: PrinterSize): Promise<void>;
  print3Column(left: string, middle: string, right: string, size: PrinterSize): Promise<void>;
  cut(): Promise<void>;
  disconnect(): Promise<void>;
}

/** The one client of the run; chosen where the app is assembled. */
export const printerClientKey = dependencyKey<PrinterClient>("PrinterClient");
