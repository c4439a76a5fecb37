import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ProductRepository } from "../repositories/product_repository";

/**
 * Whether another product already holds a barcode. Two products with one code make the till's
 * lookup of that code fail, so the form warns before such a save (it still allows it).
 */
export class CheckBarcodeInUse {
  constructor(private readonly repository: ProductRepository) {}

  call(barcode: string, exceptProductId: number | null): Promise<boolean> {
    const code = barcode.trim();
    if (code === "") return Promise.resolve(false);
    return this.repository.isBarcodeTaken(code, exceptProductId);
  }
}

export const checkBarcodeInUseKey = dependencyKey<CheckBarcodeInUse>("CheckBarcodeInUse");
