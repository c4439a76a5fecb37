import type { AppDatabase } from "@/core/database/app_database";
import { Registry } from "@/platform/dependencies/registry";
import { endUnlockOnChangeOfUser } from "./end_unlock_on_change_of_user";
import { ShareService, shareServiceKey } from "@/core/services/share_service";
import { browserShare, downloadFile, type SharePort } from "@/platform/share/share_port";
import { browserFilePicker, reloadApp, type FilePicker } from "@/platform/files/file_picker";
import { workerPdfWriter, type PdfWriter } from "@/platform/pdf/pdf_writer";
import { DataManagementRepositoryImpl } from "@/features/data_management/data/repositories/data_management_repository_impl";
import { dataManagementRepositoryKey } from "@/features/data_management/domain/repositories/data_management_repository";
import {
  DataManagementCubit,
  dataManagementCubitKey,
} from "@/features/data_management/presentation/cubits/data_management_cubit";
import {
  closeAppKey,
  type CloseApp,
} from "@/features/data_management/presentation/screens/data_management_platform";
import { SnackBarHost, snackBarHostKey } from "@/shared/widgets/app_snack_bar";
import { CatalogueChanges, catalogueChangesKey } from "@/core/services/catalogue_changes";
import { OnboardingRepositoryImpl } from "@/features/onboarding/data/repositories/onboarding_repository_impl";
import {
  OnboardingCubit,
  onboardingCubitKey,
} from "@/features/onboarding/presentation/cubits/onboarding_cubit";
import { PinRepositoryImpl } from "@/features/pin/data/repositories/pin_repository_impl";
import { PinCubit, pinCubitKey } from "@/features/pin/presentation/cubits/pin_cubit";
import { ShiftsRepositoryImpl } from "@/features/shifts/data/repositories/shifts_repository_impl";
import { shiftsRepositoryKey } from "@/features/shifts/domain/repositories/shifts_repository";
import {
  ActiveShiftCubit,
  activeShiftCubitKey,
} from "@/features/shifts/presentation/cubits/active_shift/active_shift_cubit";
import { CategoryRepositoryImpl } from "@/features/product/data/repositories/category_repository_impl";
import { ProductRepositoryImpl } from "@/features/product/data/repositories/product_repository_impl";
import { categoryRepositoryKey } from "@/features/product/domain/repositories/category_repository";
import { productRepositoryKey } from "@/features/product/domain/repositories/product_repository";
import {
  CheckBarcodeInUse,
  checkBarcodeInUseKey,
} from "@/features/product/domain/usecases/check_barcode_in_use";
import { DeleteProduct, deleteProductKey } from "@/features/product/domain/usecases/delete_product";
import {
  GetProductByBarcode,
  getProductByBarcodeKey,
} from "@/features/product/domain/usecases/get_product_by_barcode";
import { GetProducts, getProductsKey } from "@/features/product/domain/usecases/get_products";
import { SaveProduct, saveProductKey } from "@/features/product/domain/usecases/save_product";
import {
  CategoryCubit,
  categoryCubitKey,
} from "@/features/product/presentation/cubits/category/category_cubit";
import {
  ProductFormCubit,
  productFormCubitKey,
} from "@/features/product/presentation/cubits/product_form/product_form_cubit";
import {
  ProductListCubit,
  productListCubitKey,
} from "@/features/product/presentation/cubits/product_list/product_list_cubit";
import { StockAdjustmentRepositoryImpl } from "@/features/stock_adjustment/data/repositories/stock_adjustment_repository_impl";
import {
  browserScannerDevice,
  scannerDeviceKey,
  type ScannerDevice,
} from "@/platform/scanner/scanner_device";
import { stockAdjustmentRepositoryKey } from "@/features/stock_adjustment/domain/repositories/stock_adjustment_repository";
import { GetAdjustmentSummary } from "@/features/stock_adjustment/domain/usecases/get_adjustment_summary";
import { GetAdjustments } from "@/features/stock_adjustment/domain/usecases/get_adjustments";
import { RecordAdjustment } from "@/features/stock_adjustment/domain/usecases/record_adjustment";
import {
  StockAdjustmentCubit,
  stockAdjustmentCubitKey,
} from "@/features/stock_adjustment/presentation/cubits/stock_adjustment_cubit";
import { SalesRepositoryImpl } from "@/features/sales/data/repositories/sales_repository_impl";
import { salesRepositoryKey } from "@/features/sales/domain/repositories/sales_repository";
import { RecordSale, recordSaleKey } from "@/features/sales/domain/usecases/record_sale";
import { ArchivedMonthReaderImpl } from "@/features/sales/data/repositories/archived_month_reader_impl";
import { archivedMonthReaderKey } from "@/features/sales/domain/repositories/archived_month_reader";
import { ChangeOwedRepositoryImpl } from "@/features/change_owed/data/repositories/change_owed_repository_impl";
import { changeOwedRepositoryKey } from "@/features/change_owed/domain/repositories/change_owed_repository";
import {
  GetChangeOwed,
  getChangeOwedKey,
} from "@/features/change_owed/domain/usecases/get_change_owed";
import {
  GetChangeSummary,
  getChangeSummaryKey,
} from "@/features/change_owed/domain/usecases/get_change_summary";
import {
  MarkCollected,
  markCollectedKey,
} from "@/features/change_owed/domain/usecases/mark_collected";
import {
  SaveChangeOwed,
  saveChangeOwedKey,
} from "@/features/change_owed/domain/usecases/save_change_owed";
import {
  ChangeBookCubit,
  changeBookCubitKey,
} from "@/features/change_owed/presentation/cubits/change_book_cubit";
import {
  ExpenseListCubit,
  expenseListCubitKey,
} from "@/features/expenses/presentation/cubits/expense_list_cubit";
import { ExpenseRepositoryImpl } from "@/features/expenses/data/repositories/expense_repository_impl";
import { expenseRepositoryKey } from "@/features/expenses/domain/repositories/expense_repository";
import {
  DeleteExpense,
  deleteExpenseKey,
} from "@/features/expenses/domain/usecases/delete_expense";
import {
  GetExpenseSummary,
  getExpenseSummaryKey,
} from "@/features/expenses/domain/usecases/get_expense_summary";
import { GetExpenses, getExpensesKey } from "@/features/expenses/domain/usecases/get_expenses";
import { SaveExpense, saveExpenseKey } from "@/features/expenses/domain/usecases/save_expense";
import {
  GetDailySummary,
  getDailySummaryKey,
} from "@/features/sales/domain/usecases/get_daily_summary";
import {
  DailySummaryCubit,
  dailySummaryCubitKey,
} from "@/features/sales/presentation/cubits/daily_summary/daily_summary_cubit";
import { CartCubit, cartCubitKey } from "@/features/sales/presentation/cubits/cart/cart_cubit";
import {
  CheckoutCubit,
  checkoutCubitKey,
} from "@/features/sales/presentation/cubits/checkout/checkout_cubit";
import { PosCubit, posCubitKey } from "@/features/sales/presentation/cubits/pos/pos_cubit";
import { CurrencyRepositoryImpl } from "@/features/currency/data/repositories/currency_repository_impl";
import { currencyRepositoryKey } from "@/features/currency/domain/repositories/currency_repository";
import { DeleteCurrency } from "@/features/currency/domain/usecases/delete_currency";
import { GetCurrencies } from "@/features/currency/domain/usecases/get_currencies";
import { SaveCurrency } from "@/features/currency/domain/usecases/save_currency";
import { SetDefaultCurrency } from "@/features/currency/domain/usecases/set_default_currency";
import {
  CurrencyCubit,
  currencyCubitKey,
} from "@/features/currency/presentation/cubits/currency_cubit";
import { printerClientKey, type PrinterClient } from "@/platform/printer/printer_client";
import {
  browserBluetooth,
  WebBluetoothPrinterClient,
} from "@/platform/printer/web_bluetooth_printer_client";
import { PrinterBtService } from "@/features/printer/data/services/printer_bt_service";
import { PrinterRepositoryImpl } from "@/features/printer/data/repositories/printer_repository_impl";
import { printerRepositoryKey } from "@/features/printer/domain/repositories/printer_repository";
import {
  PrinterCubit,
  printerCubitKey,
} from "@/features/printer/presentation/cubits/printer_cubit";

