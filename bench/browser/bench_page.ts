// The page the browser benchmark drives: the app's own worker executor on OPFS.
import { AppDatabase } from "../../src/core/database/app_database";
import { createWorkerExecutor } from "../../src/core/database/executor/worker/worker_executor";
import { fixedClock } from "../../src/core/utils/clock";
import { dailyFiguresLoad, recordSaleOfTen } from "../operations";
import { BENCH_NOW } from "../bench_now";

let db: AppDatabase | undefined;

const api = {
  /** Replaces the database file on OPFS with the generated dataset. */
  async importDataset(): Promise<number> {
    const bytes = new Uint8Array(await (await fetch("./dataset.db")).arrayBuffer());
    const executor = createWorkerExecutor();
    await executor.importFile(bytes);
    await executor.close();
    return bytes.length;
  },

  /** From nothing to the first answer: worker start, lock, pool, open, migration check, query. */
  async openAndFirstQuery(): Promise<number> {
    const start = performance.now();
    db = new AppDatabase(createWorkerExecutor(), { clock: fixedClock(BENCH_NOW) });
    await db.shiftUsers.select();
    return performance.now() - start;
  },

  async recordSales(count: number): Promise<number[]> {
    const ids = (
      await db!.customSelect("SELECT id FROM products WHERE is_service = 0 ORDER BY id LIMIT 10")
    ).map((r) => r.id as number);
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await recordSaleOfTen(db!, BENCH_NOW, ids);
      samples.push(performance.now() - start);
    }
    return samples;
  },

  async dailyFigures(count: number): Promise<number[]> {
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await dailyFiguresLoad(db!, BENCH_NOW);
      samples.push(performance.now() - start);
    }
    return samples;
  },
};

(window as unknown as { benchApi: typeof api }).benchApi = api;
document.getElementById("status")!.textContent = "ready";
