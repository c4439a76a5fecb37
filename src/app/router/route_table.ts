import { pageHolder, route, sharedHolder } from "@/platform/navigation/route_definition";
import { shiftsRepositoryKey } from "@/features/shifts/domain/repositories/shifts_repository";
import { AddShiftUser } from "@/features/shifts/domain/usecases/add_shift_user";
import { DeleteShiftUser } from "@/features/shifts/domain/usecases/delete_shift_user";
import { GetShiftUsers } from "@/features/shifts/domain/usecases/get_shift_users";
import { UpdateShiftUser } from "@/features/shifts/domain/usecases/update_shift_user";
import { ShiftsCubit } from "@/features/shifts/presentation/cubits/shifts/shifts_cubit";
import { ShiftManagementScreen } from "@/features/shifts/presentation/screens/shift_management_screen";
import { SettingsScreen } from "@/features/settings/presentation/screens/settings_screen";
import { BarcodeScannerPage } from "@/shared/widgets/barcode_scanner_page";
import { SalesScreen } from "@/features/sales/presentation/screens/sales_screen";
import { CheckoutScreen } from "@/features/sales/presentation/screens/checkout_screen";
import { categoryCubitKey } from "@/features/product/presentation/cubits/category/category_cubit";
import { CategoryManagementScreen } from "@/features/product/presentation/screens/category_management_screen";
import { InventoryScreen } from "@/features/inventory/presentation/screens/inventory_screen";
import { stockAdjustmentCubitKey } from "@/features/stock_adjustment/presentation/cubits/stock_adjustment_cubit";
import { AdjustmentHistoryScreen } from "@/features/stock_adjustment/presentation/screens/adjustment_history_screen";
import { PosScreen } from "@/features/sales/presentation/screens/pos_screen";
import {
  creditHistoryCubitKey,
  customerIdOf,
} from "@/features/customers/presentation/cubits/credit_history/credit_history_cubit";
import { customerFormCubitKey } from "@/features/customers/presentation/cubits/customer_form/customer_form_cubit";
import { CustomerDetailScreen } from "@/features/customers/presentation/screens/customer_detail_screen";
import { CustomerFormScreen } from "@/features/customers/presentation/screens/customer_form_screen";
import { CustomersScreen } from "@/features/customers/presentation/screens/customers_screen";
import { RecordCreditScreen } from "@/features/customers/presentation/screens/record_credit_screen";
import { RecordPaymentScreen } from "@/features/customers/presentation/screens/record_payment_screen";
import { currencyCubitKey } from "@/features/currency/presentation/cubits/currency_cubit";
import { CurrencySettingsScreen } from "@/features/currency/presentation/screens/currency_settings_screen";
import { dataManagementCubitKey } from "@/features/data_management/presentation/cubits/data_management_cubit";
import { ArchiveScreen } from "@/features/data_management/presentation/screens/archive_screen";
import { DataManagementScreen } from "@/features/data_management/presentation/screens/data_management_screen";
import { PlaceholderCubit, placeholderKeys as stand } from "./placeholder_cubit";

/** Where the app opens when it is started at "/". */
export const initialLocation = "/sales";

/**
 * Every full screen below the start-up gates. Branches are the shell's tabs in tab order;
 * a route's parent is the one going to it stacks under it. Within a parent the routes stand
 * in declared order, which also decides between paths that both match ("form" before ":id").
 *
 * A route without a screen shows the placeholder page, and one whose state holder does not
 * exist yet has a stand-in with the same rule; each feature replaces its own.
 */
