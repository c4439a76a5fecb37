/*
 * Turns receipt data into a series of printer commands and sends them over one connection. A print
 * first matches the saved device against the platform's current list, falling back to a device the
 * user picks, then connects, sends the lines in order and disconnects whether or not the lines
 * went through. Picks stay in memory under the saved address, so a later print through the same
 * instance can find the picked device without asking again.
 */
import { format } from "date-fns";
import { dollars, formatAmount } from "@/core/utils/money";
import { quantityText } from "@/core/utils/number_text";
import type { PairedDevice, PrinterClient } from "@/platform/printer/printer_client";
import { PrinterDevice } from "../../domain/entities/printer_device";
import { PrinterNotFoundError } from "../../domain/entities/printer_not_found_error";
import type { ReceiptData } from "../../domain/entities/receipt_data";

const RULE = "-".repeat(32);
const amount = (value: number) => formatAmount(value, { grouping: false });

/** Names longer than the item column keep 14 characters and "..". */
function itemName(name: string): string {
  // A 16-character name stays whole; a 17-character one becomes 14 characters plus "..", which is
  // 16 again.
  return name.length > 16 ? `${name.slice(0, 14)}..` : name;
}

/** Prints receipts through the platform's printer client, in a 32-column layout. */
export class PrinterBtService {
  // A saved printer the browser no longer lists, as the user picked it again this run.
  private readonly pickedFor = new Map<string, PairedDevice>();

  constructor(private readonly client: PrinterClient) {}

  /** Paired devices with both a name and an address, in the client's order. */
  async getBondedDevices(options: { readonly choose?: boolean } = {}): Promise<PrinterDevice[]> {
    // The chooser's result is dropped here. It has to finish before the list is read, because that
    // list is what gets returned.
    if (options.choose) await this.client.chooseDevice();
    const devices = await this.client.pairedDevices();
    return devices.flatMap((device) =>
      device.name && device.address
        ? [new PrinterDevice({ name: device.name, address: device.address })]
        : [],
    );
  }

  /** Completes once the printer is disconnected after the cut. */
  async printReceipt(
    device: PrinterDevice,
    data: ReceiptData,
    businessName: string,
    footer: string,
  ): Promise<void> {
    const target = await this.find(device);
    await this.client.connect(target);
    try {
      await this.lines(data, businessName, footer);
    } catch (error) {
      // A failing disconnect is swallowed here so that the caller gets the error that stopped the
      // printing.
      await this.client.disconnect().catch(() => undefined);
      throw error;
    }
    // Being outside the try, a rejection here reaches the caller and does not lead to a second
    // disconnect.
    await this.client.disconnect();
  }

  private async find(device: PrinterDevice): Promise<PairedDevice> {
    const paired = await this.client.pairedDevices();
    const picked = this.pickedFor.get(device.address);
    // The saved address wins. A remembered pick counts only while it is still listed: with "AA"
    // saved and "BB" picked for it, the next print finds "BB".
    const found =
      paired.find((d) => d.address === device.address) ??
      (picked && paired.find((d) => d.address === picked.address));
    if (found) return found;
    const chosen = await this.client.chooseDevice(device.name);
    if (!chosen) throw new PrinterNotFoundError(device.name);
    // Keyed by the saved address, not the chosen one, because the next lookup comes in with the
    // saved device again.
    this.pickedFor.set(device.address, chosen);
    return chosen;
  }

  /**
   * Awaiting each call keeps the paper in order; the first rejection skips the remaining lines and
   * the cut.
   */
  private async lines(data: ReceiptData, businessName: string, footer: string): Promise<void> {
    const c = this.client;
    await c.printText(businessName.toUpperCase(), 3, 1);
    await c.printNewLine();
    await c.printText(format(data.saleDate, "dd/MM/yyyy  HH:mm"), 0, 1);
    if (data.cashierName) await c.printText(`Cashier: ${data.cashierName}`, 0, 1);
    await c.printText(RULE, 0, 1);
    await c.printText("Item             Qty    Total", 0, 0);
    await c.printText(RULE, 0, 1);
    for (const item of data.items) {
      await c.print3Column(
        itemName(item.productName),
        `${quantityText(item.quantity)}x${dollars(item.unitPrice)}`,
        dollars(item.lineTotal),
        0,
      );
    }
    await c.printText(RULE, 0, 1);
    await c.printLeftRight("TOTAL (USD)", dollars(data.totalUsd), 1);
    // The total above is in US dollars, while paid and change carry the payment currency's own
    // symbol.
    await c.printLeftRight(
      `PAID (${data.currencyCode})`,
      `${data.currencySymbol}${amount(data.paymentAmount)}`,
      1,
    );
    await c.printLeftRight("CHANGE", `${data.currencySymbol}${amount(data.changeAmount)}`, 1);
    await c.printText(RULE, 0, 1);
    await c.printText(footer, 0, 1);
    await c.printNewLine();
    await c.printNewLine();
    await c.cut();
  }
}
