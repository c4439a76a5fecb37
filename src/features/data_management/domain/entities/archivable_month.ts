import { monthLabel } from "@/core/utils/moment";
import { monthKeyText } from "./month_label";

/** A past month that still holds sales. */
export class ArchivableMonth {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly salesCount: number,
    readonly totalRevenue: number,
  ) {}

  get label(): string {
    return monthLabel(this.month, this.year);
  }

  /** Identifies the month in the archive screen's selection. */
  get monthKey(): string {
    return monthKeyText(this.month, this.year);
  }
}
