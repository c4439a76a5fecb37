/*
 * Lists products through the repository, passing on just the category and search text; called
 * without a query, both are undefined and no filter applies.
 */
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Product } from "../entities/product";
import type { ProductQuery, ProductRepository } from "../repositories/product_repository";

export class GetProducts {
  constructor(private readonly repository: ProductRepository) {}

  call(query: ProductQuery = {}): Promise<Product[]> {
    return this.repository.getProducts({
      category: query.category,
      searchQuery: query.searchQuery,
    });
  }
}

export const getProductsKey = dependencyKey<GetProducts>("GetProducts");
