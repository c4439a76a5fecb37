/*
 * Checks which page holders are told that their figures are out of date when something is written
 * to the database. Before each case a database is filled, then the holders are built on it through
 * the app's own registry and loaded once. A case runs one write, lists the holders marked stale,
 * refreshes them all and compares their states with the ones before the write. The expected lists
 * must be exact, so a new holder, or a new table read by an existing one, usually means changing
 * several rows of the table below.
 */
import { dequal } from "dequal";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addProduct, addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { changeBookCubitKey } from "@/features/change_owed/presentation/cubits/change_book_cubit";
import { newCashupCubitKey } from "@/features/cashup/presentation/cubits/cashup_cubit";
import { creditHistoryCubitKey } from "@/features/customers/presentation/cubits/credit_history/credit_history_cubit";
import { customerListCubitKey } from "@/features/customers/presentation/cubits/customer_list/customer_list_cubit";
import { newBestSellersCubitKey } from "@/features/analytics/presentation/cubits/best_sellers/best_sellers_cubit";
import { newPeriodTagsCubitKey } from "@/features/analytics/presentation/cubits/period_tags/period_tags_cubit";
import { newPriceCheckerCubitKey } from "@/features/analytics/presentation/cubits/price_checker/price_checker_cubit";
import { newInsightsCubitKey } from "@/features/analytics/presentation/cubits/insights/insights_cubit";
import { newPriceHistoryCubitKey } from "@/features/analytics/presentation/cubits/price_history/price_history_cubit";
import { expenseListCubitKey } from "@/features/expenses/presentation/cubits/expense_list_cubit";
import { productListCubitKey } from "@/features/product/presentation/cubits/product_list/product_list_cubit";
import { dailySummaryCubitKey } from "@/features/sales/presentation/cubits/daily_summary/daily_summary_cubit";
import { newMonthlyReportCubitKey } from "@/features/sales/presentation/cubits/monthly_report/monthly_report_cubit";
import { posCubitKey } from "@/features/sales/presentation/cubits/pos/pos_cubit";
import { newWeeklyReportCubitKey } from "@/features/sales/presentation/cubits/weekly_report/weekly_report_cubit";
import { stockAdjustmentCubitKey } from "@/features/stock_adjustment/presentation/cubits/stock_adjustment_cubit";
import type { Staleness } from "@/platform/state/staleness";
import { createAppRegistry } from "./app_dependencies";

/**
 * Months count from zero in this constructor, so this is 10 March 2025 at 15:00 local time. The
 * clock is fixed there, so the current week and month do not depend on the day the tests run.
 */
const now = new Date(2025, 2, 10, 15, 0);
/**
 * Six hours before the fixed clock and on the same day, so the rows stamped with it fall in the
 * current day, week and month. It carries no zone, which makes it local time like the clock.
 */
const today = "2025-03-10T09:00:00.000";

/**
 * One shape for holders of unlike types, so that the cases can loop over them. The state is
 * unknown because it is only ever compared as a whole, never looked into.
 */
interface Held {
  readonly state: unknown;
  readonly staleness: Staleness;
  /** Reads its figures again as its page would, shown. */
  refresh(): Promise<void>;
}

