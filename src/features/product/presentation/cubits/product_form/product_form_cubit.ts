import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Clock } from "@/core/utils/clock";
import { Cubit } from "@/platform/state/cubit";
import { Product, type ProductProps } from "../../../domain/entities/product";
import type { CheckBarcodeInUse } from "../../../domain/usecases/check_barcode_in_use";
import type { SaveProduct } from "../../../domain/usecases/save_product";
import { failureText } from "@/core/utils/failure_text";
import { ProductFormState } from "./product_form_state";

/**
 * What the product sheet hands over on submit (see `productSaveRequest`). The save sets the
 * timestamps; nothing is optional, so the sheet always says outright whether it adds (a null
 * id) and which barcode it keeps.
 */
export type ProductSaveRequest = Required<Omit<ProductProps, "createdAt" | "updatedAt">>;

/** Saves the product sheet's values; application-wide, reports only through its states. */
export class ProductFormCubit extends Cubit<ProductFormState> {
  constructor(
    private readonly saveProduct: SaveProduct,
    private readonly checkBarcodeInUse: CheckBarcodeInUse,
    private readonly clock: Clock,
  ) {
    super(ProductFormState.initial());
  }

  /** `loading`, then `saved` with the product's id or `error` with the failure's text. */
  async save(request: ProductSaveRequest): Promise<void> {
    this.emit(ProductFormState.loading());
    try {
      const now = this.clock.now();
      const product = new Product({
        ...request,
        // A service has no stock, whatever the hidden field held.
        stockQuantity: request.isService ? 0 : request.stockQuantity,
        createdAt: now,
        updatedAt: now,
      });
      this.emit(ProductFormState.saved(await this.saveProduct.call(product)));
    } catch (error) {
      this.emit(ProductFormState.error(failureText(error)));
    }
  }

  /**
   * Whether a product other than the one being edited (`productId`, null when adding) already
   * holds the barcode, for a warning under the field; the save stays allowed. The answer is for
   * the text passed in: a form that asks on every change keeps only the answer for its current
   * text. A failed check answers false, since it only decides whether to warn.
   */
  async isBarcodeInUse(barcode: string, productId: number | null): Promise<boolean> {
    try {
      return await this.checkBarcodeInUse.call(barcode, productId);
    } catch {
      return false;
    }
  }
}

export const productFormCubitKey = dependencyKey<ProductFormCubit>("ProductFormCubit");
