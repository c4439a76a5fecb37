/*
 * Declares which screen each location shows, which page it stacks on and which state holder it is
 * given. A route names either a branch or a parent, and the numbers 0 to 4 are the positions of
 * the tabs. A shared holder is the application's one instance, so its state outlasts the page,
 * while a page holder is made for a single page. The screens are lazy references resolved when
 * first shown or preloaded, and the table's type is handed to the navigator, so names are checked
 * at compile time.
 */
import { pageHolder, route, sharedHolder } from "@/platform/navigation/route_definition";
import { lazyScreen } from "@/platform/navigation/lazy_screen";
import { newShiftsCubitKey } from "@/features/shifts/presentation/cubits/shifts/shifts_cubit";
import { SalesScreen } from "@/features/sales/presentation/screens/sales_screen";
import { categoryCubitKey } from "@/features/product/presentation/cubits/category/category_cubit";
import { stockAdjustmentCubitKey } from "@/features/stock_adjustment/presentation/cubits/stock_adjustment_cubit";
import {
  creditHistoryCubitKey,
  customerIdOf,
} from "@/features/customers/presentation/cubits/credit_history/credit_history_cubit";
import { customerFormCubitKey } from "@/features/customers/presentation/cubits/customer_form/customer_form_cubit";
import { currencyCubitKey } from "@/features/currency/presentation/cubits/currency_cubit";
import { changeBookCubitKey } from "@/features/change_owed/presentation/cubits/change_book_cubit";
import { expenseListCubitKey } from "@/features/expenses/presentation/cubits/expense_list_cubit";
import { newCashupCubitKey } from "@/features/cashup/presentation/cubits/cashup_cubit";
import { printerCubitKey } from "@/features/printer/presentation/cubits/printer_cubit";
import { newBestSellersCubitKey } from "@/features/analytics/presentation/cubits/best_sellers/best_sellers_cubit";
import { newInsightsCubitKey } from "@/features/analytics/presentation/cubits/insights/insights_cubit";
import { newPeriodTagsCubitKey } from "@/features/analytics/presentation/cubits/period_tags/period_tags_cubit";
import { newPriceCheckerCubitKey } from "@/features/analytics/presentation/cubits/price_checker/price_checker_cubit";
import { newPriceHistoryCubitKey } from "@/features/analytics/presentation/cubits/price_history/price_history_cubit";
import { dailySummaryCubitKey } from "@/features/sales/presentation/cubits/daily_summary/daily_summary_cubit";
import { newWeeklyReportCubitKey } from "@/features/sales/presentation/cubits/weekly_report/weekly_report_cubit";
import { newMonthlyReportCubitKey } from "@/features/sales/presentation/cubits/monthly_report/monthly_report_cubit";
import { dataManagementCubitKey } from "@/features/data_management/presentation/cubits/data_management_cubit";

// Every screen but the sales home is fetched when first shown (or preloaded): the start-up
// bundle holds the frame, the gates and the home alone.
const ShiftManagementScreen = lazyScreen(() =>
  import("@/features/shifts/presentation/screens/shift_management_screen").then(
    (m) => m.ShiftManagementScreen,
  ),
);
/**
 * Root of branch 4 and preloaded with the other tabs. The pages stacked on it are not, so the
 * first visit to one of them may show the progress indicator while its code arrives.
 */
const SettingsScreen = lazyScreen(() =>
  import("@/features/settings/presentation/screens/settings_screen").then((m) => m.SettingsScreen),
);
/**
 * Its route is on the root branch, which the sales-only guard lets through along with branch 0, so
 * a salesperson can scan. Moving it under another tab would shut them out.
 */
const BarcodeScannerPage = lazyScreen(() =>
  import("@/shared/widgets/barcode_scanner_page").then((m) => m.BarcodeScannerPage),
);
/**
 * A lazy screen must resolve to the component itself, so the named export is picked out of the
 * module, here as in the other entries.
 */
