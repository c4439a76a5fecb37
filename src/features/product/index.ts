// What the app and other features may use of the catalogue; everything else stays inside.
import { lazyScreen } from "@/platform/navigation/lazy_screen";

export { Product, type ProductProps } from "./domain/entities/product";
export {
  hasStockBeyond,
  isLowStock,
  isOutOfStock,
  SERVICE_QUANTITY_CAP,
} from "./domain/entities/stock_rules";
export {
  productRepositoryKey,
  SharedBarcodeError,
  type ProductRepository,
} from "./domain/repositories/product_repository";
export {
  GetProductByBarcode,
  getProductByBarcodeKey,
} from "./domain/usecases/get_product_by_barcode";
export { GetProducts, getProductsKey } from "./domain/usecases/get_products";
export type { AdjustStockSheetProps } from "./presentation/screens/product_list_screen";
// Fetched with the screen that shows it, so the start-up bundle, which needs the rest of this
// entry, does not carry it.
export const ProductListScreen = lazyScreen(() =>
  import("./presentation/screens/product_list_screen").then((m) => m.ProductListScreen),
);
export { provideProduct } from "./provide_product";
