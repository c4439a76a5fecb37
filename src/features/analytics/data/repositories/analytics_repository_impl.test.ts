/*
 * Runs the analytics repository over a test database whose clock stands at one fixed moment, so
 * that "this week", "last 30 days" and "14+ days" fall on known dates. `shop` opens the database,
 * lets the test fill it and hands back both it and a repository on its analytics DAO. Expected
 * values are worked out by hand from the inserted sales, many of which sit right at the edge of a
 * window. The tests thus cover the queries and the mapping of their rows together.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/core/database/app_database";
import { addProduct, addSale } from "@/core/database/testing/sales_fixtures";
import { openTestDatabase } from "@/core/database/testing/test_database";
import { fixedClock } from "@/core/utils/clock";
import { InsightItem } from "../../domain/entities/insight_item";
import { PeriodTag } from "../../domain/entities/period_tag";
import { AnalyticsRepositoryImpl } from "./analytics_repository_impl";

// A Thursday. This week began Monday 17 March, last week Monday 10 March; 14 × 24 hours back
// is 6 March 12:00.
const NOW = new Date(2025, 2, 20, 12, 0, 0, 0);

/**
 * The setup is awaited before the repository is handed out, so a test's reads see all its rows.
 * The database comes back too, for tests that insert more later or close it.
 */
async function shop(setup: (db: AppDatabase) => Promise<unknown> = async () => undefined) {
  const db = await openTestDatabase({ clock: fixedClock(NOW) });
  await setup(db);
  return { db, repository: new AnalyticsRepositoryImpl(db.analyticsDao) };
}

/**
 * A balance above zero is money the customer owes the shop; the insight tests also use one below
 * zero, which must not lower the total.
 */
function addCustomer(db: AppDatabase, name: string, creditBalance: number) {
  return db.customers.insert({
    name,
    creditBalance,
    createdAt: "2025-01-01T00:00:00.000",
    updatedAt: "2025-01-01T00:00:00.000",
  });
}

/**
 * `extra` is spread last, so it overrides the defaults. No id is set by default, which makes the
 * tag a new one for `savePeriodTag`.
 */
function tag(
  start: Date,
  end: Date,
  extra: Partial<ConstructorParameters<typeof PeriodTag>[0]> = {},
) {
  return new PeriodTag({
    name: "Rush",
    startDate: start,
    endDate: end,
    colorValue: 0xff2563eb,
    createdAt: NOW,
    ...extra,
  });
}

