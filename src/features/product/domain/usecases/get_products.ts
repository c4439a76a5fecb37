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
