/*
 * Checks the figures that a daily summary load gathers, on a fresh test database whose clock is
 * set to a chosen moment. The holder is built from the features' own registrations, rows are
 * written through small helpers, and one load then turns them into a state to compare. A loaded
 * state is a snapshot, so rows have to be in place before the load that should show them. The
 * first group shares one load over rows set just inside and just outside the day, the week and the
 * stock limits; the rest covers empty days, failures, overlapping loads and clock changes.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addProduct, addSale, movableClock } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { momentText } from "@/core/utils/moment";
import { inTimeZone } from "@/core/testing/time_zone";
import { providedOn } from "@/core/database/testing/provided_on";
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { provideChangeOwed } from "@/features/change_owed";
import { provideExpenses } from "@/features/expenses";
import { provideProduct } from "@/features/product";
import { provideSales } from "../../../provide_sales";
import { dailySummaryCubitKey, type DailySummaryCubit } from "./daily_summary_cubit";
import type { DailySummaryLoaded, DailySummaryState } from "./daily_summary_state";

interface Figures {
  readonly db: AppDatabase;
  readonly cubit: DailySummaryCubit;
  readonly clock: ReturnType<typeof movableClock>;
}

/** The holder as the app wires it, on a fresh database whose clock reads `now`. */
async function openFigures(now: Date): Promise<Figures> {
  const clock = movableClock(now);
  const db = await openTestDatabase({ clock });
  // The load reads sales, expenses, products and change owed, so all four features have to be
  // registered for the holder to work.
  const books = (registry: DatabaseRegistry) => {
    provideSales(registry);
    provideExpenses(registry);
    provideProduct(registry);
    provideChangeOwed(registry);
  };
  return { db, cubit: providedOn(db, books, dailySummaryCubitKey), clock };
}

/**
 * The load catches its own failures and ends in an error state instead of rejecting, so awaiting
 * it proves nothing. The check on kind turns such a failure into a thrown error that carries the
 * state's text, and narrows the type for the caller.
 */
async function loaded(cubit: DailySummaryCubit): Promise<DailySummaryLoaded> {
  await cubit.load();
  const state = cubit.state;
  if (state.kind !== "loaded") throw new Error(`Not loaded: ${state}`);
  return state;
}

/**
 * The amount is in units of the given currency, not in dollars. One text serves as both the
 * expense's date and its creation time.
 */
const expense = (db: AppDatabase, amount: number, date: string, currencyCode = "USD") =>
  db.expenseDao.saveExpense({ category: "rent", amount, currencyCode, date, createdAt: date });

/**
 * Resolves to the id of the new entry, which marking it as collected needs.
 */
const owe = (db: AppDatabase, amount: number, createdAt: string, currencyCode = "USD") =>
  db.changeOwedDao.saveChangeOwed({ amount, createdAt, currencyCode });

/**
 * Pairs each day with its sale count, so one comparison checks the order, the dates and the counts
 * together.
 */
const weekDays = (state: DailySummaryLoaded) =>
  state.weekHistory.map((day) => [day.date, day.saleCount] as const);

