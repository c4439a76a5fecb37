// A receipt of 50 lines of goods through the app's printer service and Web Bluetooth client, on
// a printer link that takes every write at once: what is timed is building the receipt's bytes.
import { PrinterBtService } from "@/features/printer/data/services/printer_bt_service";
import { PrinterDevice } from "@/features/printer/domain/entities/printer_device";
import { ReceiptData } from "@/features/printer/domain/entities/receipt_data";
import { ReceiptItem } from "@/features/printer/domain/entities/receipt_item";
import { instantBluetoothPrinter } from "@/platform/printer/testing/instant_bluetooth_printer";
import { WebBluetoothPrinterClient } from "@/platform/printer/web_bluetooth_printer_client";

const instantPrinter = instantBluetoothPrinter("bench-printer", "Bench printer");

function fiftyItems(): ReceiptData {
  const items = Array.from({ length: 50 }, (_, i) => {
    const quantity = i % 3 === 0 ? 1.5 : (i % 7) + 1;
    const unitPrice = 0.5 + i * 0.25;
    return new ReceiptItem({
      productName: `Product number ${i + 1} of the shop`,
      quantity,
      unitPrice,
      lineTotal: quantity * unitPrice,
    });
  });
  const total = items.reduce((sum, item) => sum + item.lineTotal, 0);
  return new ReceiptData({
    saleDate: new Date(2026, 0, 5, 9, 30),
    items,
    totalUsd: total,
    paymentAmount: 1000,
    changeAmount: 1000 - total,
    currencySymbol: "$",
    currencyCode: "USD",
    cashierName: "Rudo",
  });
}

/** Times `count` prints of the same receipt of 50 items, each from the lookup to the close. */
export async function encodeReceipts(count: number): Promise<number[]> {
  const client = new WebBluetoothPrinterClient(instantPrinter.bluetooth, async () => undefined);
  const service = new PrinterBtService(client);
  const device = new PrinterDevice({ name: "Bench printer", address: "bench-printer" });
  const receipt = fiftyItems();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await service.printReceipt(
      device,
      receipt,
      "Zembatoru Tuckshop",
      "Thank you for your business!",
    );
    samples.push(performance.now() - start);
  }
  return samples;
}
