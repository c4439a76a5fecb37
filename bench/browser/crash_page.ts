// The crash test's side of the page: sales recorded in a loop until the browser is killed,
// and the check of what the file holds once it is opened again.
import { AppDatabase } from "@/core/database/app_database";
import { executorOnWorker } from "@/core/database/executor/worker/worker_executor";
import { fixedClock } from "@/core/utils/clock";
import { BENCH_NOW } from "../bench_now";
import { recordSaleOfTen } from "../operations";
import { AIM_CHANNEL, type Aim, type Landing } from "./crash_aim";

/** Stock each test product starts with; every sale's movements come off it. */
export const CRASH_STOCK = 1_000_000;

export interface CrashCheck {
  readonly integrity: string;
  readonly journalMode: string;
  /** Every stored sale with what its items add up to. */
  readonly sales: readonly { uuid: string; total: number; items: number; itemTotal: number }[];
  /** Products whose stock disagrees with the items of the stored sales. */
  readonly stockDrift: number;
  /** Sale items whose sale is not stored. */
  readonly orphanItems: number;
}

declare global {
  interface Window {
    saleRecorded?: (uuid: string) => void;
    /** Told when the worker has stopped where a kill was aimed, waiting for it. */
    crashLanded?: (landing: Landing) => void;
  }
}

let db: AppDatabase | undefined;

/** The shop's file through the app's own worker, watched where the test aims its kills. */
function open(): AppDatabase {
  if (db) return db;
  const worker = new Worker(new URL("./crash_worker.ts", import.meta.url), {
    type: "module",
    name: "vendomar-db",
  });
  worker.addEventListener("message", (event: MessageEvent<{ crashLanded?: Landing }>) => {
    if (event.data.crashLanded) window.crashLanded?.(event.data.crashLanded);
  });
  return (db = new AppDatabase(executorOnWorker(worker), { clock: fixedClock(BENCH_NOW) }));
}

/** Lets go of the file, for a worker of the benchmark to open it. */
export async function closeCrashDatabase(): Promise<void> {
  await db?.close();
  db = undefined;
}

/** Has the worker stop at `aim`; resolves once it has taken it. */
async function arm(aim: Aim): Promise<void> {
  // The file is open (the worker is watching it) before the aim is sent.
  await open().customSelect("SELECT 1");
  const channel = new BroadcastChannel(AIM_CHANNEL);
  try {
    await new Promise<void>((resolve) => {
      channel.onmessage = () => resolve();
      channel.postMessage({ aim });
    });
  } finally {
    channel.close();
  }
}

export function crashApi() {
  const productIds = async (db: AppDatabase) =>
    (await db.customSelect("SELECT id FROM products ORDER BY id LIMIT 10")).map(
      (r) => r.id as number,
    );

  return {
    /** Ten products to sell from, made once in a new file. */
    async crashPrepare(): Promise<void> {
      const db = open();
      if ((await productIds(db)).length > 0) return;
      for (let i = 1; i <= 10; i++) {
        await db.productDao.insertProduct({
          name: `Crash ${i}`,
          sellingPrice: 2.5,
          stockQuantity: CRASH_STOCK,
          createdAt: "2026-01-01T00:00:00.000",
          updatedAt: "2026-01-01T00:00:00.000",
        });
      }
    },

    /**
     * Records sales until the page dies, telling the test each sale whose call returned; with
     * an aim, the worker stops where it says once the loop has begun.
     */
    async recordUntilKilled(aim?: Aim): Promise<never> {
      const db = open();
      if (aim) await arm(aim);
      const ids = await productIds(db);
      for (let n = 1; ; n++) {
        const uuid = crypto.randomUUID();
        await recordSaleOfTen(db, BENCH_NOW, ids, uuid);
        window.saleRecorded?.(uuid);
        // The log folded into the file now and then, as the worker does when idle and a backup
        // does first, so that kills fall in checkpoints and in the log's restart after one too.
        if (n % 5 === 0)
          await db.customStatement(
            `PRAGMA wal_checkpoint(${n % 10 === 0 ? "TRUNCATE" : "PASSIVE"})`,
          );
      }
    },

    async crashCheck(): Promise<CrashCheck> {
      const db = open();
      const [integrity] = await db.customSelect("PRAGMA integrity_check");
      const [journal] = await db.customSelect("PRAGMA journal_mode");
      const sales = await db.customSelect(
        "SELECT s.uuid, s.total_amount AS total, COUNT(si.id) AS items, COALESCE(SUM(si.quantity * si.unit_price), 0) AS itemTotal FROM sales s LEFT JOIN sale_items si ON si.sale_id = s.id GROUP BY s.id",
      );
      // Only the items of stored sales count: stock moved for a sale that is not there drifts.
      const [drift] = await db.customSelect(
        "SELECT COUNT(*) AS n FROM products p WHERE p.stock_quantity + (SELECT COALESCE(SUM(si.quantity), 0) FROM sale_items si JOIN sales s ON s.id = si.sale_id WHERE si.product_id = p.id) != ?",
        [CRASH_STOCK],
      );
      const [orphans] = await db.customSelect(
        "SELECT COUNT(*) AS n FROM sale_items WHERE sale_id NOT IN (SELECT id FROM sales)",
      );
      return {
        integrity: String(integrity.integrity_check),
        journalMode: String(journal.journal_mode),
        sales: sales.map((s) => ({
          uuid: String(s.uuid),
          total: Number(s.total),
          items: Number(s.items),
          itemTotal: Number(s.itemTotal),
        })),
        stockDrift: Number(drift.n),
        orphanItems: Number(orphans.n),
      };
    },
  };
}
