import type { Clock } from "@/core/utils/clock";
import { loadFailureText } from "@/core/utils/failure_text";
import { addDays, startOfDay } from "@/core/utils/moment";
import type { ChangeOwedRepository } from "@/features/change_owed";
import type { ExpenseRepository } from "@/features/expenses";
import { isLowStock, type ProductRepository } from "@/features/product";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { SalesRepository } from "../../../domain/repositories/sales_repository";
import type { GetDailySummary } from "../../../domain/usecases/get_daily_summary";
import { DailySummaryState } from "./daily_summary_state";

/** Today's figures for the sales home, the checkout and the daily summary; application-wide. */
export class DailySummaryCubit extends Cubit<DailySummaryState> {
  constructor(
    private readonly getDailySummary: GetDailySummary,
    private readonly sales: SalesRepository,
    private readonly expenses: ExpenseRepository,
    private readonly products: ProductRepository,
    private readonly changeOwed: ChangeOwedRepository,
    private readonly clock: Clock,
    /** Whether a sale, an expense, a product or change owed was written since the last load. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(DailySummaryState.initial());
  }

  /**
   * Reads today's figures one after another; any failure shows its own text and keeps none.
   * Quietly, figures already shown stay until the new ones are there.
   */
  async load({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || this.state.kind !== "loaded") this.emit(DailySummaryState.loading());
    try {
      const now = this.clock.now();
      const dayStart = startOfDay(now);
      // The next midnight, left out: a sale or expense in the day's last second still counts.
      const dayEnd = addDays(dayStart, 1);

      const today = await this.getDailySummary.call(now);
      // Six calendar days back, not 6 × 24 hours: across a daylight-saving change the exact
      // duration lands on the wrong day and the week would leave out today.
      const weekHistory = await this.sales.getWeeklySummaries(addDays(now, -6));
      // Each expense at its currency's rate: the figure is labelled "$".
      const todayExpenses = await this.expenses.getExpenseTotal(dayStart, dayEnd);
      const [top] = await this.sales.getProductPerformance(dayStart, dayEnd);
      const products = await this.products.getProducts();
      const changeOwedOutstanding = await this.changeOwed.getTotalOutstandingChange();

      this.emit(
        DailySummaryState.loaded({
          today,
          weekHistory,
          topSellerName: top?.productName ?? null,
          todayExpenses,
          lowStockNames: products.filter(isLowStock).map((product) => product.name),
          changeOwedOutstanding,
        }),
      );
    } catch (error) {
      this.emit(DailySummaryState.error(loadFailureText(error)));
    }
  }
}

export const dailySummaryCubitKey = dependencyKey<DailySummaryCubit>("DailySummaryCubit");
