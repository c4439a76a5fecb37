import { loadFailureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { GetPriceHistory } from "../../../domain/usecases/get_price_history";
import {
  PriceHistoryError,
  PriceHistoryInitial,
  PriceHistoryLoaded,
  PriceHistoryLoading,
  type PriceHistoryState,
} from "./price_history_state";

/** Every stored price change, for one visit of the history screen. */
export class PriceHistoryCubit extends Cubit<PriceHistoryState> {
  constructor(
    private readonly getPriceHistory: GetPriceHistory,
    /** Whether what it shows was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new PriceHistoryInitial());
  }

  /** Quietly, what is shown stays until the new figures are there. */
  async load({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || !(this.state instanceof PriceHistoryLoaded)) this.emit(new PriceHistoryLoading());
    try {
      this.emit(new PriceHistoryLoaded(await this.getPriceHistory.call()));
    } catch (error) {
      this.emit(new PriceHistoryError(loadFailureText(error)));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

export const newPriceHistoryCubitKey = holderMakerKey<PriceHistoryCubit>("PriceHistoryCubit");
