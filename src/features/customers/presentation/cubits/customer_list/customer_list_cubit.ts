import { loadFailureText } from "@/core/utils/failure_text";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { Customer } from "../../../domain/entities/customer";
import type { GetCustomers } from "../../../domain/usecases/get_customers";
import { CustomerListLoaded, CustomerListState } from "./customer_list_state";

const none: readonly Customer[] = Object.freeze([]);

/** The Customers tab's list with its search; application-wide, so both outlive the tab. */
export class CustomerListCubit extends Cubit<CustomerListState> {
  private query = "";
  private lastLoaded: readonly Customer[] = none;

  constructor(
    private readonly getCustomers: GetCustomers,
    /** Whether a customer or a balance was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(CustomerListState.initial());
  }

  get searchQuery(): string {
    return this.query;
  }

  /**
   * The customers of the last load that succeeded, kept while a reload runs or after it failed,
   * so a customer's page can be shown at once from it.
   */
  get lastLoadedCustomers(): readonly Customer[] {
    return this.lastLoaded;
  }

  /**
   * Loads with the stored query; loads are neither queued nor cancelled. Quietly, the list
   * shown stays until the new one is there.
   */
  async loadCustomers({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(CustomerListState.loading());
    try {
      const customers = await this.getCustomers.call(this.query === "" ? undefined : this.query);
      const loaded = new CustomerListLoaded(customers, this.query);
      this.lastLoaded = loaded.customers;
      this.emit(loaded);
    } catch (error) {
      this.emit(CustomerListState.error(loadFailureText(error)));
    }
  }

  /** Stores the query exactly as typed (not trimmed) and starts a load without waiting. */
  search(query: string): void {
    this.query = query;
    void this.loadCustomers();
  }
}

export const customerListCubitKey = dependencyKey<CustomerListCubit>("CustomerListCubit");
