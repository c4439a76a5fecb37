import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import type { CategoryRepository } from "../../../domain/repositories/category_repository";
import { failureText, loadFailureText } from "@/core/utils/failure_text";
import {
  CategoryError,
  CategoryInitial,
  CategoryLoaded,
  CategoryLoading,
  type CategoryState,
} from "./category_state";

/**
 * The category list, shared by the category screen and the product form; application-wide.
 * Whoever creates it starts the first `loadCategories`.
 */
export class CategoryCubit extends Cubit<CategoryState> {
  constructor(private readonly repository: CategoryRepository) {
    super(CategoryInitial.instance, "identity");
  }

  async loadCategories(): Promise<void> {
    this.emit(CategoryLoading.instance);
    try {
      this.emit(new CategoryLoaded(await this.repository.getCategories()));
    } catch (error) {
      this.emit(new CategoryError(loadFailureText(error)));
    }
  }

  /**
   * Stores the trimmed name, then reloads. Gives null once stored, else the failure's text
   * (a name another category has) for the dialog that asked, with the list left as it was.
   */
  addCategory(name: string): Promise<string | null> {
    return this.writeThenReload(() => this.repository.createCategory(storableName(name)));
  }

  /** Renames to the trimmed name, then reloads; products keep the text they hold. */
  updateCategory(id: number, name: string): Promise<string | null> {
    return this.writeThenReload(() => this.repository.updateCategory(id, storableName(name)));
  }

  deleteCategory(id: number): Promise<string | null> {
    return this.writeThenReload(() => this.repository.deleteCategory(id));
  }

  // A failed write emits nothing: the list stays as it was and the asker shows the text.
  private async writeThenReload(write: () => Promise<unknown>): Promise<string | null> {
    try {
      await write();
    } catch (error) {
      return failureText(error);
    }
    await this.loadCategories();
    return null;
  }
}

/** A blank name would make a category that filters nothing, so it is refused like a duplicate. */
function storableName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") throw new Error("A category needs a name");
  return trimmed;
}

export const categoryCubitKey = dependencyKey<CategoryCubit>("CategoryCubit");
