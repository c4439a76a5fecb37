// What the app and other features may use of the sales; everything else stays inside.
export type { DailySummary } from "./domain/entities/daily_summary";
export { salesRepositoryKey, type SalesRepository } from "./domain/repositories/sales_repository";
export { provideSales } from "./provide_sales";
