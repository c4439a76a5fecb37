import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Category } from "../entities/category";

/** Names are passed on as given: trimming them is the caller's. */
export interface CategoryRepository {
  /** Name ascending. */
  getCategories(): Promise<Category[]>;
  /** Fails when another category has the name. */
  createCategory(name: string): Promise<number>;
  /** Fails when another category has the name; products keep the text they hold. */
  updateCategory(id: number, name: string): Promise<void>;
  deleteCategory(id: number): Promise<void>;
}

export const categoryRepositoryKey = dependencyKey<CategoryRepository>("CategoryRepository");
