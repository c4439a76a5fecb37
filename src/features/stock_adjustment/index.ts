// What the app and other features may use of the stock adjustments; everything else stays inside.
import { lazyScreen } from "@/platform/navigation/lazy_screen";

export {
  stockAdjustmentRepositoryKey,
  type StockAdjustmentRepository,
} from "./domain/repositories/stock_adjustment_repository";
export { stockAdjustmentCubitKey } from "./presentation/cubits/stock_adjustment_cubit";
// Fetched with the screen that shows it, so the start-up bundle, which needs the rest of this
// entry, does not carry it.
export const RecordAdjustmentScreen = lazyScreen(() =>
  import("./presentation/screens/record_adjustment_screen").then((m) => m.RecordAdjustmentScreen),
);
export { provideStockAdjustment } from "./provide_stock_adjustment";