const CheckoutScreen = lazyScreen(() =>
  import("@/features/sales/presentation/screens/checkout_screen").then((m) => m.CheckoutScreen),
);
/**
 * The code lives with the products, but the page stacks under settings. Its shared holder is asked
 * to load on every build, so a second visit reads the categories again.
 */
const CategoryManagementScreen = lazyScreen(() =>
  import("@/features/product/presentation/screens/category_management_screen").then(
    (m) => m.CategoryManagementScreen,
  ),
);
/**
 * Root of branch 1. A salesperson cannot reach it, as the guard accepts only branch 0 and the root
 * pages.
 */
const InventoryScreen = lazyScreen(() =>
  import("@/features/inventory/presentation/screens/inventory_screen").then(
    (m) => m.InventoryScreen,
  ),
);
/**
 * Shown by the route named "stock-losses"; the screen and the route do not share a name, so search
 * for both when changing either.
 */
const AdjustmentHistoryScreen = lazyScreen(() =>
  import("@/features/stock_adjustment/presentation/screens/adjustment_history_screen").then(
    (m) => m.AdjustmentHistoryScreen,
  ),
);
/**
 * Stacked on the sales home in branch 0, so going to "/sales/pos" leaves the home beneath it to
 * return to.
 */
const PosScreen = lazyScreen(() =>
  import("@/features/sales/presentation/screens/pos_screen").then((m) => m.PosScreen),
);
/**
 * Both record pages stack on this one and share its holder. Opening this page is what loads the
 * customer into it; their routes ask for no load themselves.
 */
const CustomerDetailScreen = lazyScreen(() =>
  import("@/features/customers/presentation/screens/customer_detail_screen").then(
    (m) => m.CustomerDetailScreen,
  ),
);
/**
 * Its path also fits the pattern "/customers/:id". Its route has to stay declared before the
 * customer's page, or "form" would be taken for an id.
 */
const CustomerFormScreen = lazyScreen(() =>
  import("@/features/customers/presentation/screens/customer_form_screen").then(
    (m) => m.CustomerFormScreen,
  ),
);
/**
 * Root of branch 2, with the form and the customer's page stacked on it. Its route names no
 * holder, unlike theirs.
 */
const CustomersScreen = lazyScreen(() =>
  import("@/features/customers/presentation/screens/customers_screen").then(
    (m) => m.CustomersScreen,
  ),
);
/**
 * Sits two levels below the customers tab: "/customers/12/credit" stacks on "/customers/12", which
 * stacks on "/customers".
 */
const RecordCreditScreen = lazyScreen(() =>
  import("@/features/customers/presentation/screens/record_credit_screen").then(
    (m) => m.RecordCreditScreen,
  ),
);
/**
 * Uses the same shared holder as the customer's page beneath it, so both look at one state and not
 * at two copies.
 */
const RecordPaymentScreen = lazyScreen(() =>
  import("@/features/customers/presentation/screens/record_payment_screen").then(
    (m) => m.RecordPaymentScreen,
  ),
);
/**
 * The load is tied to the page's build, not to the making of the holder: the holder is shared and
 * made once, so a load at its making would not run again on later visits.
 */
const CurrencySettingsScreen = lazyScreen(() =>
  import("@/features/currency/presentation/screens/currency_settings_screen").then(
    (m) => m.CurrencySettingsScreen,
  ),
);
/**
 * The route gives the shared holder without asking it to load, so nothing here makes the list
 * fresh on a visit.
 */
const ChangeBookScreen = lazyScreen(() =>
  import("@/features/change_owed/presentation/screens/change_book_screen").then(
    (m) => m.ChangeBookScreen,
  ),
);
/**
 * As with the change book, the holder outlives the page, so the list from an earlier visit is
 * still there when the page opens again.
 */