export const routeTable = [
  // Above the shell, covering the tab bar. Result: the scanned text, or nothing when closed.
  route({
    name: "barcode-scanner",
    path: "/barcode-scanner",
    branch: "root",
    screen: BarcodeScannerPage,
  }),

  route({ name: "sales", path: "/sales", branch: 0, screen: SalesScreen }),
  route({ name: "pos", path: "/sales/pos", parent: "sales", screen: PosScreen }),
  route({ name: "checkout", path: "/sales/checkout", parent: "sales", screen: CheckoutScreen }),

  route({ name: "inventory", path: "/inventory", branch: 1, screen: InventoryScreen }),

  route({ name: "customers", path: "/customers", branch: 2, screen: CustomersScreen }),
  // Passed in: the customer to edit, or nothing for a new one.
  route({
    name: "customer-form",
    path: "/customers/form",
    parent: "customers",
    holder: sharedHolder(customerFormCubitKey),
    screen: CustomerFormScreen,
  }),
  // Loads the customer of the id, as stored, with its history on every build of the page.
  route({
    name: "customer-detail",
    path: "/customers/:id",
    parent: "customers",
    holder: sharedHolder(creditHistoryCubitKey, {
      onBuild: (holder, page) => holder.openCustomer(customerIdOf(page.params.id)),
    }),
    screen: CustomerDetailScreen,
  }),
  // Passed in (required): the customer. Without it (a reload, a link) the customer's page opens.
  route({
    name: "record-credit",
    path: "/customers/:id/credit",
    parent: "customer-detail",
    needsExtra: true,
    holder: sharedHolder(creditHistoryCubitKey),
    screen: RecordCreditScreen,
  }),
  route({
    name: "record-payment",
    path: "/customers/:id/payment",
    parent: "customer-detail",
    needsExtra: true,
    holder: sharedHolder(creditHistoryCubitKey),
    screen: RecordPaymentScreen,
  }),

  route({ name: "reports", path: "/reports", branch: 3 }),
  route({ name: "daily-summary", path: "/reports/daily", parent: "reports" }),
  route({
    name: "cashup",
    path: "/reports/cashup",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("CashupCubit")),
  }),
  route({
    name: "change-book",
    path: "/reports/change-book",
    parent: "reports",
    holder: sharedHolder(stand.ChangeBookCubit),
  }),
  route({
    name: "expenses",
    path: "/reports/expenses",
    parent: "reports",
    holder: sharedHolder(stand.ExpenseListCubit),
  }),
  route({
    name: "weekly-report",
    path: "/reports/weekly",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("WeeklyReportCubit")),
  }),
  route({
    name: "monthly-report",
    path: "/reports/monthly",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("MonthlyReportCubit")),
  }),
  route({
    name: "stock-losses",
    path: "/reports/stock-losses",
    parent: "reports",
    holder: sharedHolder(stockAdjustmentCubitKey),
    screen: AdjustmentHistoryScreen,
  }),
  route({
    name: "best-sellers",
    path: "/reports/best-sellers",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("BestSellersCubit")),
  }),
  route({
    name: "price-history",
    path: "/reports/price-history",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("PriceHistoryCubit")),
  }),
  route({
    name: "price-checker",
    path: "/reports/price-checker",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("PriceCheckerCubit")),
  }),
  route({
    name: "seasonal-insights",
    path: "/reports/seasonal-insights",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("PeriodTagsCubit")),
  }),
  route({
    name: "insights",
    path: "/reports/insights",
    parent: "reports",
    holder: pageHolder(() => new PlaceholderCubit("InsightsCubit")),
  }),

  // Until the settings screen is built: the placeholder with the access entries.
  route({ name: "settings", path: "/settings", branch: 4, screen: SettingsScreen }),
  // Reloads the application-wide currencies on every build of the page.
  route({
    name: "currency-settings",
    path: "/settings/currencies",
    parent: "settings",
    holder: sharedHolder(currencyCubitKey, { onBuild: (holder) => holder.loadCurrencies() }),
    screen: CurrencySettingsScreen,
  }),
  route({
    name: "printer-setup",
    path: "/settings/printer-setup",
    parent: "settings",
    holder: sharedHolder(stand.PrinterCubit),
  }),
  route({
    name: "data-management",
    path: "/settings/data-management",
    parent: "settings",
    holder: sharedHolder(dataManagementCubitKey),
    screen: DataManagementScreen,
  }),
  route({
    name: "archive-data",
    path: "/settings/data-management/archive-data",
    parent: "data-management",
    holder: sharedHolder(dataManagementCubitKey),
    screen: ArchiveScreen,
  }),
  // Reloads the application-wide categories on every build of the page.
  route({
    name: "category-management",
    path: "/settings/categories",
    parent: "settings",
    holder: sharedHolder(categoryCubitKey, { onBuild: (holder) => holder.loadCategories() }),
    screen: CategoryManagementScreen,
  }),
  // Its own holder starts loading the users as soon as it is made.
  route({
    name: "shift-management",
    path: "/settings/shift-management",
    parent: "settings",
    holder: pageHolder(
      (lookup) => {
        const repository = lookup.get(shiftsRepositoryKey);
        return new ShiftsCubit(
          new GetShiftUsers(repository),
          new AddShiftUser(repository),
          new UpdateShiftUser(repository),
          new DeleteShiftUser(repository),
        );
      },
      { start: (holder) => holder.loadUsers() },
    ),
    screen: ShiftManagementScreen,
  }),
] as const;

export type AppRouteName = (typeof routeTable)[number]["name"];

declare module "../../platform/navigation/navigator" {
  interface NavigationRegister {
    routes: typeof routeTable;
  }
}
