import { loadFailureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { GetInsights } from "../../../domain/usecases/get_insights";
import {
  InsightsError,
  InsightsInitial,
  InsightsLoaded,
  InsightsLoading,
  type InsightsState,
} from "./insights_state";

/** The insights of one visit of the screen; its route makes it and closes it. */
export class InsightsCubit extends Cubit<InsightsState> {
  constructor(
    private readonly getInsights: GetInsights,
    /** Whether what it shows was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new InsightsInitial());
  }

  /** Quietly, what is shown stays until the new figures are there. */
  async load({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || !(this.state instanceof InsightsLoaded)) this.emit(new InsightsLoading());
    try {
      this.emit(new InsightsLoaded(await this.getInsights.call()));
    } catch (error) {
      this.emit(new InsightsError(loadFailureText(error)));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

export const newInsightsCubitKey = holderMakerKey<InsightsCubit>("InsightsCubit");
