import type { ProductDao } from "@/core/database/daos/product_dao";
import { parseMoment } from "@/core/utils/moment";
import type { Category } from "../../domain/entities/category";
import type { CategoryRepository } from "../../domain/repositories/category_repository";

/** Categories live beside the products, so this works on the catalogue's own data access. */
export class CategoryRepositoryImpl implements CategoryRepository {
  constructor(private readonly dao: ProductDao) {}

  async getCategories(): Promise<Category[]> {
    const rows = await this.dao.getCategories();
    return rows.map((row) => {
      // The creation time is not kept, but a row whose time cannot be read is a damaged row
      // and fails the read rather than pass unnoticed.
      parseMoment(row.createdAt);
      return Object.freeze({ id: row.id, name: row.name });
    });
  }

  createCategory(name: string): Promise<number> {
    return this.dao.createCategory(name);
  }

  async updateCategory(id: number, name: string): Promise<void> {
    await this.dao.updateCategory(id, name);
  }

  async deleteCategory(id: number): Promise<void> {
    await this.dao.deleteCategory(id);
  }
}
