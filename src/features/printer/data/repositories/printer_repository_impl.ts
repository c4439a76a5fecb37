/*
 * Keeps the chosen printer and the two receipt texts as settings, and passes the Bluetooth work to
 * PrinterBtService. Printing joins the two sides: the texts are read first, then go to the service
 * with the device and the receipt.
 */
import type { SettingsDao } from "@/core/database/daos/settings_dao";
import { PrinterDevice } from "../../domain/entities/printer_device";
import type { ReceiptData } from "../../domain/entities/receipt_data";
import {
  DEFAULT_BUSINESS_NAME,
  DEFAULT_RECEIPT_FOOTER,
  type PrinterRepository,
} from "../../domain/repositories/printer_repository";
import type { PrinterBtService } from "../services/printer_bt_service";

/**
 * These keys name rows already stored on devices; changing one makes the saved value read as
 * absent.
 */
const ADDRESS = "printer_address";
const NAME = "printer_name";
const BUSINESS_NAME = "receipt_business_name";
const FOOTER = "receipt_footer";

/** Reads the settings afresh on every call; keeps nothing itself. */
export class PrinterRepositoryImpl implements PrinterRepository {
  constructor(
    private readonly settings: SettingsDao,
    private readonly service: PrinterBtService,
  ) {}

  /**
   * Half a pair counts as no printer: an address without a name gives null.
   */
  async getSavedPrinter(): Promise<PrinterDevice | null> {
    const stored = await this.settings.getSettings([ADDRESS, NAME]);
    const address = stored.get(ADDRESS);
    const name = stored.get(NAME);
    return address === undefined || name === undefined
      ? null
      : new PrinterDevice({ name, address });
  }

  /**
   * Written as one unit, so a failure cannot leave the new address beside the old name.
   */
  savePrinter(device: PrinterDevice): Promise<void> {
    return this.settings.saveSettingsTogether({ [ADDRESS]: device.address, [NAME]: device.name });
  }

  removeSavedPrinter(): Promise<void> {
    return this.settings.deleteSettings([ADDRESS, NAME]);
  }

  getBondedDevices(options?: { readonly choose?: boolean }): Promise<PrinterDevice[]> {
    return this.service.getBondedDevices(options);
  }

  async printReceipt(device: PrinterDevice, data: ReceiptData): Promise<void> {
    // Both texts in one read: the shopkeeper waits on this before the printer starts.
    const stored = await this.settings.getSettings([BUSINESS_NAME, FOOTER]);
    // `??` replaces an absent text alone. A stored "" is passed on as it is, so a shopkeeper's
    // emptied footer does not bring the default back.
    await this.service.printReceipt(
      device,
      data,
      stored.get(BUSINESS_NAME) ?? DEFAULT_BUSINESS_NAME,
      stored.get(FOOTER) ?? DEFAULT_RECEIPT_FOOTER,
    );
  }

  saveReceiptTexts(businessName: string, footer: string): Promise<void> {
    return this.settings.saveSettingsTogether({ [BUSINESS_NAME]: businessName, [FOOTER]: footer });
  }

  /**
   * Gives the same default as `printReceipt`, so the name read here matches the one handed to the
   * printer.
   */
  async getBusinessName(): Promise<string> {
    return (await this.settings.getSetting(BUSINESS_NAME)) ?? DEFAULT_BUSINESS_NAME;
  }

  saveBusinessName(text: string): Promise<void> {
    return this.settings.saveSetting(BUSINESS_NAME, text);
  }

  async getReceiptFooter(): Promise<string> {
    return (await this.settings.getSetting(FOOTER)) ?? DEFAULT_RECEIPT_FOOTER;
  }

  saveReceiptFooter(text: string): Promise<void> {
    return this.settings.saveSetting(FOOTER, text);
  }
}
