import type { Clock } from "@/core/utils/clock";
import { loadFailureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { GetBestSellers } from "../../../domain/usecases/get_best_sellers";
import type { GetDeadStock } from "../../../domain/usecases/get_dead_stock";
import {
  BestSellersError,
  BestSellersInitial,
  BestSellersLoaded,
  BestSellersLoading,
  periodDays,
  type BestSellersPeriod,
  type BestSellersState,
} from "./best_sellers_state";

const DAY_MS = 86_400_000;

/** Best sellers of a recent window beside the dead stock; one per visit of the screen. */
export class BestSellersCubit extends Cubit<BestSellersState> {
  private currentPeriod: BestSellersPeriod;

  constructor(
    private readonly getBestSellers: GetBestSellers,
    private readonly getDeadStock: GetDeadStock,
    period: BestSellersPeriod = "month",
    private readonly clock: Clock,
    /** Whether a sale or a product was written since the last load began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new BestSellersInitial());
    this.currentPeriod = period;
  }

  get period(): BestSellersPeriod {
    return this.currentPeriod;
  }

  /** A given period stays the current one for later loads, also when this one fails. */
  async load(period?: BestSellersPeriod, quiet = false): Promise<void> {
    if (period !== undefined) this.currentPeriod = period;
    const chosen = this.currentPeriod;
    this.staleness.begin();
    if (!quiet || !(this.state instanceof BestSellersLoaded)) this.emit(new BestSellersLoading());
    try {
      // The window is an exact duration back from now, as the period's label says.
      const to = this.clock.now();
      const from = new Date(to.getTime() - periodDays[chosen] * DAY_MS);
      const bestSellers = await this.getBestSellers.call(from, to);
      const deadStock = await this.getDeadStock.call();
      this.emit(new BestSellersLoaded(bestSellers, deadStock, chosen));
    } catch (error) {
      this.emit(new BestSellersError(loadFailureText(error)));
    }
  }

  /** The period shown read again; it stays on screen until the new figures are there. */
  refresh(): Promise<void> {
    return this.load(undefined, true);
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

export const newBestSellersCubitKey = holderMakerKey<BestSellersCubit>("BestSellersCubit");
