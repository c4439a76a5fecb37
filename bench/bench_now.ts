/** The moment the generated shop's books end at: every benchmark reads "now" as this. */
export const BENCH_NOW = new Date(2026, 10, 30, 18, 30, 0);
