import { failureText, loadFailureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { PeriodTag } from "../../../domain/entities/period_tag";
import type { DeletePeriodTag } from "../../../domain/usecases/delete_period_tag";
import type { GetPeriodTags } from "../../../domain/usecases/get_period_tags";
import type { GetTagPerformance } from "../../../domain/usecases/get_tag_performance";
import type { SavePeriodTag } from "../../../domain/usecases/save_period_tag";
import {
  PeriodTagsComparison,
  PeriodTagsError,
  PeriodTagsInitial,
  PeriodTagsLoaded,
  PeriodTagsLoading,
  PeriodTagsLoadingComparison,
  type PeriodTagsState,
} from "./period_tags_state";

/** The tags of one visit of "Seasonal Insights", and the comparison of two of them. */
export class PeriodTagsCubit extends Cubit<PeriodTagsState> {
  constructor(
    private readonly getPeriodTags: GetPeriodTags,
    private readonly savePeriodTag: SavePeriodTag,
    private readonly deletePeriodTag: DeletePeriodTag,
    private readonly getTagPerformance: GetTagPerformance,
    /** Whether the tags or the sales they span were written since the last read began. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(new PeriodTagsInitial());
  }

  async loadTags({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    this.staleness.begin();
    if (!quiet || !(this.state instanceof PeriodTagsLoaded)) this.emit(new PeriodTagsLoading());
    try {
      this.emit(new PeriodTagsLoaded(await this.getPeriodTags.call()));
    } catch (error) {
      this.emit(new PeriodTagsError(loadFailureText(error)));
    }
  }

  /**
   * Emits no loading state while the write runs; the first one comes from loadTags after it
   * succeeds.
   */
  async saveTag(tag: PeriodTag): Promise<void> {
    try {
      await this.savePeriodTag.call(tag);
    } catch (error) {
      this.emit(new PeriodTagsError(failureText(error)));
      // Without this return the reload would follow and replace the error with a fresh list.
      return;
    }
    await this.loadTags();
  }

  /**
   * Takes the id of a stored tag; a tag that was never saved has a null id and cannot be passed.
   */
  async deleteTag(id: number): Promise<void> {
    try {
      await this.deletePeriodTag.call(id);
    } catch (error) {
      this.emit(new PeriodTagsError(failureText(error)));
      return;
    }
    await this.loadTags();
  }

  /**
   * Reads again what is shown, quietly: the list, or the comparison of the same two tags.
   * While anything else is shown there is nothing to read again yet.
   */
  async refresh(): Promise<void> {
    const state = this.state;
    if (state instanceof PeriodTagsLoaded) await this.loadTags({ quiet: true });
    else if (state instanceof PeriodTagsComparison)
      await this.loadComparison(state.performance1.tag, state.performance2.tag, { quiet: true });
  }

  /** The two tags are read one after the other, never side by side. */
  async loadComparison(
    first: PeriodTag,
    second: PeriodTag,
    { quiet = false }: { readonly quiet?: boolean } = {},
  ): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(new PeriodTagsLoadingComparison());
    try {
      const performance1 = await this.getTagPerformance.call(first);
      const performance2 = await this.getTagPerformance.call(second);
      this.emit(new PeriodTagsComparison(performance1, performance2));
    } catch (error) {
      this.emit(new PeriodTagsError(loadFailureText(error)));
    }
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }
}

export const newPeriodTagsCubitKey = holderMakerKey<PeriodTagsCubit>("PeriodTagsCubit");