describe("AnalyticsRepositoryImpl.getInsights", () => {
  // The whole list is compared, so a row fixes the order of the insights and also proves that the
  // ones it leaves out were not given.
  it.each<{ case: string; setup?: (db: AppDatabase) => Promise<unknown>; insights: InsightItem[] }>(
    [
      { case: "an empty shop", insights: [] },
      {
        case: "a week that made less than the last",
        // A sale without items counts in full as profit: 100 this week against 150 last week is a
        // change of -50, shown as "$50.00 less". With no items sold there is no top product
        // either.
        setup: async (db) => {
          await addSale(db, "2025-03-18T10:00:00.000", [], 100);
          await addSale(db, "2025-03-11T10:00:00.000", [], 150);
        },
        insights: [
          new InsightItem(
            "You made $100.00 profit this week, $50.00 less than last week.",
            "negative",
            "trending_up",
          ),
        ],
      },
      {
        case: "a week equal to the last",
        // The two sales lie on either side of the week's edge, Monday 00:00 and the last
        // millisecond of Sunday. A change of exactly zero takes the "more" branch and stays
        // positive.
        setup: async (db) => {
          await addSale(db, "2025-03-17T00:00:00.000", [], 100);
          await addSale(db, "2025-03-16T23:59:59.999", [], 100);
        },
        insights: [
          new InsightItem(
            "You made $100.00 profit this week, $0.00 more than last week.",
            "positive",
            "trending_up",
          ),
        ],
      },
      {
        case: "a week at a loss, whatever last week made, and a top product sold at a loss",
        // Tea brings 1 - 4 = -3. The weekly insight needs a profit above zero and is dropped,
        // while the top product has no such condition and shows "$-3.00", with the minus after the
        // sign as `dollars` writes it.
        setup: async (db) => {
          await addSale(db, "2025-03-18T10:00:00.000", [
            { name: "Tea", qty: 1, price: 1, cost: 4 },
          ]);
          await addSale(db, "2025-03-11T10:00:00.000", [], 150);
        },
        insights: [
          new InsightItem(
            "Tea is your most profitable product — $-3.00 in the last 30 days.",
            "positive",
            "star",
          ),
        ],
      },
      {
        case: "one of each count, and a large credit without separators",
        // Two products hold no more than their threshold of 5, yet the low count is one: the
        // service is left out, and a stock equal to the threshold is in.
        setup: async (db) => {
          await addProduct(db, "AtThreshold", { stock: 5, lowStock: 5 });
          await addProduct(db, "Empty", { stock: 0 });
          await addProduct(db, "LowService", { stock: 1, lowStock: 5, isService: true });
          await addCustomer(db, "Ann", 1234.5);
        },
        insights: [
          new InsightItem("1 product is running low on stock.", "alert", "warning"),
          new InsightItem("1 product is out of stock.", "alert", "inventory_2"),
          new InsightItem("Customers owe you $1234.50 in unpaid credit.", "neutral", "people"),
          new InsightItem("1 product has not sold in 14+ days.", "neutral", "hourglass_empty"),
        ],
      },
      {
        case: "two of each count, negative balances ignored",
        // The credit is 30.5 + 20 = 50.5; taking Cat's -10 into the sum would give 40.50. A stock
        // below zero counts as out of stock along with zero, and of the four unsold products two
        // are reported as not sold in 14+ days.
        setup: async (db) => {
          await addProduct(db, "LowA", { stock: 1, lowStock: 5 });
          await addProduct(db, "LowB", { stock: 4.5, lowStock: 5 });
          await addProduct(db, "Zero", { stock: 0 });
          await addProduct(db, "Negative", { stock: -2 });
          await addCustomer(db, "Ann", 30.5);
          await addCustomer(db, "Ben", 20);
          await addCustomer(db, "Cat", -10);
        },
        insights: [
          new InsightItem("2 products are running low on stock.", "alert", "warning"),
          new InsightItem("2 products are out of stock.", "alert", "inventory_2"),
          new InsightItem("Customers owe you $50.50 in unpaid credit.", "neutral", "people"),
          new InsightItem("2 products have not sold in 14+ days.", "neutral", "hourglass_empty"),
        ],
      },
      {
        case: "a week with only quick sales and a top product",
        // The week adds the quick sale of 20 to Tea's 2 × (3 - 1) = 4 and makes 24. The top
        // product is judged by item rows, so its profit is 4 and the quick sale has no part in it.
        setup: async (db) => {
          await addProduct(db, "Tea", { stock: 50 });
          await addSale(db, "2025-03-19T10:00:00.000", [], 20);
          await addSale(db, "2025-03-19T11:00:00.000", [
            { name: "Tea", qty: 2, price: 3, cost: 1 },
          ]);
        },
        insights: [
          new InsightItem(
            "You made $24.00 profit this week, $24.00 more than last week.",
            "positive",
            "trending_up",
          ),
          new InsightItem(
            "Tea is your most profitable product — $4.00 in the last 30 days.",
            "positive",
            "star",
          ),
        ],
      },
    ],
  )("$case", async ({ setup, insights }) => {
    const { repository } = await shop(setup);
    expect(await repository.getInsights()).toEqual(insights);
  });
});

