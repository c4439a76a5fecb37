import type { Product } from "@/features/product";

export class PosInitial {
  readonly kind = "initial";
  toString(): string {
    return "PosState.initial()";
  }
}

export class PosLoading {
  readonly kind = "loading";
  toString(): string {
    return "PosState.loading()";
  }
}

export class PosLoaded {
  readonly kind = "loaded";
  /** By name, as the repository lists them. */
  readonly products: readonly Product[];

  constructor(products: readonly Product[]) {
    this.products = Object.freeze([...products]);
  }

  toString(): string {
    return `PosState.loaded(products: [${this.products.join(", ")}])`;
  }
}

export class PosError {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `PosState.error(message: ${this.message})`;
  }
}

/** Compared by value: an equal new state is not emitted. */
export type PosState = PosInitial | PosLoading | PosLoaded | PosError;

export const PosState = {
  initial: (): PosState => new PosInitial(),
  loading: (): PosState => new PosLoading(),
  loaded: (products: readonly Product[]): PosState => new PosLoaded(products),
  error: (message: string): PosState => new PosError(message),
};

/** What a barcode lookup found; a shared code and a failed read are told apart from none. */
export type BarcodeLookup =
  | { readonly kind: "found"; readonly product: Product }
  | { readonly kind: "none" }
  | { readonly kind: "shared" }
  | { readonly kind: "failed"; readonly message: string };
