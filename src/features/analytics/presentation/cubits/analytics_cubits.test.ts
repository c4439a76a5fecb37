/*
 * Runs three cubits of the analytics through the use cases on a shop opened for each test, so a
 * state's figures come from sales that the test itself stored. The recorder notes which states are
 * emitted in what order, while the state's own fields give the figures. With the clock fixed at
 * TEST_NOW, the edges of the 7 and 30 day windows can be hit to the millisecond. Closing the
 * database is how a failing read or write is brought about, so it comes last in a test.
 */
import { describe, expect, it } from "vitest";
import { addProduct, addSale } from "@/core/database/testing/sales_fixtures";
import { fixedClock } from "@/core/utils/clock";
import { PeriodTag } from "../../domain/entities/period_tag";
import { DeletePeriodTag } from "../../domain/usecases/delete_period_tag";
import { GetBestSellers } from "../../domain/usecases/get_best_sellers";
import { GetDeadStock } from "../../domain/usecases/get_dead_stock";
import { GetPeriodTags } from "../../domain/usecases/get_period_tags";
import { GetPriceCheckerProjection } from "../../domain/usecases/get_price_checker_projection";
import { GetTagPerformance } from "../../domain/usecases/get_tag_performance";
import { SavePeriodTag } from "../../domain/usecases/save_period_tag";
import { openShop, TEST_NOW } from "../../testing/analytics_world";
import { BestSellersCubit } from "./best_sellers/best_sellers_cubit";
import { PeriodTagsCubit } from "./period_tags/period_tags_cubit";
import { PriceCheckerCubit } from "./price_checker/price_checker_cubit";

/**
 * Collects the names of the states emitted after the call. The state held at that moment is not
 * among them: a fresh cubit's list starts with "loading", not with its initial state.
 */
