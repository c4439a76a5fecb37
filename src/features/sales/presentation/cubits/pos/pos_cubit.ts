import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { type GetProductByBarcode, type GetProducts, SharedBarcodeError } from "@/features/product";
import { loadFailureText } from "@/core/utils/failure_text";
import { PosState, type BarcodeLookup } from "./pos_state";

/** The till's product list, application-wide; the till reloads it each time it opens. */
export class PosCubit extends Cubit<PosState> {
  // The search of the load asked for last, for a refresh to keep.
  private searchQuery: string | null = null;

  constructor(
    private readonly getProducts: GetProducts,
    private readonly getProductByBarcode: GetProductByBarcode,
    /** Whether the catalogue or its stock was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(PosState.initial());
  }

  /** Every product whose name holds the query, as typed; all of them without one. */
  async loadProducts(
    { searchQuery = null }: { searchQuery?: string | null } = {},
    quiet = false,
  ): Promise<void> {
    this.searchQuery = searchQuery;
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(PosState.loading());
    try {
      this.emit(PosState.loaded(await this.getProducts.call({ searchQuery })));
    } catch (error) {
      this.emit(PosState.error(loadFailureText(error)));
    }
  }

  search(query: string): Promise<void> {
    return this.loadProducts({ searchQuery: query === "" ? null : query });
  }

  /** Reads the grid's products again with the search in use; the grid shown stays meanwhile. */
  refresh(): Promise<void> {
    return this.loadProducts({ searchQuery: this.searchQuery }, true);
  }

  /** The product that holds exactly this code; changes no state. */
  async findByBarcode(barcode: string): Promise<BarcodeLookup> {
    try {
      const product = await this.getProductByBarcode.call(barcode);
      return product ? { kind: "found", product } : { kind: "none" };
    } catch (error) {
      if (error instanceof SharedBarcodeError) return { kind: "shared" };
      return { kind: "failed", message: loadFailureText(error) };
    }
  }
}

export const posCubitKey = dependencyKey<PosCubit>("PosCubit");
