import type { AppDatabase } from "@/core/database/app_database";
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { Registry } from "@/platform/dependencies/registry";
import { ShareService, shareServiceKey } from "@/core/services/share_service";
import { userOnShiftKey } from "@/core/services/role_service";
import { clockKey } from "@/core/utils/clock";
import { browserShare, downloadFile, type SharePort } from "@/platform/share/share_port";
import { browserFilePicker, reloadApp, type FilePicker } from "@/platform/files/file_picker";
import { workerPdfWriter, type PdfWriter } from "@/platform/pdf/pdf_writer";
import { printerClientKey, type PrinterClient } from "@/platform/printer/printer_client";
import {
  browserBluetooth,
  WebBluetoothPrinterClient,
} from "@/platform/printer/web_bluetooth_printer_client";
import {
  browserScannerDevice,
  scannerDeviceKey,
  type ScannerDevice,
} from "@/platform/scanner/scanner_device";
import { SnackBarHost, snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { provideAnalytics } from "@/features/analytics";
import { provideCashup } from "@/features/cashup";
import { provideChangeOwed } from "@/features/change_owed";
import { provideCurrency } from "@/features/currency";
import { provideCustomers } from "@/features/customers";
import { provideDataManagement, type DataCarePlatform } from "@/features/data_management";
import { provideExpenses } from "@/features/expenses";
import { provideOnboarding } from "@/features/onboarding";
import { providePin } from "@/features/pin";
import { providePrinter } from "@/features/printer";
import { provideProduct } from "@/features/product";
import { provideSales } from "@/features/sales";
import { activeShiftCubitKey, provideShifts } from "@/features/shifts";
import { provideStockAdjustment } from "@/features/stock_adjustment";

/** What the app's factories are given besides the lookup of other entries. */
interface AppContext {
  readonly database: AppDatabase;
}

export type AppRegistry = DatabaseRegistry;

/** The platform's devices, where a test or another build needs others than the browser's. */
export interface AppPlatform {
  readonly scannerDevice?: ScannerDevice;
  readonly printerClient?: PrinterClient;
  readonly filePicker?: FilePicker;
  readonly pdfWriter?: PdfWriter;
  readonly closeApp?: DataCarePlatform["closeApp"];
  /** The share sheet that data care hands its files to. */
  readonly share?: SharePort;
}

/**
 * The one place where the app is assembled: the platform's services it chooses, then each
 * feature's own wiring of its repositories, use cases and state holders. Each object is made
 * at its first lookup, with what its factory looks up, and kept for the run; nothing else in
 * the app constructs a repository.
 */
export function createAppRegistry(database: AppDatabase, platform: AppPlatform = {}): AppRegistry {
  const registry = new Registry<AppContext>({ database });

  registry
    .provide(snackBarHostKey, () => new SnackBarHost())
    .provide(clockKey, ({ database }) => database.clock)
    .provide(shareServiceKey, ({ database }) => new ShareService(browserShare(), database.clock))
    .provide(scannerDeviceKey, () => platform.scannerDevice ?? browserScannerDevice)
    .provide(
      printerClientKey,
      () => platform.printerClient ?? new WebBluetoothPrinterClient(browserBluetooth()),
    )
    // The role service follows the user on shift through this holder.
    .provide(userOnShiftKey, ({ get }) => get(activeShiftCubitKey));

  provideOnboarding(registry);
  providePin(registry);
  provideShifts(registry);
  provideProduct(registry);
  provideStockAdjustment(registry);
  provideSales(registry);
  provideChangeOwed(registry);
  provideExpenses(registry);
  provideCustomers(registry);
  provideCurrency(registry);
  provideCashup(registry);
  provideAnalytics(registry);
  providePrinter(registry);
  provideDataManagement(registry, {
    share: platform.share ?? lazyBrowserShare(),
    download: (file) =>
      downloadFile(new File([file.content], file.name, file.type ? { type: file.type } : {})),
    pdf: platform.pdfWriter ?? workerPdfWriter(),
    filePicker: platform.filePicker ?? browserFilePicker(),
    closeApp: platform.closeApp ?? reloadApp,
  });

  return registry;
}

/** The browser's share sheet, looked up at the first share (none exists where tests run). */
function lazyBrowserShare(): SharePort {
  let port: SharePort | undefined;
  const get = () => (port ??= browserShare());
  return {
    shareText: (text) => get().shareText(text),
    shareFiles: (files, message) => get().shareFiles(files, message),
  };
}
