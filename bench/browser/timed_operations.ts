// What the browser benchmark times, the same code on the page and inside a worker.
import type { AppDatabase } from "@/core/database/app_database";
import { BENCH_NOW } from "../bench_now";
import { dailyFiguresLoad, recordSaleOfTen } from "../operations";

async function repeat(count: number, run: () => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

async function saleProductIds(db: AppDatabase): Promise<number[]> {
  const rows = await db.customSelect(
    "SELECT id FROM products WHERE is_service = 0 ORDER BY id LIMIT 10",
  );
  return rows.map((r) => r.id as number);
}

export const timedOperations = {
  async recordSales(db: AppDatabase, count: number) {
    const ids = await saleProductIds(db);
    return repeat(count, () => recordSaleOfTen(db, BENCH_NOW, ids));
  },
  readProducts: (db: AppDatabase, count: number) =>
    repeat(count, () => db.productDao.getProducts({})),
  readSales: (db: AppDatabase, count: number) => repeat(count, () => db.sales.select()),
  dailyFigures: (db: AppDatabase, count: number) =>
    repeat(count, () => dailyFiguresLoad(db, BENCH_NOW)),
};

export type TimedOperation = keyof typeof timedOperations;