/** Every holder that stays with a page of a tab, as the app wires them, each loaded once. */
async function heldOn(db: AppDatabase, customer: number): Promise<Record<string, Held>> {
  // The registry is built on the same database object the cases write through; writes made through
  // another one would not be what these holders watch.
  const registry = createAppRegistry(db);
  const pos = registry.get(posCubitKey);
  const home = registry.get(dailySummaryCubitKey);
  const inventory = registry.get(productListCubitKey);
  const customers = registry.get(customerListCubitKey);
  const account = registry.get(creditHistoryCubitKey);
  const changeBook = registry.get(changeBookCubitKey);
  const expenses = registry.get(expenseListCubitKey);
  const losses = registry.get(stockAdjustmentCubitKey);
  // From here the keys give a factory rather than a holder, hence the second call: each of these
  // belongs to one page, while those above are shared by the whole application.
  const weekly = registry.get(newWeeklyReportCubitKey)();
  const monthly = registry.get(newMonthlyReportCubitKey)();
  const bestSellers = registry.get(newBestSellersCubitKey)();
  const insights = registry.get(newInsightsCubitKey)();
  const priceHistory = registry.get(newPriceHistoryCubitKey)();
  const priceChecker = registry.get(newPriceCheckerCubitKey)();
  const seasons = registry.get(newPeriodTagsCubitKey)();
  const cashup = registry.get(newCashupCubitKey)();
  // The order of these keys matters: the stale names are listed in it and compared with an ordered
  // array, so the names in each row below must follow it too.
  const all: Record<string, Held> = {
    till: held(pos, () => pos.refresh()),
    home: held(home, () => home.load({ quiet: true })),
    inventory: held(inventory, () => inventory.refresh()),
    customers: held(customers, () => customers.loadCustomers({ quiet: true })),
    account: held(account, () => account.refresh(customer)),
    changeBook: held(changeBook, () => changeBook.loadChangeBook({ quiet: true })),
    expenses: held(expenses, () => expenses.refresh()),
    losses: held(losses, () => losses.loadAdjustments({ quiet: true })),
    weekly: held(weekly, () => weekly.refresh()),
    monthly: held(monthly, () => monthly.refresh()),
    bestSellers: held(bestSellers, () => bestSellers.refresh()),
    insights: held(insights, () => insights.load({ quiet: true })),
    priceHistory: held(priceHistory, () => priceHistory.load({ quiet: true })),
    priceChecker: held(priceChecker, () => priceChecker.refresh()),
    seasons: held(seasons, () => seasons.refresh()),
    cashup: held(cashup, () => cashup.refresh()),
  };
  // The first load gives each holder real figures to compare with later. Should one load fail, the
  // setup fails with it and no case runs on half-loaded holders.
  await Promise.all([
    pos.loadProducts(),
    home.load(),
    inventory.loadProducts(),
    customers.loadCustomers(),
    account.openCustomer(customer),
    changeBook.loadChangeBook(),
    expenses.loadExpenses(),
    losses.loadAdjustments(),
    weekly.loadCurrentWeek(),
    monthly.loadCurrentMonth(),
    bestSellers.load(),
    insights.load(),
    priceHistory.load(),
    priceChecker.loadProducts(),
    seasons.loadTags(),
    cashup.initialize(),
  ]);
  return all;
}

/**
 * Narrows a holder to what the cases need and pairs it with its own way of reading again, since
 * the holders name that method differently and some take arguments.
 */
function held(
  holder: { readonly state: unknown; readonly staleness: Staleness },
  refresh: () => Promise<void>,
): Held {
  return {
    // A getter, so each access sees the holder's present state. Copying the value here would keep
    // the one from before the first load, and no write would ever seem to change anything.
    get state() {
      return holder.state;
    },
    staleness: holder.staleness,
    refresh,
  };
}

let db: AppDatabase;
let holders: Record<string, Held>;
/**
 * Set anew before each case. The writes in the table are functions because the table is built
 * before this has a value; they read it only when they run.
 */
let oil: number;
let ama: number;

// All fixtures are written before the holders exist, so none of these writes can leave a stale
// mark that a case would count as its own.
beforeEach(async () => {
  db = await openTestDatabase({ clock: fixedClock(now) });
  oil = await addProduct(db, "Oil", { stock: 5, lowStock: 2 });
  await addSale(db, today, [{ name: "Oil", qty: 1, price: 4, cost: 3 }]);
  // This expense and the change owed below are in ZAR on purpose of the rate case: without rows in
  // that currency, a new rate would alter no figure of theirs.
  await db.expenseDao.saveExpense({
    category: "rent",
    amount: 100,
    currencyCode: "ZAR",
    date: today,
    createdAt: today,
  });
  await db.changeOwedDao.saveChangeOwed({ amount: 20, currencyCode: "ZAR", createdAt: today });
  ama = await db.customerDao.insertCustomer({ name: "Ama", createdAt: today, updatedAt: today });
  holders = await heldOn(db, ama);
});

