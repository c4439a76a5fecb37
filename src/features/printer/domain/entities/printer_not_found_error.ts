/** The saved printer is not among the paired devices; nothing was connected or printed. */
export class PrinterNotFoundError extends Error {
  constructor(name: string) {
    super(`Printer "${name}" not found.\nMake sure it is paired and turned on.`);
    this.name = "PrinterNotFoundError";
  }
}
