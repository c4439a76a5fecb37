import type { Clock } from "@/core/utils/clock";
import { loadFailureText } from "@/core/utils/failure_text";
import { holderMakerKey } from "@/platform/navigation/route_definition";
import { Cubit } from "@/platform/state/cubit";
import { neverStale, type Staleness } from "@/platform/state/staleness";
import type { GetMonthlyReport } from "../../../domain/usecases/get_monthly_report";
import {
  MonthlyReportError,
  MonthlyReportInitial,
  MonthlyReportLoaded,
  MonthlyReportLoading,
  type MonthlyReportState,
} from "./monthly_report_state";

/** One month of the monthly report at a time; made for its page alone. */
export class MonthlyReportCubit extends Cubit<MonthlyReportState> {
  private year: number;
  private month: number;

  constructor(
    private readonly getMonthlyReport: GetMonthlyReport,
    private readonly clock: Clock,
    /** Whether a sale, an expense, an archive or a rate was written since the last load. */
    readonly staleness: Staleness = neverStale,
  ) {
    super(MonthlyReportInitial.instance, "identity");
    const now = clock.now();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
  }

  /** The month shown or being loaded. */
  get selection(): { readonly year: number; readonly month: number } {
    return { year: this.year, month: this.month };
  }

  loadCurrentMonth(): Promise<void> {
    const now = this.clock.now();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    return this.load();
  }

  /** No lower limit; January steps back to December of the year before. */
  previousMonth(): Promise<void> {
    if (this.month === 1) {
      this.month = 12;
      this.year -= 1;
    } else {
      this.month -= 1;
    }
    return this.load();
  }

  /** Up to the current month; on it, nothing happens at all. */
  async nextMonth(): Promise<void> {
    const now = this.clock.now();
    if (this.year === now.getFullYear() && this.month === now.getMonth() + 1) return;
    if (this.month === 12) {
      this.month = 1;
      this.year += 1;
    } else {
      this.month += 1;
    }
    return this.load();
  }

  /** The month shown read again; it stays on screen until the new figures are there. */
  refresh(): Promise<void> {
    return this.load(this.state instanceof MonthlyReportLoaded);
  }

  override close(): void {
    this.staleness.close?.();
    super.close();
  }

  private async load(quiet = false): Promise<void> {
    this.staleness.begin();
    if (!quiet) this.emit(MonthlyReportLoading.instance);
    try {
      this.emit(new MonthlyReportLoaded(await this.getMonthlyReport.call(this.year, this.month)));
    } catch (error) {
      this.emit(new MonthlyReportError(loadFailureText(error)));
    }
  }
}

export const newMonthlyReportCubitKey = holderMakerKey<MonthlyReportCubit>("MonthlyReportCubit");
