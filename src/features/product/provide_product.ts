/*
 * Registers the product feature with the database registry in three layers, each built from the
 * ones before it: repositories, use cases, then the holders that screens look up by key. Each
 * factory gets its collaborators through `get` or from `database`, so parts are tied together by
 * key and not by direct construction. Categories have no use cases here; their repository goes
 * straight to the holders that need it.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { CategoryRepositoryImpl } from "./data/repositories/category_repository_impl";
import { ProductRepositoryImpl } from "./data/repositories/product_repository_impl";
import { categoryRepositoryKey } from "./domain/repositories/category_repository";
import { productRepositoryKey } from "./domain/repositories/product_repository";
import { CheckBarcodeInUse, checkBarcodeInUseKey } from "./domain/usecases/check_barcode_in_use";
import { DeleteProduct, deleteProductKey } from "./domain/usecases/delete_product";
import {
  GetProductByBarcode,
  getProductByBarcodeKey,
} from "./domain/usecases/get_product_by_barcode";
import { GetProducts, getProductsKey } from "./domain/usecases/get_products";
import { SaveProduct, saveProductKey } from "./domain/usecases/save_product";
import { CategoryCubit, categoryCubitKey } from "./presentation/cubits/category/category_cubit";
import {
  ProductFormCubit,
  productFormCubitKey,
} from "./presentation/cubits/product_form/product_form_cubit";
import {
  ProductListCubit,
  productListCubitKey,
} from "./presentation/cubits/product_list/product_list_cubit";

/** Products and categories: repositories, the use cases made once on them, the holders. */
export function provideProduct(registry: DatabaseRegistry): void {
  // Both repositories work through the same `productDao`; only the product one also takes the
  // database's clock.
  registry
    .provide(
      categoryRepositoryKey,
      ({ database }) => new CategoryRepositoryImpl(database.productDao),
    )
    .provide(
      productRepositoryKey,
      ({ database }) => new ProductRepositoryImpl(database.productDao, database.clock),
    );

  // All five use cases ask for `productRepositoryKey`, so whatever is registered under that key
  // serves reading, saving, deleting and the barcode check alike.
  registry
    .provide(getProductsKey, ({ get }) => new GetProducts(get(productRepositoryKey)))
    .provide(
      getProductByBarcodeKey,
      ({ get }) => new GetProductByBarcode(get(productRepositoryKey)),
    )
    .provide(saveProductKey, ({ get }) => new SaveProduct(get(productRepositoryKey)))
    .provide(deleteProductKey, ({ get }) => new DeleteProduct(get(productRepositoryKey)))
    .provide(checkBarcodeInUseKey, ({ get }) => new CheckBarcodeInUse(get(productRepositoryKey)));

  registry
    .provide(categoryCubitKey, ({ get }) => new CategoryCubit(get(categoryRepositoryKey)), {
      // Only this holder is given a start callback. The product list is loaded by its screen,
      // which calls `open()` on opening.
      start: (cubit) => cubit.loadCategories(),
    })
    .provide(
      productListCubitKey,
      ({ get, database }) =>
        new ProductListCubit(
          get(getProductsKey),
          get(deleteProductKey),
          get(categoryRepositoryKey),
          database.changes.watch(["products", "categories"]),
        ),
    )
    .provide(
      productFormCubitKey,
      ({ get, database }) =>
        new ProductFormCubit(get(saveProductKey), get(checkBarcodeInUseKey), database.clock),
    );
}
