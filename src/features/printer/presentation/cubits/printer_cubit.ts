import { dataRemovedText, StorageFailure } from "@/core/database/storage_failure";
import { failureText } from "@/core/utils/failure_text";
import { NO_BLUETOOTH } from "@/platform/printer/web_bluetooth_printer_client";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import type { PrinterDevice } from "../../domain/entities/printer_device";
import { PrinterNotFoundError } from "../../domain/entities/printer_not_found_error";
import type { ReceiptData } from "../../domain/entities/receipt_data";
import {
  DEFAULT_BUSINESS_NAME,
  DEFAULT_RECEIPT_FOOTER,
  type PrinterRepository,
} from "../../domain/repositories/printer_repository";
import { PrinterState } from "./printer_state";

export const NO_PRINTER = "No printer configured";
export const PRINTER_DID_NOT_ANSWER =
  "The receipt did not print: the printer did not answer. Check that it is on and near, then tap Print again.";

/**
 * A failed print in words that say what happened and what to do. The radio's own words
 * ("GATT operation failed") go to the console.
 */
function printFailureText(error: unknown): string {
  if (error instanceof PrinterNotFoundError) return error.message;
  if (error instanceof Error && error.message === NO_BLUETOOTH) return error.message;
  if (error instanceof StorageFailure) return error.message;
  const removed = dataRemovedText(error);
  if (removed !== undefined) return removed;
  console.error(error);
  return PRINTER_DID_NOT_ANSWER;
}

export interface PrinterCubitOptions {
  /**
   * Told of every failed print: a print outlives the screen that started it, so its failure
   * is shown application-wide rather than on the setup screen.
   */
  readonly onPrintFailure?: (message: string) => void;
}

/** Receipt printing, application-wide: the chosen printer, the receipt texts, the printing. */
export class PrinterCubit extends Cubit<PrinterState> {
  private saved: PrinterDevice | null = null;
  private name = DEFAULT_BUSINESS_NAME;
  private footer = DEFAULT_RECEIPT_FOOTER;
  private runningPrints = 0;
  private lastPrintFailure: PrinterState | null = null;
  private markReady: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor(
    private readonly repository: PrinterRepository,
    private readonly options: PrinterCubitOptions = {},
  ) {
    super(PrinterState.initial());
  }

  get savedPrinter(): PrinterDevice | null {
    return this.saved;
  }

  get businessName(): string {
    return this.name;
  }

  get receiptFooter(): string {
    return this.footer;
  }

  /** Resolves once `init` has ended, whatever was emitted meanwhile. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** The printer a finished sale may print on: the saved one, while no print runs. */
  get printOffer(): PrinterDevice | null {
    return this.runningPrints > 0 ? null : this.saved;
  }

  async init(): Promise<void> {
    try {
      this.saved = await this.repository.getSavedPrinter();
      this.name = await this.repository.getBusinessName();
      this.footer = await this.repository.getReceiptFooter();
      this.emit(PrinterState.idle(this.saved));
    } catch {
      // Fails open: no printer, the texts read so far stay.
      this.emit(PrinterState.idle(null));
    } finally {
      this.markReady();
    }
  }

  /** With `choose` (a tap), the platform's chooser is offered first. */
  async scanDevices(options: { readonly choose?: boolean } = {}): Promise<void> {
    this.emit(PrinterState.scanning());
    try {
      const devices = await this.repository.getBondedDevices(options);
      this.emit(PrinterState.devicesFound(devices, this.saved));
    } catch (error) {
      this.emit(PrinterState.error(failureText(error), this.saved));
    }
  }

  /** True once the choice is stored. */
  async selectPrinter(device: PrinterDevice): Promise<boolean> {
    try {
      await this.repository.savePrinter(device);
    } catch (error) {
      this.emit(PrinterState.error(`Could not save printer: ${failureText(error)}`, this.saved));
      return false;
    }
    this.saved = device;
    this.emit(PrinterState.idle(device));
    return true;
  }

  async removePrinter(): Promise<boolean> {
    try {
      await this.repository.removeSavedPrinter();
    } catch (error) {
      this.emit(PrinterState.error(`Could not remove printer: ${failureText(error)}`, this.saved));
      return false;
    }
    this.saved = null;
    this.emit(PrinterState.idle(null));
    return true;
  }

  /** True once both texts are stored. */
  async saveSettings(businessName: string, footer: string): Promise<boolean> {
    try {
      await this.repository.saveReceiptTexts(businessName, footer);
    } catch (error) {
      this.emit(
        PrinterState.error(`Could not save receipt settings: ${failureText(error)}`, this.saved),
      );
      return false;
    }
    this.name = businessName;
    this.footer = footer;
    this.emit(PrinterState.idle(this.saved));
    return true;
  }

  async printReceipt(data: ReceiptData): Promise<void> {
    const printer = this.saved;
    if (printer === null) {
      this.failPrint(NO_PRINTER);
      return;
    }
    this.runningPrints += 1;
    this.emit(PrinterState.printing());
    try {
      await this.repository.printReceipt(printer, data);
      this.emit(PrinterState.idle(printer));
    } catch (error) {
      this.failPrint(printFailureText(error));
    } finally {
      this.runningPrints -= 1;
    }
  }

  private failPrint(message: string): void {
    const failed = PrinterState.error(message, this.saved);
    this.lastPrintFailure = failed;
    this.emit(failed);
    this.options.onPrintFailure?.(message);
  }

  /** Whether the current error came from a print (already shown application-wide). */
  get failedPrinting(): boolean {
    return this.state === this.lastPrintFailure;
  }
}

export const printerCubitKey = dependencyKey<PrinterCubit>("PrinterCubit");