describe("a committed write reaches the holders that read what it changed, and no other", () => {
  // Each row holds the case's name, the write, and the holders that must be told. The last row
  // expects none, which shows that a write is not simply announced to everyone.
  it.each<[string, () => Promise<unknown>, readonly string[]]>([
    [
      "a new product",
      () =>
        db.productDao.insertProduct({
          name: "Salt",
          sellingPrice: 1,
          stockQuantity: 3,
          createdAt: today,
          updatedAt: today,
        }),
      ["till", "home", "inventory", "bestSellers", "insights", "priceHistory"],
    ],
    ["a new category", () => db.productDao.createCategory("Food"), ["inventory"]],
    [
      "a sale",
      () => addSale(db, today, [{ name: "Oil", qty: 2, price: 4, cost: 3 }]),
      ["home", "weekly", "monthly", "bestSellers", "insights", "priceChecker", "seasons", "cashup"],
    ],
    [
      "a stock count",
      () => db.productDao.adjustStock(oil, -4),
      ["till", "home", "inventory", "bestSellers", "insights"],
    ],
    [
      "a loss",
      () =>
        db.stockAdjustmentDao.saveAdjustment(
          {
            productId: oil,
            productName: "Oil",
            type: "damaged",
            quantity: 5,
            costValue: 15,
            createdAt: today,
          },
          -1,
        ),
      ["till", "home", "inventory", "losses", "monthly", "bestSellers", "insights"],
    ],
    [
      "an expense",
      () =>
        db.expenseDao.saveExpense({ category: "rent", amount: 20, date: today, createdAt: today }),
      ["home", "expenses", "monthly"],
    ],
    [
      "change left",
      () => db.changeOwedDao.saveChangeOwed({ amount: 1, createdAt: today }),
      ["home", "changeBook", "cashup"],
    ],
    [
      "a new customer",
      () =>
        db.customerDao.insertCustomer({
          name: "Kofi",
          creditBalance: 5,
          createdAt: today,
          updatedAt: today,
        }),
      ["customers", "account", "insights"],
    ],
    [
      "credit given",
      () =>
        db.customerDao.insertTransactionAndUpdateBalance({
          customerId: ama,
          type: "credit",
          amount: 7,
          createdAt: today,
        }),
      ["customers", "account", "insights", "cashup"],
    ],
    [
      "a credit entry alone",
      () =>
        db.customerDao.insertCreditTransaction({
          customerId: ama,
          type: "payment",
          amount: 2,
          createdAt: today,
        }),
      ["account", "cashup"],
    ],
    [
      "a rate",
      () => db.customStatement("UPDATE currencies SET exchange_rate = 10 WHERE code = 'ZAR'"),
      ["home", "changeBook", "expenses", "monthly", "cashup"],
    ],
    [
      "a season",
      () =>
        db.analyticsDao.insertPeriodTag({
          name: "Easter",
          startDate: "2025-04-18T00:00:00.000",
          endDate: "2025-04-21T00:00:00.000",
          createdAt: today,
        }),
      ["seasons"],
    ],
    ["a setting", () => db.settingsDao.saveSetting("receipt_footer", "Bye"), []],
  ])("%s", async (_, write, readers) => {
    // Keeps references, not copies, so the comparison relies on a holder putting a new state in
    // place of the old one instead of altering it.
    const before = Object.fromEntries(Object.entries(holders).map(([n, h]) => [n, h.state]));
    await write();
    // Read straight after the write and before any refresh: the marks must be there once the
    // write's promise resolves, and refreshing clears them.
    const stale = Object.keys(holders).filter((name) => holders[name].staleness.stale);
    expect(stale).toEqual(readers);

    // Read again, every holder whose figures the write changed was among those told. (A watch
    // is by table: one may be told of a row it happens not to show.)
    await Promise.all(Object.values(holders).map((h) => h.refresh()));
    // Compared by content, because a refresh may build new objects holding the same figures, and
    // those do not count as a change.
    const changed = Object.keys(holders).filter(
      (name) => !dequal(holders[name].state, before[name]),
    );
    expect(changed.filter((name) => !stale.includes(name))).toEqual([]);
    // Keeps the check above from passing on nothing: if holders were told, at least one must show
    // a difference, and if none was expected, no state may differ.
    expect(changed.length > 0).toBe(readers.length > 0);
    expect(Object.values(holders).some((h) => h.staleness.stale)).toBe(false);
  });

  it("a write that fails tells no holder", async () => {
    // The trigger makes the database refuse the insert, so the failure arises inside the write
    // itself and not in a stubbed method.
    await db.customStatement(
      "CREATE TRIGGER no_loss BEFORE INSERT ON stock_adjustments BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // Waits for the rejection, so the marks are looked at only after the failed write has fully
    // settled.
    await expect(
      db.stockAdjustmentDao.saveAdjustment(
        { productId: oil, productName: "Oil", type: "damaged", quantity: 5, createdAt: today },
        -1,
      ),
    ).rejects.toThrow();
    expect(Object.keys(holders).filter((name) => holders[name].staleness.stale)).toEqual([]);
  });
});
