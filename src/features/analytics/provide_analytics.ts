/*
 * Registers how the analytics feature's objects are built from the open database. The repository
 * is provided under its own key, and the cubits reach it through that key instead of building one
 * themselves. What is registered for a cubit is a function that makes one, so every call yields a
 * new cubit with new use cases. Each cubit also gets a watch on named tables; a query that starts
 * reading another table needs that table added to its list.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { AnalyticsRepositoryImpl } from "./data/repositories/analytics_repository_impl";
import { analyticsRepositoryKey } from "./domain/repositories/analytics_repository";
import { DeletePeriodTag } from "./domain/usecases/delete_period_tag";
import { GetBestSellers } from "./domain/usecases/get_best_sellers";
import { GetDeadStock } from "./domain/usecases/get_dead_stock";
import { GetInsights } from "./domain/usecases/get_insights";
import { GetPeriodTags } from "./domain/usecases/get_period_tags";
import { GetPriceCheckerProjection } from "./domain/usecases/get_price_checker_projection";
import { GetPriceHistory } from "./domain/usecases/get_price_history";
import { GetTagPerformance } from "./domain/usecases/get_tag_performance";
import { SavePeriodTag } from "./domain/usecases/save_period_tag";
import {
  BestSellersCubit,
  newBestSellersCubitKey,
} from "./presentation/cubits/best_sellers/best_sellers_cubit";
import { InsightsCubit, newInsightsCubitKey } from "./presentation/cubits/insights/insights_cubit";
import {
  newPeriodTagsCubitKey,
  PeriodTagsCubit,
} from "./presentation/cubits/period_tags/period_tags_cubit";
import {
  newPriceCheckerCubitKey,
  PriceCheckerCubit,
} from "./presentation/cubits/price_checker/price_checker_cubit";
import {
  newPriceHistoryCubitKey,
  PriceHistoryCubit,
} from "./presentation/cubits/price_history/price_history_cubit";

/** The analytics screens: one repository, and for each page a holder with its own use cases. */
export function provideAnalytics(registry: DatabaseRegistry): void {
  registry.provide(
    analyticsRepositoryKey,
    ({ database }) => new AnalyticsRepositoryImpl(database.analyticsDao),
  );
  // The outer function receives the registry's tools, the inner one is the value handed out. The
  // repository is looked up when the inner function runs, not at registration.
  registry
    .provide(newBestSellersCubitKey, ({ get, database }) => () => {
      const repository = get(analyticsRepositoryKey);
      // The undefined holds the third place, so that the clock and the watch land in the fourth
      // and fifth.
      return new BestSellersCubit(
        new GetBestSellers(repository),
        new GetDeadStock(repository),
        undefined,
        database.clock,
        database.changes.watch(["sales", "sale_items", "products"]),
      );
    })
    .provide(
      newPriceHistoryCubitKey,
      ({ get, database }) =>
        () =>
          new PriceHistoryCubit(
            new GetPriceHistory(get(analyticsRepositoryKey)),
            database.changes.watch(["price_history"]),
          ),
    )
    .provide(newPriceCheckerCubitKey, ({ get, database }) => () => {
      const repository = get(analyticsRepositoryKey);
      // Watches the two sales tables but not products, unlike the best sellers above.
      return new PriceCheckerCubit(
        new GetBestSellers(repository),
        new GetPriceCheckerProjection(repository),
        database.clock,
        database.changes.watch(["sales", "sale_items"]),
      );
    })
    .provide(newPeriodTagsCubitKey, ({ get, database }) => () => {
      const repository = get(analyticsRepositoryKey);
      // Sales tables are watched next to the tags themselves, because tag performance is among the
      // figures this cubit serves.
      return new PeriodTagsCubit(
        new GetPeriodTags(repository),
        new SavePeriodTag(repository),
        new DeletePeriodTag(repository),
        new GetTagPerformance(repository),
        database.changes.watch(["period_tags", "sales", "sale_items"]),
      );
    })
    .provide(
      newInsightsCubitKey,
      ({ get, database }) =>
        () =>
          new InsightsCubit(
            new GetInsights(get(analyticsRepositoryKey)),
            database.changes.watch(["sales", "sale_items", "products", "customers"]),
          ),
    );
}