import { CustomerRepositoryImpl } from "@/features/customers/data/repositories/customer_repository_impl";
import { customerRepositoryKey } from "@/features/customers/domain/repositories/customer_repository";
import { GetCreditHistory } from "@/features/customers/domain/usecases/get_credit_history";
import { GetCustomers, getCustomersKey } from "@/features/customers/domain/usecases/get_customers";
import { RecordCredit } from "@/features/customers/domain/usecases/record_credit";
import { RecordPayment } from "@/features/customers/domain/usecases/record_payment";
import { SaveCustomer } from "@/features/customers/domain/usecases/save_customer";
import {
  CreditHistoryCubit,
  creditHistoryCubitKey,
} from "@/features/customers/presentation/cubits/credit_history/credit_history_cubit";
import {
  CustomerFormCubit,
  customerFormCubitKey,
} from "@/features/customers/presentation/cubits/customer_form/customer_form_cubit";
import {
  CustomerListCubit,
  customerListCubitKey,
} from "@/features/customers/presentation/cubits/customer_list/customer_list_cubit";
import { CashupRepositoryImpl } from "@/features/cashup/data/repositories/cashup_repository_impl";
import { cashupRepositoryKey } from "@/features/cashup/domain/repositories/cashup_repository";
import { clockKey } from "@/core/utils/clock";
import { AnalyticsRepositoryImpl } from "@/features/analytics/data/repositories/analytics_repository_impl";
import { analyticsRepositoryKey } from "@/features/analytics/domain/repositories/analytics_repository";

