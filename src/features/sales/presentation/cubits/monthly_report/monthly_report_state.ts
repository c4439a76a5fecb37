import type { MonthlyReport } from "../../../domain/entities/monthly_report";

/** Plain states, compared by identity: every load's result is emitted, even an equal one. */
export abstract class MonthlyReportState {
  abstract readonly kind: "initial" | "loading" | "loaded" | "error";
}

export class MonthlyReportInitial extends MonthlyReportState {
  readonly kind = "initial";
}

export class MonthlyReportLoading extends MonthlyReportState {
  readonly kind = "loading";
  static readonly instance = new MonthlyReportLoading();
  private constructor() {
    super();
  }
}

export class MonthlyReportLoaded extends MonthlyReportState {
  readonly kind = "loaded";
  constructor(readonly report: MonthlyReport) {
    super();
  }
}

export class MonthlyReportError extends MonthlyReportState {
  readonly kind = "error";
  constructor(readonly message: string) {
    super();
  }
}

export type MonthlyReportStates =
  MonthlyReportInitial | MonthlyReportLoading | MonthlyReportLoaded | MonthlyReportError;
