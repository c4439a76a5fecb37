import type { Category } from "../../../domain/entities/category";

// Plain classes compared by identity: every loaded list or error is a new state and is always
// emitted, while `loading` over `loading` (one instance) is not.

export class CategoryInitial {
  static readonly instance = new CategoryInitial();
  readonly kind = "initial";
  private constructor() {}
}

export class CategoryLoading {
  static readonly instance = new CategoryLoading();
  readonly kind = "loading";
  private constructor() {}
}

export class CategoryLoaded {
  readonly kind = "loaded";
  /** Name ascending. */
  readonly categories: readonly Category[];
  constructor(categories: readonly Category[]) {
    this.categories = Object.freeze([...categories]);
  }
}

export class CategoryError {
  readonly kind = "error";
  constructor(readonly message: string) {}
}

export type CategoryState = CategoryInitial | CategoryLoading | CategoryLoaded | CategoryError;