/** What the app's factories are given besides the lookup of other entries. */
export interface AppContext {
  readonly database: AppDatabase;
}

export type AppRegistry = Registry<AppContext>;

/**
 * The one place where the app's objects are bound to their keys. Each is made at its first
 * lookup, with what its factory looks up, and kept for the run; nothing else in the app
 * constructs a repository.
 *
 * Entries stand in this order, each group a feature's own lines:
 * 1. repositories, each on the data-access object the database holds for it
 *    (`({ database }) => new ProductRepositoryImpl(database.productDao)`);
 * 2. use cases that several state holders share, made once on their repositories;
 * 3. application-wide state holders, with the work they begin when made (`start`).
 * Repositories that only one state holder uses (PIN, first run) are made inside its factory
 * and get no key of their own.
 */
/** The platform's devices, where a test or another build needs others than the browser's. */
export interface AppPlatform {
  readonly scannerDevice?: ScannerDevice;
  readonly printerClient?: PrinterClient;
  readonly filePicker?: FilePicker;
  readonly pdfWriter?: PdfWriter;
  readonly closeApp?: CloseApp;
  /** The share sheet that data care hands its files to. */
  readonly share?: SharePort;
}

export function createAppRegistry(database: AppDatabase, platform: AppPlatform = {}): AppRegistry {
  const registry = new Registry<AppContext>({ database });

  registry.provide(snackBarHostKey, () => new SnackBarHost());
  provideAccess(registry);
  provideCatalogue(registry);
  provideSales(registry);
  provideBooks(registry);
  provideDailyFigures(registry);
  provideCustomers(registry);
  provideCurrencies(registry);
  provideCashup(registry);
  registry.provide(clockKey, ({ database }) => database.clock);
  // The analytics screens each make their own use cases and holder on it.
  registry.provide(
    analyticsRepositoryKey,
    ({ database }) => new AnalyticsRepositoryImpl(database.analyticsDao),
  );
  registry.provide(
    shareServiceKey,
    ({ database }) => new ShareService(browserShare(), database.clock),
  );
  registry.provide(scannerDeviceKey, () => platform.scannerDevice ?? browserScannerDevice);
  provideReceiptPrinting(registry, platform);
  provideDataCare(registry, platform);

  return registry;
}

/** First run, users on shift and the PIN lock. */
function provideAccess(registry: AppRegistry): void {
  registry.provide(
    shiftsRepositoryKey,
    ({ database }) => new ShiftsRepositoryImpl(database.shiftDao),
  );

  registry
    .provide(
      onboardingCubitKey,
      ({ database }) => new OnboardingCubit(new OnboardingRepositoryImpl(database.settingsDao)),
      { start: (cubit) => cubit.checkOnboarding() },
    )
    .provide(
      pinCubitKey,
      ({ database, get }) => {
        const pin = new PinCubit(new PinRepositoryImpl(database.settingsDao));
        endUnlockOnChangeOfUser(get(activeShiftCubitKey), pin);
        return pin;
      },
      { start: (cubit) => cubit.checkPin() },
    )
    .provide(
      activeShiftCubitKey,
      ({ database, get }) => new ActiveShiftCubit(get(shiftsRepositoryKey), database.clock),
      { start: (cubit) => cubit.initActiveShift() },
    );
}

