import type { WeeklyReport } from "../../../domain/entities/weekly_report";

// Plain classes compared by identity: every load's result is emitted, even an equal one,
// while `loading` over `loading` (one instance) is not.

export class WeeklyReportInitial {
  static readonly instance = new WeeklyReportInitial();
  readonly kind = "initial";
  private constructor() {}
}

export class WeeklyReportLoading {
  static readonly instance = new WeeklyReportLoading();
  readonly kind = "loading";
  private constructor() {}
}

export class WeeklyReportLoaded {
  readonly kind = "loaded";
  constructor(readonly report: WeeklyReport) {}
}

export class WeeklyReportError {
  readonly kind = "error";
  constructor(readonly message: string) {}
}

export type WeeklyReportState =
  WeeklyReportInitial | WeeklyReportLoading | WeeklyReportLoaded | WeeklyReportError;