const ExpensesScreen = lazyScreen(() =>
  import("@/features/expenses/presentation/screens/expenses_screen").then((m) => m.ExpensesScreen),
);
/**
 * Has a holder for each page, so what was entered on an earlier visit is not carried over through
 * it.
 */
const CashupScreen = lazyScreen(() =>
  import("@/features/cashup/presentation/screens/cashup_screen").then((m) => m.CashupScreen),
);
/**
 * The shared holder keeps the printer's state when the page is left, which a page holder would
 * lose.
 */
const PrinterSetupScreen = lazyScreen(() =>
  import("@/features/printer/presentation/screens/printer_setup_screen").then(
    (m) => m.PrinterSetupScreen,
  ),
);
/**
 * Gets its holder from a factory key. Passing such a key to the shared form, or a shared key to
 * the page form, would mix a holder with a function that makes one.
 */
const BestSellersScreen = lazyScreen(() =>
  import("@/features/analytics/presentation/screens/best_sellers_screen").then(
    (m) => m.BestSellersScreen,
  ),
);
/**
 * Belongs to the route "insights", not to "seasonal-insights", which shows the period tags.
 */
const InsightsScreen = lazyScreen(() =>
  import("@/features/analytics/presentation/screens/insights_screen").then((m) => m.InsightsScreen),
);
/**
 * Shown by the route "seasonal-insights". The names are easily confused with the insights screen
 * above, which has a different holder and path.
 */
const PeriodTagsScreen = lazyScreen(() =>
  import("@/features/analytics/presentation/screens/period_tags_screen").then(
    (m) => m.PeriodTagsScreen,
  ),
);
/**
 * Its holder goes with the page, so a new visit begins with a new holder.
 */
const PriceCheckerScreen = lazyScreen(() =>
  import("@/features/analytics/presentation/screens/price_checker_screen").then(
    (m) => m.PriceCheckerScreen,
  ),
);
/**
 * Separate from the price checker in screen, path and holder, so work on one leaves the other's
 * state alone.
 */
const PriceHistoryScreen = lazyScreen(() =>
  import("@/features/analytics/presentation/screens/price_history_screen").then(
    (m) => m.PriceHistoryScreen,
  ),
);
/**
 * Root of branch 3 and parent of the report pages. Only this one is preloaded; the individual
 * reports are fetched when opened.
 */
const ReportsScreen = lazyScreen(() =>
  import("@/features/reports/presentation/screens/reports_screen").then((m) => m.ReportsScreen),
);
/**
 * Differs from the weekly and monthly reports in using the application's shared holder, so
 * refreshing it here also changes what the other users of that holder show.
 */
const DailySummaryScreen = lazyScreen(() =>
  import("@/features/sales/presentation/screens/daily_summary_screen").then(
    (m) => m.DailySummaryScreen,
  ),
);
/**
 * A page holder keeps the report apart from other pages, so nothing done here reaches the daily
 * figures' holder.
 */
const WeeklyReportScreen = lazyScreen(() =>
  import("@/features/sales/presentation/screens/weekly_report_screen").then(
    (m) => m.WeeklyReportScreen,
  ),
);
/**
 * Like the weekly report it has its own holder, so the two can stand at different periods.
 */
const MonthlyReportScreen = lazyScreen(() =>
  import("@/features/sales/presentation/screens/monthly_report_screen").then(
    (m) => m.MonthlyReportScreen,
  ),
);
/**
 * Stacks on data management, which stacks on settings, so going to it directly places both beneath
 * it.
 */
const ArchiveScreen = lazyScreen(() =>
  import("@/features/data_management/presentation/screens/archive_screen").then(
    (m) => m.ArchiveScreen,
  ),
);
/**
 * Shares one holder with the archive page above it in the stack, so a state change made by either
 * is seen by both.
 */
const DataManagementScreen = lazyScreen(() =>
  import("@/features/data_management/presentation/screens/data_management_screen").then(
    (m) => m.DataManagementScreen,
  ),
);

