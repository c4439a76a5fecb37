// What the app and other features may use of the stock adjustments; everything else stays inside.
export {
  stockAdjustmentRepositoryKey,
  type StockAdjustmentRepository,
} from "./domain/repositories/stock_adjustment_repository";
export { stockAdjustmentCubitKey } from "./presentation/cubits/stock_adjustment_cubit";
export { RecordAdjustmentScreen } from "./presentation/screens/record_adjustment_screen";
export { provideStockAdjustment } from "./provide_stock_adjustment";
