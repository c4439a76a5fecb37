export class ProductFormInitial {
  readonly kind = "initial";
  toString(): string {
    return "ProductFormState.initial()";
  }
}

export class ProductFormLoading {
  readonly kind = "loading";
  toString(): string {
    return "ProductFormState.loading()";
  }
}

export class ProductFormSaved {
  readonly kind = "saved";
  constructor(readonly productId: number) {}
  toString(): string {
    return `ProductFormState.saved(productId: ${this.productId})`;
  }
}

export class ProductFormError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ProductFormState.error(message: ${this.message})`;
  }
}

/**
 * Compared by value. The holder lives as long as the app, so a sheet opens on whatever state
 * the last one left (often `saved`) and must react only to states emitted after it opened.
 */
export type ProductFormState =
  ProductFormInitial | ProductFormLoading | ProductFormSaved | ProductFormError;

export const ProductFormState = {
  initial: (): ProductFormState => new ProductFormInitial(),
  loading: (): ProductFormState => new ProductFormLoading(),
  saved: (productId: number): ProductFormState => new ProductFormSaved(productId),
  error: (message: string): ProductFormState => new ProductFormError(message),
};
