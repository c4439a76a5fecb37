/*
 * Passes a product id to the repository for deletion and adds no check of its own; the key
 * registers it as a dependency.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ProductRepository } from "../repositories/product_repository";

export class DeleteProduct {
  constructor(private readonly repository: ProductRepository) {}

  call(id: number): Promise<void> {
    return this.repository.deleteProduct(id);
  }
}

export const deleteProductKey = dependencyKey<DeleteProduct>("DeleteProduct");