/** Where the app opens when it is started at "/". */
export const initialLocation = "/sales";

/**
 * Every full screen below the start-up gates. Branches are the shell's tabs in tab order;
 * a route's parent is the one going to it stacks under it. Within a parent the routes stand
 * in declared order, which also decides between paths that both match ("form" before ":id").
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
      // The id is text from the path: "/customers/12" gives "12", which is converted before the
      // customer is opened. The holder is shared, so opening another customer replaces the one it
      // held.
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

  route({ name: "reports", path: "/reports", branch: 3, screen: ReportsScreen }),
  // The application-wide figures, as the sales home and the checkout last loaded them.
  route({
    name: "daily-summary",
    path: "/reports/daily",
    parent: "reports",
    holder: sharedHolder(dailySummaryCubitKey),
    screen: DailySummaryScreen,
  }),
  route({
    name: "cashup",
    path: "/reports/cashup",
    parent: "reports",
    holder: pageHolder(newCashupCubitKey),
    screen: CashupScreen,
  }),
  route({
    name: "change-book",
    path: "/reports/change-book",
    parent: "reports",
    holder: sharedHolder(changeBookCubitKey),
    screen: ChangeBookScreen,
  }),
  route({
    name: "expenses",
    path: "/reports/expenses",
    parent: "reports",
    holder: sharedHolder(expenseListCubitKey),
    screen: ExpensesScreen,
  }),
  route({
    name: "weekly-report",
    path: "/reports/weekly",
    parent: "reports",
    holder: pageHolder(newWeeklyReportCubitKey),
    screen: WeeklyReportScreen,
  }),
  route({
    name: "monthly-report",
    path: "/reports/monthly",
    parent: "reports",
    holder: pageHolder(newMonthlyReportCubitKey),
    screen: MonthlyReportScreen,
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
    holder: pageHolder(newBestSellersCubitKey),
    screen: BestSellersScreen,
  }),
  route({
    name: "price-history",
    path: "/reports/price-history",
    parent: "reports",
    holder: pageHolder(newPriceHistoryCubitKey),
    screen: PriceHistoryScreen,
  }),
  route({
    name: "price-checker",
    path: "/reports/price-checker",
    parent: "reports",
    holder: pageHolder(newPriceCheckerCubitKey),
    screen: PriceCheckerScreen,
  }),
  route({
    name: "seasonal-insights",
    path: "/reports/seasonal-insights",
    parent: "reports",
    holder: pageHolder(newPeriodTagsCubitKey),
    screen: PeriodTagsScreen,
  }),
  route({
    name: "insights",
    path: "/reports/insights",
    parent: "reports",
    holder: pageHolder(newInsightsCubitKey),
    screen: InsightsScreen,
  }),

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
    holder: sharedHolder(printerCubitKey),
    screen: PrinterSetupScreen,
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
    holder: pageHolder(newShiftsCubitKey, { start: (holder) => holder.loadUsers() }),
    screen: ShiftManagementScreen,
  }),
] as const;

/**
 * A union of the literal names, derived from the table, so renaming or removing a route turns
 * leftover uses, such as those in the preload list, into compile errors.
 */
export type AppRouteName = (typeof routeTable)[number]["name"];

/**
 * Fetched at the first idle moment after start, so neither the first "Open POS" nor the first
 * tap on a tab waits for code.
 */
export const preloadedAtStart: readonly AppRouteName[] = [
  "pos",
  "checkout",
  "inventory",
  "customers",
  "reports",
  "settings",
];

/**
 * Extends the navigator's module with types alone and adds nothing at run time. The path must
 * resolve to that very module, or the declaration would not merge with it.
 */
declare module "../../platform/navigation/navigator" {
  interface NavigationRegister {
    /**
     * Gives the navigator's types the exact routes, so the platform code need not import this
     * table from the app.
     */
    routes: typeof routeTable;
  }
}