describe("AnalyticsRepositoryImpl sales ranks", () => {
  it("lists dead stock by its rules: 15 days unsold in, 13 out, never sold first, a renamed product as never sold", async () => {
    const { db, repository } = await shop(async (db) => {
      for (const name of ["Fresh", "Stale", "Never", "Renamed"]) await addProduct(db, name);
      await addSale(db, "2025-03-07T12:00:00.000", [{ name: "Fresh", qty: 1, price: 2 }]); // 13 days
      await addSale(db, "2025-03-05T12:00:00.000", [{ name: "Stale", qty: 2, price: 3, cost: 1 }]); // 15 days
      // This older sale shows that the totals are not cut to the 14 days: Stale has 2 + 1 = 3
      // units, 6 + 4 = 10 in revenue and, at a cost of 1 a unit, 7 in profit.
      await addSale(db, "2025-01-10T09:00:00.000", [{ name: "Stale", qty: 1, price: 4, cost: 1 }]);
      // Sold as "Old name" yesterday, then renamed: it has never sold under its name.
      await addSale(db, "2025-03-19T09:00:00.000", [{ name: "Old name", qty: 1, price: 9 }]);
    });
    const dead = await repository.getDeadStock(14);
    // The two products that never sold have no fixed order between them, so they are matched
    // loosely here and compared by sorted name below.
    expect(dead.map((r) => [r.productName, r.unitsSold, r.totalRevenue, r.totalProfit])).toEqual([
      expect.anything(),
      expect.anything(),
      ["Stale", 3, 10, 7],
    ]);
    expect(
      dead
        .slice(0, 2)
        .map((r) => r.productName)
        .sort(),
    ).toEqual(["Never", "Renamed"]);
    expect(dead.slice(0, 2).map((r) => r.lastSaleDate)).toEqual([null, null]);
    // Stale sold twice; the later of its two dates is the one reported.
    expect(dead[2].lastSaleDate).toEqual(new Date(2025, 2, 5, 12));
    // The earlier name keeps its items in best sellers of a window that holds them.
    const best = await repository.getBestSellers(new Date(2025, 2, 1), NOW);
    // The order is not by units: "Old name" leads with one unit for 9.00, ahead of Stale with two
    // units for 6.00. The window starts in February, so Stale's January sale is outside it.
    expect(best.map((r) => r.productName)).toEqual(["Old name", "Stale", "Fresh"]);
    expect(await repository.getBestSellers(new Date(2024, 0, 1), new Date(2024, 1, 1))).toEqual([]);
    await db.close();
  });

  it("reads a last-sale text that does not parse as never sold, instead of failing", async () => {
    const { repository } = await shop(async (db) => {
      await addProduct(db, "Odd");
      await addSale(db, "2025-03-01 at noon", [{ name: "Odd", qty: 1, price: 2 }]);
    });
    // The unit sold still counts; only the date is lost, because `salesRankOf` catches the parse
    // error.
    const [odd] = await repository.getDeadStock(14);
    expect([odd.productName, odd.unitsSold, odd.lastSaleDate]).toEqual(["Odd", 1, null]);
  });

  it("averages the item rows plainly for the price checker: 1 @ 2.00 and 10 @ 4.00 is 3.00 over 11 units", async () => {
    const { repository } = await shop(async (db) => {
      // The plain average gives each row the same weight, (2 + 4) / 2 = 3, where weighting by
      // units would give 42 / 11, about 3.82. Cost goes the same way, (1 + 2) / 2 = 1.5. The
      // lower-case "soap" is another name, so its 5 units stay out of the 11.
      await addSale(db, "2025-03-18T10:00:00.000", [{ name: "Soap", qty: 1, price: 2, cost: 1 }]);
      await addSale(db, "2025-03-19T10:00:00.000", [{ name: "Soap", qty: 10, price: 4, cost: 2 }]);
      await addSale(db, "2025-03-19T11:00:00.000", [{ name: "soap", qty: 5, price: 9 }]);
    });
    const from = new Date(2025, 2, 13);
    const p = await repository.getPriceCheckerProjection("Soap", 5, from, NOW);
    expect([p.currentPrice, p.recentUnitsSold, p.currentCostPrice]).toEqual([3, 11, 1.5]);
    // Both profits use the same 11 units: (3 - 1.5) × 11 = 16.5 now and (5 - 1.5) × 11 = 38.5 at
    // the price tried. The projection assumes no change in demand.
    expect([p.currentProjectedProfit, p.hypotheticalProjectedProfit]).toEqual([16.5, 38.5]);
    expect(p.isImprovementInProfit).toBe(true);
    expect([p.periodFrom, p.periodTo, p.hypotheticalPrice]).toEqual([from, NOW, 5]);
    const none = await repository.getPriceCheckerProjection("Nothing", 7, from, NOW);
    expect([none.currentPrice, none.recentUnitsSold, none.currentCostPrice]).toEqual([0, 0, 0]);
    expect([none.currentProjectedProfit, none.hypotheticalProjectedProfit]).toEqual([0, 0]);
    // Two equal profits, here both zero, are not an improvement.
    expect(none.isImprovementInProfit).toBe(false);
  });
});

