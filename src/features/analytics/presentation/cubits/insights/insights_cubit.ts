/*
 * Loads the insights and publishes the outcome as states: loading first, then loaded or error. A
 * failure is turned into text and emitted, not thrown to the caller of load. Nothing loads on
 * construction; the state stays initial until load is called.
 */
import { failureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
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
  constructor(private readonly getInsights: GetInsights) {
    super(new InsightsInitial());
  }

  async load(): Promise<void> {
    this.emit(new InsightsLoading());
    try {
      // The read is awaited inside the try, so a rejected promise ends in the catch below.
      this.emit(new InsightsLoaded(await this.getInsights.call()));
    } catch (error) {
      this.emit(new InsightsError(failureText(error)));
    }
  }
}

export const newInsightsCubitKey = holderMakerKey<InsightsCubit>("InsightsCubit");