function recorder<S extends { toString(): string }>(cubit: {
  subscribe(l: (s: S) => void): unknown;
}) {
  const seen: string[] = [];
  // Cuts from the first bracket to the end, so "X.loaded(...)" becomes "X.loaded". The s flag lets
  // the dot cross line breaks, without which a text spread over several lines would be left uncut.
  cubit.subscribe((s) => seen.push(String(s).replace(/\(.*$/s, "")));
  return seen;
}

describe("BestSellersCubit", () => {
  it("ranks the last 30 × 24 hours at first, keeps a chosen period, also after a failure", async () => {
    const { db, repository } = await openShop(async (db) => {
      await addProduct(db, "Never");
      await addSale(db, "2025-03-12T15:00:00.000", [{ name: "Tea", qty: 1, price: 2 }]); // 8 days
      await addSale(db, "2025-02-18T15:00:00.000", [{ name: "Old", qty: 1, price: 2 }]); // exactly 30 days
      // One millisecond before the window opens, so it stays out of the ranking, while "Old" at
      // exactly 30 days is in: the start of the window is inclusive.
      await addSale(db, "2025-02-18T14:59:59.999", [{ name: "Older", qty: 1, price: 2 }]);
    });
    const cubit = new BestSellersCubit(
      new GetBestSellers(repository),
      new GetDeadStock(repository),
      "month",
      fixedClock(TEST_NOW),
    );
    const seen = recorder(cubit);
    await cubit.load();
    expect(seen).toEqual(["BestSellersState.loading", "BestSellersState.loaded"]);
    const loaded = () => (cubit.state.kind === "loaded" ? cubit.state : null);
    expect(loaded()?.bestSellers.map((r) => r.productName)).toEqual(["Tea", "Old"]);
    expect(loaded()?.deadStock.map((r) => r.productName)).toEqual(["Never"]);
    // The newest sale is 8 days old, so the 7-day window is empty and the ranking with it.
    await cubit.load("week");
    expect(loaded()?.bestSellers).toEqual([]);
    expect(loaded()?.period).toBe("week");
    // Every read from here on fails. The error state carries no period, so the last check asks the
    // cubit itself, which set the period before it read.
    await db.close();
    await cubit.load("threeMonths");
    expect(cubit.state.kind).toBe("error");
    expect(cubit.period).toBe("threeMonths");
  });
});

describe("PeriodTagsCubit", () => {
  it("writes before it reloads, compares the two tags in order, and reports a failure as its text", async () => {
    const { db, repository } = await openShop(async (db) => {
      await addSale(db, "2025-03-10T10:00:00.000", [{ name: "Tea", qty: 2, price: 3, cost: 1 }]);
    });
    const cubit = new PeriodTagsCubit(
      new GetPeriodTags(repository),
      new SavePeriodTag(repository),
      new DeletePeriodTag(repository),
      new GetTagPerformance(repository),
    );
    const seen = recorder(cubit);
    const tag = (name: string, day: number) =>
      new PeriodTag({
        name,
        startDate: new Date(2025, 2, day),
        endDate: new Date(2025, 2, day),
        colorValue: 0xff2563eb,
        createdAt: TEST_NOW,
      });
    // No load comes first: saving writes the tag and then loads the list by itself, which gives
    // one loading and one loaded for each of the two saves.
    await cubit.saveTag(tag("Busy", 10));
    await cubit.saveTag(tag("Quiet", 11));
    expect(seen).toEqual([
      "PeriodTagsState.loading",
      "PeriodTagsState.loaded",
      "PeriodTagsState.loading",
      "PeriodTagsState.loaded",
    ]);
    const tags = cubit.state.kind === "loaded" ? cubit.state.tags : [];
    // The latest start comes first, so the tag of the 11th stands before that of the 10th,
    // although it was saved second.
    expect(tags.map((t) => t.name)).toEqual(["Quiet", "Busy"]);
    // Passed against the list's order, so that a comparison which sorted its tags would be
    // noticed.
    await cubit.loadComparison(tags[1], tags[0]);
    expect(cubit.state.kind).toBe("comparison");
    if (cubit.state.kind === "comparison") {
      expect(cubit.state.performance1.tag.name).toBe("Busy");
      // Two sold at 3 with a cost of 1 make 2 × (3 − 1) = 4. The tag starts and ends at midnight
      // of the 10th and still holds the sale at 10:00, because the whole end day counts. Nothing
      // was sold on the 11th.
      expect([cubit.state.performance1.totalProfit, cubit.state.performance2.totalProfit]).toEqual([
        4, 0,
      ]);
    }
    // The id exists only on tags read back from the store; the ones built above were made without
    // it.
    await cubit.deleteTag(tags[0].id!);
    expect(cubit.state.kind === "loaded" && cubit.state.tags.map((t) => t.name)).toEqual(["Busy"]);
    await db.close();
    // The delete itself fails here, so the cubit goes to the error state without loading the list
    // again.
    await cubit.deleteTag(tags[1].id!);
    expect(cubit.state.kind).toBe("error");
  });
});

describe("read again after a write, quietly, what is shown stays what it was", () => {
  const sale = [{ name: "Tea", qty: 2, price: 3, cost: 1 }];

  it("a comparison is made again of the same two tags", async () => {
    const { db, repository } = await openShop((db) => addSale(db, "2025-03-10T10:00:00.000", sale));
    const cubit = new PeriodTagsCubit(
      new GetPeriodTags(repository),
      new SavePeriodTag(repository),
      new DeletePeriodTag(repository),
      new GetTagPerformance(repository),
      db.changes.watch(["period_tags", "sales", "sale_items"]),
    );
    const day = (name: string, date: number) =>
      new PeriodTag({
        name,
        startDate: new Date(2025, 2, date),
        endDate: new Date(2025, 2, date),
        colorValue: 0xff2563eb,
        createdAt: TEST_NOW,
      });
    // Neither tag is saved: a comparison needs only their days.
    await cubit.loadComparison(day("Busy", 10), day("Quiet", 11));
    // Attached after the first comparison, so the list holds only what the refresh emits.
    const seen = recorder(cubit);
    await addSale(db, "2025-03-11T10:00:00.000", sale);
    expect(cubit.staleness.stale).toBe(true);
    await cubit.refresh();
    // No loading state comes between: the old comparison stays until the new one replaces it.
    expect(seen).toEqual(["PeriodTagsState.comparison"]);
    // The new sale falls on the second tag's day and lifts its profit from 0 to 4.
    expect(cubit.state.kind === "comparison" && cubit.state.performance2.totalProfit).toBe(4);
    expect(cubit.staleness.stale).toBe(false);
  });

  it("the price checker's list is read again, and a projection on screen worked out again for its product, price and period", async () => {
    const { db, repository } = await openShop((db) => addSale(db, "2025-03-10T10:00:00.000", sale));
    const cubit = new PriceCheckerCubit(
      new GetBestSellers(repository),
      new GetPriceCheckerProjection(repository),
      fixedClock(TEST_NOW),
      db.changes.watch(["sales", "sale_items"]),
    );
    await cubit.loadProducts();
    const seen = recorder(cubit);
    await addSale(db, "2025-03-12T10:00:00.000", [{ name: "Salt", qty: 9, price: 2, cost: 1 }]);
    // Salt earns 9 × (2 − 1) = 9 against Tea's 4, so the list read again puts it first.
    await cubit.refresh();
    expect(seen).toEqual(["PriceCheckerState.productsLoaded"]);
    expect(
      cubit.state.kind === "productsLoaded" && cubit.state.products.map((p) => p.productName),
    ).toEqual(["Salt", "Tea"]);

    await cubit.calculate("Tea", true, 4);
    // Emptied in place, because the subscription keeps pushing into this same array.
    seen.length = 0;
    await addSale(db, "2025-03-18T10:00:00.000", sale);
    // Within the month but not the week the projection shown covers.
    await addSale(db, "2025-03-12T10:00:00.000", sale);
    expect(cubit.staleness.stale).toBe(true);
    await cubit.refresh();
    expect(seen).toEqual(["PriceCheckerState.result"]);
    // Of Tea's three sales only the one on the 18th lies in the last 7 days, hence 2 units. A
    // refresh that fell back to 30 days would count 6.
    expect(cubit.state).toMatchObject({
      kind: "result",
      useLastWeek: true,
      projection: { productName: "Tea", hypotheticalPrice: 4, recentUnitsSold: 2 },
    });
    expect(cubit.staleness.stale).toBe(false);
  });
});
