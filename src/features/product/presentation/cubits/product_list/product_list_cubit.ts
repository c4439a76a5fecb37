import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Category } from "../../../domain/entities/category";
import type { CategoryRepository } from "../../../domain/repositories/category_repository";
import type { DeleteProduct } from "../../../domain/usecases/delete_product";
import type { GetProducts } from "../../../domain/usecases/get_products";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { failureText, loadFailureText } from "@/core/utils/failure_text";
import { ProductListState } from "./product_list_state";

export interface ProductListFilters {
  /** null or absent: every category. */
  readonly category?: string | null;
  /** null or absent: no search. */
  readonly searchQuery?: string | null;
}

/** The inventory list with its category and search filters; application-wide. */
export class ProductListCubit extends Cubit<ProductListState> {
  // The filters of the load asked for last. A keystroke that arrives while the previous load
  // is still running must keep the category the user chose, so they are not read from the
  // state (which is `loading` then).
  private category: string | null = null;
  private searchQuery: string | null = null;
  /** The chosen category's row, by which a rename elsewhere is followed. */
  private categoryId: number | null = null;
  private knownCategories: readonly Category[] = [];

  constructor(
    private readonly getProducts: GetProducts,
    private readonly removeProduct: DeleteProduct,
    private readonly categories: CategoryRepository,
    /** Whether the catalogue was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(ProductListState.initial());
  }

  /** Loads with exactly these filters; absent ones apply none. */
  async loadProducts(filters: ProductListFilters = {}, quiet = false): Promise<void> {
    const searchQuery = filters.searchQuery ?? null;
    this.chooseCategory(filters.category ?? null);
    this.searchQuery = searchQuery;
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(ProductListState.loading());
    try {
      const categories = await this.categories.getCategories();
      this.knownCategories = categories;
      // A chosen category renamed meanwhile stays chosen under its new name; one deleted
      // gives way to every category.
      if (this.categoryId !== null) {
        const chosen = categories.find((c) => c.id === this.categoryId);
        this.category = chosen?.name ?? null;
        if (!chosen) this.categoryId = null;
      }
      const category = this.category;
      const products = await this.getProducts.call({ category, searchQuery });
      this.emit(
        ProductListState.loaded({
          products,
          categories: categories.map((c) => c.name),
          selectedCategory: category,
          searchQuery,
        }),
      );
    } catch (error) {
      this.emit(ProductListState.error(loadFailureText(error)));
    }
  }

  private chooseCategory(name: string | null): void {
    this.category = name;
    this.categoryId =
      name === null ? null : (this.knownCategories.find((c) => c.name === name)?.id ?? null);
  }

  /**
   * Every opening shows the whole catalogue: one already held is shown at once while it is
   * read again, anything else after a loading state.
   */
  open(): Promise<void> {
    const held = this.state;
    const whole =
      held.kind === "loaded" && held.selectedCategory === null && held.searchQuery === null;
    return this.loadProducts({}, whole);
  }

  /** Searches within the current category; the empty text (not trimmed) searches nothing. */
  search(query: string): Promise<void> {
    return this.loadProducts({
      category: this.category,
      searchQuery: query.length === 0 ? null : query,
    });
  }

  /** Shows one category (null for all), keeping the current search. */
  filterByCategory(category: string | null): Promise<void> {
    return this.loadProducts({ category, searchQuery: this.searchQuery });
  }

  /** Deletes, then reloads with the filters in use. */
  async deleteProduct(id: number): Promise<void> {
    try {
      await this.removeProduct.call(id);
    } catch (error) {
      this.emit(ProductListState.error(failureText(error)));
      return;
    }
    await this.reload();
  }

  /**
   * Reads the catalogue again with the filters in use, the list shown meanwhile staying as it
   * is: a sale, an adjustment or a product saved elsewhere has changed it.
   */
  refresh(): Promise<void> {
    return this.loadProducts({ category: this.category, searchQuery: this.searchQuery }, true);
  }

  private reload(): Promise<void> {
    return this.loadProducts({ category: this.category, searchQuery: this.searchQuery });
  }
}

export const productListCubitKey = dependencyKey<ProductListCubit>("ProductListCubit");
