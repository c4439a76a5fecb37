/*
 * Binds the stock adjustment repository and its shared cubit to their keys in the app's registry.
 * Calling it only registers factories; the objects are made when they are first looked up, and
 * making the cubit is what pulls in the repository.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { StockAdjustmentRepositoryImpl } from "./data/repositories/stock_adjustment_repository_impl";
import { stockAdjustmentRepositoryKey } from "./domain/repositories/stock_adjustment_repository";
import { GetAdjustmentSummary } from "./domain/usecases/get_adjustment_summary";
import { GetAdjustments } from "./domain/usecases/get_adjustments";
import { RecordAdjustment } from "./domain/usecases/record_adjustment";
import {
  StockAdjustmentCubit,
  stockAdjustmentCubitKey,
} from "./presentation/cubits/stock_adjustment_cubit";

/** Stock adjustments: the repository and the application-wide holder. */
export function provideStockAdjustment(registry: DatabaseRegistry): void {
  registry
    .provide(
      stockAdjustmentRepositoryKey,
      ({ database }) => new StockAdjustmentRepositoryImpl(database.stockAdjustmentDao),
    )
    // Its three use cases are made with it: nothing else calls them.
    .provide(stockAdjustmentCubitKey, ({ get, database }) => {
      // Fetched by key instead of constructed here, so the use cases share the one repository that
      // any other lookup would get.
      const repository = get(stockAdjustmentRepositoryKey);
      return new StockAdjustmentCubit(
        new GetAdjustments(repository),
        new GetAdjustmentSummary(repository),
        new RecordAdjustment(repository),
        database.clock,
        database.changes.watch(["stock_adjustments"]),
      );
    });
}
