// What other features may use of the sales; everything else stays inside.
export type { DailySummary } from "./domain/entities/daily_summary";
export type { SalesRepository } from "./domain/repositories/sales_repository";
