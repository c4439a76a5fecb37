import { useDependency } from "@/platform/dependencies/use_dependency";
import { type AdjustStockSheetProps, ProductListScreen } from "@/features/product";
import { RecordAdjustmentScreen, stockAdjustmentCubitKey } from "@/features/stock_adjustment";

// Both are fetched as soon as this tab's own code is, so its sheet opens without a wait.
void Promise.all([ProductListScreen.preload(), RecordAdjustmentScreen.preload()]);

/**
 * The Inventory tab: the product list, whose cards open the stock-adjustment sheet. The tab is
 * where the catalogue and the stock adjustments meet, so neither feature imports the other's
 * screens.
 */
export function InventoryScreen() {
  return <ProductListScreen adjustStockSheet={AdjustStockSheet} />;
}

/** The adjustment sheet with the application-wide holder, looked up when it first opens. */
function AdjustStockSheet({ product, onClose }: AdjustStockSheetProps) {
  const cubit = useDependency(stockAdjustmentCubitKey);
  return <RecordAdjustmentScreen product={product} cubit={cubit} onClose={onClose} />;
}