/** Products, categories and stock adjustments: repositories, shared use cases, holders. */
function provideCatalogue(registry: AppRegistry): void {
  registry
    .provide(catalogueChangesKey, () => new CatalogueChanges())
    .provide(
      categoryRepositoryKey,
      ({ database }) => new CategoryRepositoryImpl(database.productDao),
    )
    .provide(
      productRepositoryKey,
      ({ database, get }) =>
        new ProductRepositoryImpl(database.productDao, database.clock, get(catalogueChangesKey)),
    )
    .provide(
      stockAdjustmentRepositoryKey,
      ({ database, get }) =>
        new StockAdjustmentRepositoryImpl(database.stockAdjustmentDao, get(catalogueChangesKey)),
    );

  registry
    .provide(getProductsKey, ({ get }) => new GetProducts(get(productRepositoryKey)))
    .provide(
      getProductByBarcodeKey,
      ({ get }) => new GetProductByBarcode(get(productRepositoryKey)),
    )
    .provide(saveProductKey, ({ get }) => new SaveProduct(get(productRepositoryKey)))
    .provide(deleteProductKey, ({ get }) => new DeleteProduct(get(productRepositoryKey)))
    .provide(checkBarcodeInUseKey, ({ get }) => new CheckBarcodeInUse(get(productRepositoryKey)));

  registry
    .provide(categoryCubitKey, ({ get }) => new CategoryCubit(get(categoryRepositoryKey)), {
      start: (cubit) => cubit.loadCategories(),
    })
    .provide(
      productListCubitKey,
      ({ get }) =>
        new ProductListCubit(
          get(getProductsKey),
          get(deleteProductKey),
          get(categoryRepositoryKey),
          get(catalogueChangesKey),
        ),
    )
    .provide(
      productFormCubitKey,
      ({ get, database }) =>
        new ProductFormCubit(get(saveProductKey), get(checkBarcodeInUseKey), database.clock),
    )
    // Its three use cases are made with it: nothing else calls them.
    .provide(stockAdjustmentCubitKey, ({ get, database }) => {
      const repository = get(stockAdjustmentRepositoryKey);
      return new StockAdjustmentCubit(
        new GetAdjustments(repository),
        new GetAdjustmentSummary(repository),
        new RecordAdjustment(repository),
        database.clock,
      );
    });
}

/** The record of sales: its repository and the one use case that writes a sale. */
function provideSales(registry: AppRegistry): void {
  registry.provide(
    salesRepositoryKey,
    ({ database, get }) => new SalesRepositoryImpl(database.salesDao, get(catalogueChangesKey)),
  );
  registry.provide(recordSaleKey, ({ get }) => new RecordSale(get(salesRepositoryKey)));
  // The monthly report reads an archived month's kept totals through the data-care queries.
  registry.provide(
    archivedMonthReaderKey,
    ({ database }) => new ArchivedMonthReaderImpl(database.dataManagementDao),
  );
  registry.provide(cartCubitKey, () => new CartCubit());
  registry.provide(
    posCubitKey,
    ({ get }) => new PosCubit(get(getProductsKey), get(getProductByBarcodeKey)),
  );
  // Shares the one SaveChangeOwed with the change book.
  registry.provide(
    checkoutCubitKey,
    ({ get, database }) =>
      new CheckoutCubit(get(recordSaleKey), get(saveChangeOwedKey), database.clock),
  );
}

/** Currencies and their rates; the four use cases have no other user than the holder. */
function provideCurrencies(registry: AppRegistry): void {
  registry.provide(
    currencyRepositoryKey,
    ({ database }) => new CurrencyRepositoryImpl(database.currencyDao, database.clock),
  );
  registry.provide(currencyCubitKey, ({ get }) => {
    const repository = get(currencyRepositoryKey);
    return new CurrencyCubit(
      new GetCurrencies(repository),
      new SaveCurrency(repository),
      new SetDefaultCurrency(repository),
      new DeleteCurrency(repository),
    );
  });
}

/** The change book and the expenses: repositories and the use cases made once on each. */
function provideBooks(registry: AppRegistry): void {
  registry
    .provide(
      changeOwedRepositoryKey,
      ({ database }) => new ChangeOwedRepositoryImpl(database.changeOwedDao),
    )
    .provide(
      expenseRepositoryKey,
      ({ database }) => new ExpenseRepositoryImpl(database.expenseDao),
    );

  registry
    .provide(getChangeOwedKey, ({ get }) => new GetChangeOwed(get(changeOwedRepositoryKey)))
    // The change book and the checkout share this one.
    .provide(saveChangeOwedKey, ({ get }) => new SaveChangeOwed(get(changeOwedRepositoryKey)))
    .provide(markCollectedKey, ({ get }) => new MarkCollected(get(changeOwedRepositoryKey)))
    .provide(getChangeSummaryKey, ({ get }) => new GetChangeSummary(get(changeOwedRepositoryKey)))
    .provide(getExpensesKey, ({ get }) => new GetExpenses(get(expenseRepositoryKey)))
    .provide(saveExpenseKey, ({ get }) => new SaveExpense(get(expenseRepositoryKey)))
    .provide(deleteExpenseKey, ({ get }) => new DeleteExpense(get(expenseRepositoryKey)))
    .provide(getExpenseSummaryKey, ({ get }) => new GetExpenseSummary(get(expenseRepositoryKey)));

  // Neither loads when made: their screens load on every opening.
  registry
    .provide(
      changeBookCubitKey,
      ({ get }) =>
        new ChangeBookCubit({
          getChangeOwed: get(getChangeOwedKey),
          saveChangeOwed: get(saveChangeOwedKey),
          markCollected: get(markCollectedKey),
          getChangeSummary: get(getChangeSummaryKey),
          clock: get(clockKey),
        }),
    )
    .provide(
      expenseListCubitKey,
      ({ get }) =>
        new ExpenseListCubit({
          getExpenses: get(getExpensesKey),
          saveExpense: get(saveExpenseKey),
          deleteExpense: get(deleteExpenseKey),
          getExpenseSummary: get(getExpenseSummaryKey),
          clock: get(clockKey),
        }),
    );
}

