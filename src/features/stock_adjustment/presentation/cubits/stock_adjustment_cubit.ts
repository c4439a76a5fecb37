import { lastingFailureText } from "@/core/database/storage_failure";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { Clock } from "@/core/utils/clock";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { AdjustmentType } from "../../domain/entities/adjustment_type";
import type { StockAdjustment } from "../../domain/entities/stock_adjustment";
import type { GetAdjustmentSummary } from "../../domain/usecases/get_adjustment_summary";
import type { GetAdjustments } from "../../domain/usecases/get_adjustments";
import type { RecordAdjustment } from "../../domain/usecases/record_adjustment";
import { StockAdjustmentState } from "./stock_adjustment_state";

const loadFailedMessage = "Failed to load adjustments.";
const saveFailedMessage = "Failed to save adjustment.";

/** This month's adjustments and losses, and the recording of new ones; application-wide. */
export class StockAdjustmentCubit extends Cubit<StockAdjustmentState> {
  constructor(
    private readonly getAdjustments: GetAdjustments,
    private readonly getSummary: GetAdjustmentSummary,
    private readonly recordAdjustment: RecordAdjustment,
    private readonly clock: Clock,
    /** Whether an adjustment or a product was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(StockAdjustmentState.initial());
  }

  /**
   * The current calendar month, from its first day 00:00 up to the next month's; no filter.
   * Quietly, the month shown stays until the new figures are there.
   */
  async loadAdjustments({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(StockAdjustmentState.loading());
    try {
      const now = this.clock.now();
      const from = new Date(now.getFullYear(), now.getMonth(), 1);
      // Month 12 + 1 rolls over into January of the next year.
      const to = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      const adjustments = await this.getAdjustments.call(from, to);
      const summary = await this.getSummary.call(now.getMonth() + 1, now.getFullYear());
      this.emit(StockAdjustmentState.loaded({ adjustments, summary, filterType: null }));
    } catch (error) {
      this.emit(StockAdjustmentState.error(lastingFailureText(error) ?? loadFailedMessage));
    }
  }

  /** Chooses the type the history shows (null for all); only while a month is loaded. */
  filterByType(type: AdjustmentType | null): void {
    const state = this.state;
    if (state.kind !== "loaded") return;
    this.emit(
      StockAdjustmentState.loaded({
        adjustments: state.adjustments,
        summary: state.summary,
        filterType: type,
      }),
    );
  }

  /** `saving`, then `saved` and the month's reload; a failed write is `error` and no reload. */
  async record(adjustment: StockAdjustment): Promise<void> {
    this.emit(StockAdjustmentState.saving());
    try {
      await this.recordAdjustment.call(adjustment);
    } catch (error) {
      this.emit(StockAdjustmentState.error(lastingFailureText(error) ?? saveFailedMessage));
      return;
    }
    this.emit(StockAdjustmentState.saved());
    await this.loadAdjustments();
  }
}

export const stockAdjustmentCubitKey = dependencyKey<StockAdjustmentCubit>("StockAdjustmentCubit");
