/*
 * Looks up a product by barcode, passed on untrimmed: null when none holds it, a rejection with
 * `SharedBarcodeError` when several do.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Product } from "../entities/product";
import type { ProductRepository } from "../repositories/product_repository";

export class GetProductByBarcode {
  constructor(private readonly repository: ProductRepository) {}

  call(barcode: string): Promise<Product | null> {
    return this.repository.getProductByBarcode(barcode);
  }
}

export const getProductByBarcodeKey = dependencyKey<GetProductByBarcode>("GetProductByBarcode");