describe("today's figures on a shop's day", () => {
  // Monday 10 March 2025, 15:00, in the shop's zone (no daylight saving).
  const now = new Date(2025, 2, 10, 15, 0);
  let state: DailySummaryLoaded;

  // One load serves the whole group, as the tests below only read the state.
  beforeAll(async () => {
    const { db, cubit } = await openFigures(now);
    // Seven days back: outside the week.
    await addSale(db, "2025-03-03T18:00:00.000", [{ name: "Sugar", qty: 1, price: 100 }]);
    // The oldest day still in the week, 10 March less six days. Its revenue is 2 × 1.50 = 3.
    await addSale(db, "2025-03-04T09:00:00.000", [{ name: "Bread", qty: 2, price: 1.5, cost: 1 }]);
    // Yesterday's last moment: in the week, not in today or its top seller.
    await addSale(db, "2025-03-09T23:59:59.999", [{ name: "Sugar", qty: 1, price: 50 }]);
    // Bread leads these by revenue and units, Milk by profit.
    await addSale(db, "2025-03-10T00:00:00.000", [
      { name: "Bread", qty: 4, price: 1.5, cost: 1.25 },
    ]);
    // Profit here is 3 - 1 = 2, against 4 × (1.50 - 1.25) = 1 for Bread, so ranking by revenue or
    // units would put the two the other way round.
    await addSale(db, "2025-03-10T10:00:00.000", [{ name: "Milk", qty: 1, price: 3, cost: 1 }]);
    // A sale without items, only a total of 10: it adds to the count and the revenue, but has no
    // cost and no product to rank.
    await addSale(db, "2025-03-10T12:00:00.000", [], 10);
    // The day's last second: still today, and the most profitable of all.
    await addSale(db, "2025-03-10T23:59:59.500", [{ name: "Late", qty: 1, price: 100 }]);

    await expense(db, 10, "2025-03-10T00:00:00.000");
    // ZiG 520 at 26 to the dollar.
    await expense(db, 520, "2025-03-10T09:00:00.000", "ZiG");
    // One millisecond before today. The amount is large so that a wrong boundary shows at once in
    // the total.
    await expense(db, 1000, "2025-03-09T23:59:59.999");
    await expense(db, 5, "2025-03-10T23:59:59.500");
    // Exactly the next midnight, which is the excluded end of the day's range.
    await expense(db, 1000, "2025-03-11T00:00:00.000");

    // Added out of name order, so the sorted list expected below can't come from insertion order.
    // At -2 against a threshold of 0, a negative stock counts as low.
    await addProduct(db, "Eggs", { stock: -2, lowStock: 0 });
    await addProduct(db, "Apples", { stock: 5, lowStock: 5 });
    // Half a unit above its threshold, so not low; Apples, exactly on theirs, are.
    await addProduct(db, "Bread", { stock: 5.5, lowStock: 5 });
    await addProduct(db, "Candles", { stock: 0, lowStock: 3 });
    // Same stock and threshold as Candles, so being a service is all that keeps it off the list.
    await addProduct(db, "Delivery", { stock: 0, lowStock: 3, isService: true });

    // Owed since an earlier month, and still counted: outstanding change has no date range.
    await owe(db, 5, "2025-02-20T10:00:00.000");
    await owe(db, 130, "2025-03-10T11:00:00.000", "ZiG");
    // Owed today but already collected, so these 7 must not appear in the total.
    const collected = await owe(db, 7, "2025-03-10T11:30:00.000");
    await db.changeOwedDao.markCollected(collected);

    // Has to come after every write above, because each figure is read once, during the load.
    state = await loaded(cubit);
  });

  it("dates today with the moment of the load and counts every sale of its calendar date", () => {
    // The full moment, 15:00, and not the midnight that the same day carries in the week.
    expect(state.today.date).toEqual(now);
    // Revenue is 6 + 3 + 10 + 100 = 119 and cost is 4 × 1.25 + 1 = 6, which leaves 113. Late has
    // no cost given and adds none.
    expect([
      state.today.saleCount,
      state.today.totalRevenue,
      state.today.totalCost,
      state.today.grossProfit,
    ]).toEqual([4, 119, 6, 113]);
  });

  it("has seven days ending today, each at its midnight, days without sales at zero", () => {
    expect(weekDays(state)).toEqual([
      [new Date(2025, 2, 4), 1],
      [new Date(2025, 2, 5), 0],
      [new Date(2025, 2, 6), 0],
      [new Date(2025, 2, 7), 0],
      [new Date(2025, 2, 8), 0],
      [new Date(2025, 2, 9), 1],
      [new Date(2025, 2, 10), 4],
    ]);
    expect(state.weekHistory[0].totalRevenue).toBe(3);
    // Today and the week come from two separate reads, which have to agree on the day they share.
    expect(state.weekHistory[6].grossProfit).toBe(state.today.grossProfit);
  });

  it("names the most profitable product of today, up to the next midnight, as top seller", () => {
    // Late earns 100, Milk 2 and Bread 1. A day cut off at 23:59:59 would miss Late and name Milk.
    expect(state.topSellerName).toBe("Late");
  });

  it("adds today's expenses of every currency at its rate, its last second included", () => {
    // 10 + 520 / 26 + 5 = 35; both expenses of 1000 fall outside the day.
    expect(state.todayExpenses).toBe(35);
  });

  it("lists products at or below their threshold by name, never a service", () => {
    expect(state.lowStockNames).toEqual(["Apples", "Candles", "Eggs"]);
    // The loaded state freezes its own copies of both lists, so no reader of this shared state can
    // reorder or extend them.
    expect(Object.isFrozen(state.lowStockNames) && Object.isFrozen(state.weekHistory)).toBe(true);
  });

  it("adds all outstanding change of every day and currency at its rate", () => {
    // 5 + 130 / 26 = 10, without the 7 already collected.
    expect(state.changeOwedOutstanding).toBe(10);
  });
});

