import type { Clock } from "@/core/utils/clock";
import { loadFailureText } from "@/core/utils/failure_text";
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

/**
 * 24 * 60 * 60 * 1000 milliseconds. A change to or from summer time does not alter it, so a
 * window's start can fall at another local hour than now.
 */
const DAY_MS = 86_400_000;

/** The products sold lately, and what another price would have made of one of them. */
export class PriceCheckerCubit extends Cubit<PriceCheckerState> {
  constructor(
    private readonly getBestSellers: GetBestSellers,
    private readonly getPriceCheckerProjection: GetPriceCheckerProjection,
    private readonly clock: Clock,
    /** Whether the products' recent sales were written since the last read began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new PriceCheckerInitial());
  }

  /** The last projection asked for, worked out again after a write. */
  private asked: {
    readonly productName: string;
    readonly useLastWeek: boolean;
    readonly newPrice: number;
  } | null = null;
  private runs = 0;

  async loadProducts({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(new PriceCheckerLoadingProducts());
    try {
      const now = this.clock.now();
      const from = new Date(now.getTime() - 30 * DAY_MS);
      this.emit(new PriceCheckerProductsLoaded(await this.getBestSellers.call(from, now)));
    } catch (error) {
      this.emit(new PriceCheckerError(loadFailureText(error)));
    }
  }

  /**
   * What is shown read again, quietly: the list while it is shown, or the projection on screen
   * (or under way) worked out anew for its product, price and period, up to now.
   */
  async refresh(): Promise<void> {
    if (this.state instanceof PriceCheckerProductsLoaded) await this.loadProducts({ quiet: true });
    else if (this.asked !== null && this.state.kind !== "error") await this.project(true);
  }

  /** Over the last 7 days or the last 30, each an exact duration back from now. */
  calculate(productName: string, useLastWeek: boolean, newPrice: number): Promise<void> {
    this.asked = { productName, useLastWeek, newPrice };
    return this.project(false);
  }

  private async project(quiet: boolean): Promise<void> {
    const asked = this.asked;
    if (asked === null) return;
    // Only the newest projection asked for is shown: an older one still reading gives way.
    const run = ++this.runs;
    this.staleness.begin();
    if (!quiet) this.emit(new PriceCheckerCalculating());
    try {
      const now = this.clock.now();
      const from = new Date(now.getTime() - (asked.useLastWeek ? 7 : 30) * DAY_MS);
      const projection = await this.getPriceCheckerProjection.call(
        asked.productName,
        asked.newPrice,
        from,
        now,
      );
      if (run === this.runs) this.emit(new PriceCheckerResult(projection, asked.useLastWeek));
    } catch (error) {
      if (run === this.runs) this.emit(new PriceCheckerError(loadFailureText(error)));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

/**
 * The type argument is gone at run time; only the string is passed, and renaming the class does
 * not change it.
 */
export const newPriceCheckerCubitKey = holderMakerKey<PriceCheckerCubit>("PriceCheckerCubit");