/** Today's figures: made at their first lookup, loaded only when a screen asks. */
function provideDailyFigures(registry: AppRegistry): void {
  registry
    .provide(getDailySummaryKey, ({ get }) => new GetDailySummary(get(salesRepositoryKey)))
    .provide(
      dailySummaryCubitKey,
      ({ get, database }) =>
        new DailySummaryCubit(
          get(getDailySummaryKey),
          get(salesRepositoryKey),
          get(expenseRepositoryKey),
          get(productRepositoryKey),
          get(changeOwedRepositoryKey),
          database.clock,
        ),
    );
}

/** The daily cash-up's records; its page makes its own use cases and holder on them. */
function provideCashup(registry: AppRegistry): void {
  registry.provide(
    cashupRepositoryKey,
    ({ database }) => new CashupRepositoryImpl(database.cashupDao),
  );
}

/** The receipt printer: the platform's client, its repository and the application-wide holder. */
function provideReceiptPrinting(registry: AppRegistry, platform: AppPlatform): void {
  registry
    .provide(
      printerClientKey,
      () => platform.printerClient ?? new WebBluetoothPrinterClient(browserBluetooth()),
    )
    .provide(
      printerRepositoryKey,
      ({ database, get }) =>
        new PrinterRepositoryImpl(
          database.settingsDao,
          new PrinterBtService(get(printerClientKey)),
        ),
    )
    .provide(
      printerCubitKey,
      ({ get }) =>
        new PrinterCubit(get(printerRepositoryKey), {
          onPrintFailure: (message) => get(snackBarHostKey).show(message, { tone: "error" }),
        }),
      { start: (cubit) => cubit.init() },
    );
}

/** Customers and their credit accounts. */
function provideCustomers(registry: AppRegistry): void {
  registry.provide(
    customerRepositoryKey,
    ({ database }) => new CustomerRepositoryImpl(database.customerDao, database.clock),
  );
  // Shared by the list and the account, which reads the customer as stored.
  registry.provide(getCustomersKey, ({ get }) => new GetCustomers(get(customerRepositoryKey)));
  registry
    .provide(customerListCubitKey, ({ get }) => new CustomerListCubit(get(getCustomersKey)))
    .provide(
      customerFormCubitKey,
      ({ get }) => new CustomerFormCubit(new SaveCustomer(get(customerRepositoryKey))),
    )
    .provide(creditHistoryCubitKey, ({ get, database }) => {
      const repository = get(customerRepositoryKey);
      return new CreditHistoryCubit(
        new GetCreditHistory(repository),
        new RecordCredit(repository),
        new RecordPayment(repository),
        get(getCustomersKey),
        database.clock,
      );
    });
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

/** Backup, restore, exports and archives: the last repository, and its one state holder. */
function provideDataCare(registry: AppRegistry, platform: AppPlatform): void {
  registry.provide(
    dataManagementRepositoryKey,
    ({ database }) =>
      new DataManagementRepositoryImpl(database.dataManagementDao, database, {
        share: platform.share ?? lazyBrowserShare(),
        download: (file) =>
          downloadFile(new File([file.content], file.name, file.type ? { type: file.type } : {})),
        pdf: platform.pdfWriter ?? workerPdfWriter(),
      }),
  );
  registry.provide(
    dataManagementCubitKey,
    ({ get }) =>
      new DataManagementCubit(
        get(dataManagementRepositoryKey),
        platform.filePicker ?? browserFilePicker(),
      ),
  );
  registry.provide(closeAppKey, () => platform.closeApp ?? reloadApp);
}
