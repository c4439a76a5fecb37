import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { PrinterDevice } from "../entities/printer_device";
import type { ReceiptData } from "../entities/receipt_data";

export const DEFAULT_BUSINESS_NAME = "My Business";
export const DEFAULT_RECEIPT_FOOTER = "Thank you for your business!";

/** The chosen printer and the receipt's texts in the settings, and the printing itself. */
export interface PrinterRepository {
  /** None unless both the address and the name are stored. */
  getSavedPrinter(): Promise<PrinterDevice | null>;
  /** The address and the name together, or neither. */
  savePrinter(device: PrinterDevice): Promise<void>;
  removeSavedPrinter(): Promise<void>;
  /** With `choose`, the platform's chooser is offered first (a user's tap only). */
  getBondedDevices(options?: { readonly choose?: boolean }): Promise<PrinterDevice[]>;
  printReceipt(device: PrinterDevice, data: ReceiptData): Promise<void>;
  /** Both receipt texts together, or neither. */
  saveReceiptTexts(businessName: string, footer: string): Promise<void>;
  getBusinessName(): Promise<string>;
  saveBusinessName(text: string): Promise<void>;
  getReceiptFooter(): Promise<string>;
  saveReceiptFooter(text: string): Promise<void>;
}

export const printerRepositoryKey = dependencyKey<PrinterRepository>("PrinterRepository");
