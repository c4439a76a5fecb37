import type { MonthlyReport } from "../../../domain/entities/monthly_report";

// Plain classes compared by identity: every load's result is emitted, even an equal one,
// while `loading` over `loading` (one instance) is not.

export class MonthlyReportInitial {
  static readonly instance = new MonthlyReportInitial();
  readonly kind = "initial";
  private constructor() {}
}

export class MonthlyReportLoading {
  static readonly instance = new MonthlyReportLoading();
  readonly kind = "loading";
  private constructor() {}
}

export class MonthlyReportLoaded {
  readonly kind = "loaded";
  constructor(readonly report: MonthlyReport) {}
}

export class MonthlyReportError {
  readonly kind = "error";
  constructor(readonly message: string) {}
}

export type MonthlyReportState =
  MonthlyReportInitial | MonthlyReportLoading | MonthlyReportLoaded | MonthlyReportError;
