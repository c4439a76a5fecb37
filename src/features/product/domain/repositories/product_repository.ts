import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Product } from "../entities/product";

export interface ProductQuery {
  /** Exact category text; absent or "" lists every category. */
  readonly category?: string | null;
  /** Part of the name (LIKE, so "%" and "_" are wildcards); absent or "" applies no filter. */
  readonly searchQuery?: string | null;
}

/** A barcode that more than one product holds: a lookup cannot tell which one was meant. */
export class SharedBarcodeError extends Error {
  constructor(readonly barcode: string) {
    super(`${barcode} is used by more than one product`);
    this.name = "SharedBarcodeError";
  }
}

export interface ProductRepository {
  /** Name ascending. */
  getProducts(query?: ProductQuery): Promise<Product[]>;
  /**
   * Fails with `SharedBarcodeError` when two or more products hold the code, rather than pick
   * one of them.
   */
  getProductByBarcode(barcode: string): Promise<Product | null>;
  /** Whether a product other than `exceptProductId` already holds the code. */
  isBarcodeTaken(barcode: string, exceptProductId: number | null): Promise<boolean>;
  /** Returns the new row's id; the product's own id and timestamps are not used. */
  createProduct(product: Product): Promise<number>;
  /** Needs the product's id; an id that matches no row changes nothing. */
  updateProduct(product: Product): Promise<void>;
  deleteProduct(id: number): Promise<void>;
  /** Adds a signed `delta` to the stock, without a lower bound. */
  adjustStock(productId: number, delta: number): Promise<void>;
}

export const productRepositoryKey = dependencyKey<ProductRepository>("ProductRepository");