describe("AnalyticsRepositoryImpl period tags", () => {
  // Sales placed around the edges of a tag from 10 March 09:00 to 12 March: one a millisecond too
  // early, one on the start, two in the last millisecond of the end day and one at the midnight
  // after it.
  const bounds = () =>
    shop(async (db) => {
      await addSale(db, "2025-03-10T08:59:59.999", [{ name: "Early", qty: 1, price: 100 }]);
      await addSale(db, "2025-03-10T09:00:00.000", [{ name: "Start", qty: 1, price: 10, cost: 4 }]);
      await addSale(db, "2025-03-12T23:59:59.999", [{ name: "End", qty: 1, price: 20, cost: 5 }]);
      // This time has microseconds, so an end bound written to the millisecond would come before
      // it and lose the sale. It has no items and adds 3 to both revenue and profit.
      await addSale(db, "2025-03-12T23:59:59.999999", [], 3);
      await addSale(db, "2025-03-13T00:00:00.000", [{ name: "Late", qty: 1, price: 100 }]);
    });

  it("spans the start moment through the end day's last moment, both included", async () => {
    const { repository } = await bounds();
    const rush = tag(new Date(2025, 2, 10, 9), new Date(2025, 2, 12));
    const perf = await repository.getTagPerformance(rush);
    // Revenue is 10 + 20 + 3 = 33 and cost 4 + 5 = 9, which leaves 24. The sale without items
    // counts here but adds no name to the top products.
    expect([perf.saleCount, perf.totalRevenue, perf.totalProfit]).toEqual([3, 33, 24]);
    expect(perf.topProducts).toEqual(["End", "Start"]);
    expect(perf.tag).toBe(rush);
  });

  it("gives zeros for a tag whose end day is before its start day", async () => {
    const { repository } = await bounds();
    // The range runs from 12 March 00:00 back to the end of 11 March, so no moment fits in it. The
    // sums must come back as zeros, not as null or NaN.
    const backwards = tag(new Date(2025, 2, 12), new Date(2025, 2, 11));
    const perf = await repository.getTagPerformance(backwards);
    expect([perf.saleCount, perf.totalRevenue, perf.totalProfit, perf.topProducts]).toEqual([
      0,
      0,
      0,
      [],
    ]);
    expect(backwards.durationDays).toBe(0);
  });

  it("stores a new tag, rewrites one with an id, deletes it, and keeps the full 32-bit colour", async () => {
    const { repository } = await shop();
    const fresh = tag(new Date(2025, 2, 1), new Date(2025, 2, 3), { description: "Pay day" });
    await repository.savePeriodTag(fresh);
    await repository.savePeriodTag(
      tag(new Date(2025, 1, 1), new Date(2025, 1, 2), { name: "Older" }),
    );
    // Saving does not write the new id into the object passed in; the id is known after reading
    // the tags again.
    expect(fresh.id).toBeNull();
    const [stored, older] = await repository.getPeriodTags();
    expect(older.name).toBe("Older");
    expect(stored).toEqual(new PeriodTag({ ...fresh, id: stored.id }));
    // This is 0xff2563eb. It is above 2147483647, the largest signed 32-bit number, so squeezing
    // it into that type would turn it negative.
    expect(stored.colorValue).toBe(4280640491);
    // An update rewrites every column: the description is cleared to null and even the creation
    // date changes.
    const edited = new PeriodTag({
      ...stored,
      name: "Edited",
      description: null,
      createdAt: new Date(2025, 0, 5),
    });
    await repository.savePeriodTag(edited);
    expect((await repository.getPeriodTags())[0]).toEqual(edited);
    await repository.deletePeriodTag(stored.id!);
    // Deleting an id that does not exist passes quietly and leaves the other tags alone.
    await repository.deletePeriodTag(9999);
    expect((await repository.getPeriodTags()).map((t) => t.name)).toEqual(["Older"]);
  });

  // A plain `Date` would roll 30 February over to 2 March, so the strict parse is what catches the
  // first case.
  it.each([
    ["a day that does not exist", "2025-02-30T00:00:00.000"],
    ["no moment at all", "next week"],
  ])("fails the whole tag read on a stored date that is %s", async (_case, text) => {
    const { db, repository } = await shop(async (db) => {
      // The good row is there to show that no partial list comes back: one bad date rejects the
      // whole read.
      await db.periodTags.insert({
        name: "Good",
        startDate: "2025-03-01T00:00:00.000",
        endDate: "2025-03-02T00:00:00.000",
        createdAt: "2025-03-01T00:00:00.000",
      });
      await db.periodTags.insert({
        name: "Bad",
        startDate: "2025-03-01T00:00:00.000",
        endDate: text,
        createdAt: "2025-03-01T00:00:00.000",
      });
    });
    // The error must quote the stored text, which is how the bad row can be found.
    await expect(repository.getPeriodTags()).rejects.toThrow(text);
    await db.priceHistory.insert({
      productId: 1,
      productName: "Tea",
      costPrice: 1,
      sellingPrice: 2,
      changedAt: text,
    });
    await expect(repository.getPriceHistory()).rejects.toThrow(text);
  });
});

describe("AnalyticsRepositoryImpl.getPriceHistory", () => {
  it("gives every change of every product, newest first", async () => {
    const { repository } = await shop(async (db) => {
      // The rows go in oldest first, so a read in insertion order would fail the test.
      for (const [name, cost, sell, at] of [
        ["Tea", 1, 2, "2025-03-01T10:00:00.000"],
        ["Milk", 2, 3, "2025-03-02T10:00:00.000"],
        ["Tea", 1.5, 2, "2025-03-03T10:00:00.000"],
      ] as const) {
        await db.priceHistory.insert({
          productId: name === "Tea" ? 1 : 2,
          productName: name,
          costPrice: cost,
          sellingPrice: sell,
          note: "Price updated",
          changedAt: at,
        });
      }
    });
    const entries = await repository.getPriceHistory();
    expect(entries.map((e) => [e.productName, e.costPrice, e.changedAt.getDate()])).toEqual([
      ["Tea", 1.5, 3],
      ["Milk", 2, 2],
      ["Tea", 1, 1],
    ]);
    expect(entries[0].note).toBe("Price updated");
  });
});
