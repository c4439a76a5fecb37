/** What the settings screen needs to know of the receipt printer. */
export interface SavedPrinterView {
  /** True only while the printer state is idle (not starting, scanning, printing or failed). */
  readonly idle: boolean;
  /** The saved printer's name, when one is saved. */
  readonly name?: string | null;
}

/** The receipt printer entry's subtitle: the saved printer only when the printer is idle. */
export function printerSubtitle(printer: SavedPrinterView | undefined): string {
  if (printer?.idle && printer.name) return `Printer: ${printer.name}`;
  return "Set up a Bluetooth thermal printer";
}
