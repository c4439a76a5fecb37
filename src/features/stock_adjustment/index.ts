// What other features may use of the stock adjustments; everything else stays inside.
export type { StockAdjustmentRepository } from "./domain/repositories/stock_adjustment_repository";
export { stockAdjustmentCubitKey } from "./presentation/cubits/stock_adjustment_cubit";
export { RecordAdjustmentScreen } from "./presentation/screens/record_adjustment_screen";
