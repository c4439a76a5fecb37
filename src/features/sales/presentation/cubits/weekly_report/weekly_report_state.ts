import type { WeeklyReport } from "../../../domain/entities/weekly_report";

/** Plain states, compared by identity: every load's result is emitted, even an equal one. */
export abstract class WeeklyReportState {
  abstract readonly kind: "initial" | "loading" | "loaded" | "error";
}

export class WeeklyReportInitial extends WeeklyReportState {
  readonly kind = "initial";
}

export class WeeklyReportLoading extends WeeklyReportState {
  readonly kind = "loading";
  static readonly instance = new WeeklyReportLoading();
  private constructor() {
    super();
  }
}

export class WeeklyReportLoaded extends WeeklyReportState {
  readonly kind = "loaded";
  constructor(readonly report: WeeklyReport) {
    super();
  }
}

export class WeeklyReportError extends WeeklyReportState {
  readonly kind = "error";
  constructor(readonly message: string) {
    super();
  }
}

export type WeeklyReportStates =
  WeeklyReportInitial | WeeklyReportLoading | WeeklyReportLoaded | WeeklyReportError;
