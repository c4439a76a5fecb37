import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Product } from "../entities/product";
import type { ProductRepository } from "../repositories/product_repository";

/** Creates a product without an id, updates one with an id; either way gives its id. */
export class SaveProduct {
  constructor(private readonly repository: ProductRepository) {}

  async call(product: Product): Promise<number> {
    if (product.id === null) return this.repository.createProduct(product);
    await this.repository.updateProduct(product);
    return product.id;
  }
}

export const saveProductKey = dependencyKey<SaveProduct>("SaveProduct");
