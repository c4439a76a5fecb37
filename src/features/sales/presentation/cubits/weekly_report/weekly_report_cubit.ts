import type { Clock } from "@/core/utils/clock";
import { loadFailureText } from "@/core/utils/failure_text";
import { addDays } from "@/core/utils/moment";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import { mondayOf, type GetWeeklyReport } from "../../../domain/usecases/get_weekly_report";
import {
  WeeklyReportError,
  WeeklyReportInitial,
  WeeklyReportLoaded,
  WeeklyReportLoading,
  type WeeklyReportState,
} from "./weekly_report_state";

/** One week of the weekly report at a time; made for its page alone. */
export class WeeklyReportCubit extends Cubit<WeeklyReportState> {
  private anchor: Date;

  constructor(
    private readonly getWeeklyReport: GetWeeklyReport,
    private readonly clock: Clock,
    /** Whether a sale, an expense, an archive or a rate was written since the last load. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(WeeklyReportInitial.instance, "identity");
    this.anchor = clock.now();
  }

  /** A day inside the week shown (or being loaded). */
  get anchorDate(): Date {
    return new Date(this.anchor.getTime());
  }

  loadCurrentWeek(): Promise<void> {
    this.anchor = this.clock.now();
    return this.load();
  }

  // Calendar weeks: seven exact days back from a Monday after a clock change is a Sunday.
  previousWeek(): Promise<void> {
    this.anchor = addDays(this.anchor, -7);
    return this.load();
  }

  /** Up to the current week; on it, nothing happens at all. */
  async nextWeek(): Promise<void> {
    const moved = addDays(this.anchor, 7);
    if (mondayOf(moved).getTime() > mondayOf(this.clock.now()).getTime()) return;
    this.anchor = moved;
    return this.load();
  }

  /** The week shown read again; it stays on screen until the new figures are there. */
  refresh(): Promise<void> {
    return this.load(this.state instanceof WeeklyReportLoaded);
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }

  private async load(quiet = false): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(WeeklyReportLoading.instance);
    try {
      this.emit(new WeeklyReportLoaded(await this.getWeeklyReport.call(this.anchor)));
    } catch (error) {
      this.emit(new WeeklyReportError(loadFailureText(error)));
    }
  }
}

export const newWeeklyReportCubitKey = holderMakerKey<WeeklyReportCubit>("WeeklyReportCubit");
