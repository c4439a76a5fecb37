/*
 * Loads the price changes through one use case and reports the progress as states: loading first,
 * then the entries or an error text. Calling load again starts over from loading, and the entries
 * shown before are not kept.
 */
import { failureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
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
  constructor(private readonly getPriceHistory: GetPriceHistory) {
    super(new PriceHistoryInitial());
  }

  async load(): Promise<void> {
    this.emit(new PriceHistoryLoading());
    try {
      // No product id is passed, so the state's productId stays null here.
      this.emit(new PriceHistoryLoaded(await this.getPriceHistory.call()));
    } catch (error) {
      this.emit(new PriceHistoryError(failureText(error)));
    }
  }
}

export const newPriceHistoryCubitKey = holderMakerKey<PriceHistoryCubit>("PriceHistoryCubit");