describe("loading", () => {
  it("gives a quiet day zeros, no top seller, and a week of seven empty days", async () => {
    const { db, cubit } = await openFigures(new Date(2025, 2, 10, 8, 0));
    await addProduct(db, "Bread", { stock: 10, lowStock: 5 });
    const state = await loaded(cubit);
    // Comparing the whole text covers every field at once. Today keeps the load's 08:00, while the
    // week's entries, 10 March included, stand at midnight.
    expect(String(state)).toBe(
      "DailySummaryState.loaded(today: DailySummary(date: 2025-03-10T08:00:00.000, saleCount: 0, " +
        "totalRevenue: 0, totalCost: 0, grossProfit: 0), weekHistory: [" +
        [4, 5, 6, 7, 8, 9, 10]
          .map(
            (d) =>
              `DailySummary(date: 2025-03-${String(d).padStart(2, "0")}T00:00:00.000, ` +
              "saleCount: 0, totalRevenue: 0, totalCost: 0, grossProfit: 0)",
          )
          .join(", ") +
        "], topSellerName: null, todayExpenses: 0, lowStockNames: [], changeOwedOutstanding: 0)",
    );
  });

  it("has figures but no top seller when today's items have no product names", async () => {
    const { db, cubit } = await openFigures(new Date(2025, 2, 10, 18, 0));
    await addSale(db, "2025-03-10T09:00:00.000", [{ name: "", qty: 2, price: 4, cost: 1 }]);
    const state = await loaded(cubit);
    // The profit of 2 × (4 - 1) = 6 still counts, though there is no name to show for it.
    expect([state.today.saleCount, state.today.grossProfit, state.topSellerName]).toEqual([
      1,
      6,
      null,
    ]);
  });

  it("shows a failed read's own text, keeps nothing of it, and the next load starts afresh", async () => {
    const { db, cubit } = await openFigures(new Date(2025, 2, 10, 18, 0));
    await addSale(db, "2025-03-10T09:00:00.000", [{ name: "Bread", qty: 1, price: 2 }]);
    // Products are read after the sales and expense figures, so this row fails a load that already
    // holds good figures, and none of them may show.
    const bad = await db.products.insert({
      name: "Bad",
      sellingPrice: 1,
      createdAt: "noon",
      updatedAt: "noon",
    });
    await cubit.load();
    expect(String(cubit.state)).toBe("DailySummaryState.error(message: Not a moment: noon)");

    // The unreadable row has to go first, or the next load would fail on it again.
    await db.productDao.deleteProduct(bad);
    expect((await loaded(cubit)).topSellerName).toBe("Bread");
  });

  it("shows one loading for overlapping loads, and the one finishing last decides", async () => {
    const { db, cubit } = await openFigures(new Date(2025, 2, 10, 18, 0));
    const seen: DailySummaryState[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Not awaited: the load emits its loading state before its first wait, so it is already under
    // way when the call returns.
    const first = cubit.load();
    // Written while the first load reads: the second load, finishing last, sees it.
    await addSale(db, "2025-03-10T09:00:00.000", [{ name: "Bread", qty: 1, price: 2 }]);
    // Its loading state equals the one still showing, so it is not emitted again.
    const second = cubit.load();
    await Promise.all([first, second]);
    // Two loads that read the same figures emit one loaded state, else two.
    expect(seen[0].kind).toBe("loading");
    // The expected list is built from the length of what was seen, so one or two loaded states
    // both pass, but a second loading or an error does not.
    expect(seen.slice(1).map((s) => s.kind)).toEqual(seen.slice(1).map(() => "loaded"));
    const last = cubit.state as DailySummaryLoaded;
    expect([last.today.saleCount, last.topSellerName]).toEqual([1, "Bread"]);
  });
});

describe("the week across a daylight-saving change", () => {
  inTimeZone("Europe/London");

  // Guards the cases below, which would prove nothing in a zone without these changes. The offset
  // is UTC minus local time in minutes, so summer time reads -60.
  it("runs in a zone whose clocks change on 30 March and 26 October 2025", () => {
    expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 9, 26, 12).getTimezoneOffset()).toBe(0);
  });

  it.each([
    // 6 × 24 hours before 00:30 here is 23:30 on the 24th: the week would end yesterday.
    { when: "00:30 the day after spring forward", now: [2025, 2, 31, 0, 30], first: 25 },
    { when: "midday of the spring-forward day", now: [2025, 2, 30, 12, 0], first: 24 },
    // 6 × 24 hours before 23:30 here is 00:30 on the 21st: the week would run into tomorrow.
    { when: "23:30 of the fall-back day", now: [2025, 9, 26, 23, 30], first: 20 },
  ])("ends today at $when", async ({ now, first }) => {
    // Months count from zero: [2025, 2, 31, 0, 30] is 31 March at 00:30.
    const [year, month, day, hour, minute] = now;
    const today = new Date(year, month, day, hour, minute);
    const { db, cubit } = await openFigures(today);
    // Twenty minutes back stays on the same date in each case; 00:30 becomes 00:10.
    const minutesAgo = new Date(today.getTime() - 20 * 60_000);
    await addSale(db, momentText(minutesAgo), [{ name: "Tea", qty: 1, price: 2 }]);

    const state = await loaded(cubit);
    const dates = state.weekHistory.map((d) => d.date);
    // Built from calendar parts, so a day of 23 or 25 hours still gives the next local midnight.
    expect(dates).toEqual(Array.from({ length: 7 }, (_, i) => new Date(year, month, first + i)));
    expect(dates[6]).toEqual(new Date(year, month, day));
    expect(state.weekHistory[6].saleCount).toBe(state.today.saleCount);
    // Without this, the comparison above would also pass with both counts at zero.
    expect(state.today.saleCount).toBe(1);
  });
});
