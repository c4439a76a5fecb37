import type { Clock } from "@/core/utils/clock";
import { failureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { GetBestSellers } from "../../../domain/usecases/get_best_sellers";
import type { GetPriceCheckerProjection } from "../../../domain/usecases/get_price_checker_projection";
import {
  PriceCheckerCalculating,
  PriceCheckerError,
  PriceCheckerInitial,
  PriceCheckerLoadingProducts,
  PriceCheckerProductsLoaded,
  PriceCheckerResult,
  type PriceCheckerState,
} from "./price_checker_state";

const DAY_MS = 86_400_000;

/** The products sold lately, and what another price would have made of one of them. */
export class PriceCheckerCubit extends Cubit<PriceCheckerState> {
  constructor(
    private readonly getBestSellers: GetBestSellers,
    private readonly getPriceCheckerProjection: GetPriceCheckerProjection,
    private readonly clock: Clock,
    /** Whether the products' recent sales were written since the list's last read began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new PriceCheckerInitial());
  }

  async loadProducts({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(new PriceCheckerLoadingProducts());
    try {
      const now = this.clock.now();
      const from = new Date(now.getTime() - 30 * DAY_MS);
      this.emit(new PriceCheckerProductsLoaded(await this.getBestSellers.call(from, now)));
    } catch (error) {
      this.emit(new PriceCheckerError(failureText(error)));
    }
  }

  /**
   * The list read again, quietly, while it is what is shown. A projection on screen answers
   * the tap that asked for it and stays; the list is read again once it shows.
   */
  async refresh(): Promise<void> {
    if (this.state instanceof PriceCheckerProductsLoaded) await this.loadProducts({ quiet: true });
  }

  /** Over the last 7 days or the last 30, each an exact duration back from now. */
  async calculate(productName: string, useLastWeek: boolean, newPrice: number): Promise<void> {
    this.emit(new PriceCheckerCalculating());
    try {
      const now = this.clock.now();
      const from = new Date(now.getTime() - (useLastWeek ? 7 : 30) * DAY_MS);
      const projection = await this.getPriceCheckerProjection.call(
        productName,
        newPrice,
        from,
        now,
      );
      this.emit(new PriceCheckerResult(projection, useLastWeek));
    } catch (error) {
      this.emit(new PriceCheckerError(failureText(error)));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

export const newPriceCheckerCubitKey = holderMakerKey<PriceCheckerCubit>("PriceCheckerCubit");
