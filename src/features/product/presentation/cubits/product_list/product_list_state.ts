/*
 * Models what the inventory list can be showing as a union of four classes told apart by a literal
 * `kind`. The name `ProductListState` stands for both the union type and the object of factory
 * functions through which the list cubit builds each state it emits. A reader narrows on `kind`
 * first, since only the loaded state has products and filters and only the error state has a
 * message.
 */
import type { Product } from "../../../domain/entities/product";

export class ProductListInitial {
  readonly kind = "initial";
  toString(): string {
    return "ProductListState.initial()";
  }
}

export class ProductListLoading {
  readonly kind = "loading";
  toString(): string {
    return "ProductListState.loading()";
  }
}

export class ProductListLoaded {
  readonly kind = "loaded";
  readonly products: readonly Product[];
  /** Category names, name ascending. */
  readonly categories: readonly string[];
  /** The filters this list was loaded with; null means none. */
  readonly selectedCategory: string | null;
  readonly searchQuery: string | null;

  constructor(fields: {
    products: readonly Product[];
    categories: readonly string[];
    selectedCategory: string | null;
    searchQuery: string | null;
  }) {
    // Copied before freezing, so the caller's own array stays writable and a later push to it
    // cannot change a state already emitted. The freeze is shallow: the products themselves are
    // shared.
    this.products = Object.freeze([...fields.products]);
    this.categories = Object.freeze([...fields.categories]);
    this.selectedCategory = fields.selectedCategory;
    this.searchQuery = fields.searchQuery;
  }

  toString(): string {
    return (
      `ProductListState.loaded(products: [${this.products.join(", ")}], ` +
      `categories: [${this.categories.join(", ")}], selectedCategory: ${this.selectedCategory}, ` +
      `searchQuery: ${this.searchQuery})`
    );
  }
}

export class ProductListError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ProductListState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type ProductListState =
  ProductListInitial | ProductListLoading | ProductListLoaded | ProductListError;

export const ProductListState = {
  initial: (): ProductListState => new ProductListInitial(),
  loading: (): ProductListState => new ProductListLoading(),
  loaded: (fields: ConstructorParameters<typeof ProductListLoaded>[0]): ProductListState =>
    new ProductListLoaded(fields),
  error: (message: string): ProductListState => new ProductListError(message),
};
