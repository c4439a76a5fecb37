import { StorageFailure } from "@/core/database/storage_failure";
import type { ProductDao } from "@/core/database/daos/product_dao";
import { parseMoment } from "@/core/utils/moment";
import { categoryNameTakenText, type Category } from "../../domain/entities/category";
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
    return nameTakenAsText(name, () => this.dao.createCategory(name));
  }

  async updateCategory(id: number, name: string): Promise<void> {
    await nameTakenAsText(name, () => this.dao.updateCategory(id, name));
  }

  async deleteCategory(id: number): Promise<void> {
    await this.dao.deleteCategory(id);
  }
}

/** The engine's refusal of a second category of one name, said in the shop's words. */
async function nameTakenAsText<T>(name: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (
      error instanceof StorageFailure &&
      error.engineMessage.includes("UNIQUE constraint failed: categories.name")
    )
      throw new Error(categoryNameTakenText(name), { cause: error });
    throw error;
  }
}
