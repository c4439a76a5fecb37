// The crash test's side of the page: sales recorded in a loop until the browser is killed,
// and the check of what the file holds once it is opened again.
import type { AppDatabase } from "@/core/database/app_database";
import { BENCH_NOW } from "../bench_now";
import { recordSaleOfTen } from "../operations";

/** Stock each test product starts with; every sale's movements come off it. */
export const CRASH_STOCK = 1_000_000;

export interface CrashCheck {
  readonly integrity: string;
  readonly journalMode: string;
  /** Every stored sale with what its items add up to. */
  readonly sales: readonly { uuid: string; total: number; items: number; itemTotal: number }[];
  /** Products whose stock disagrees with the items sold of them. */
  readonly stockDrift: number;
}

declare global {
  interface Window {
    saleRecorded?: (uuid: string) => void;
  }
}

export function crashApi(open: () => AppDatabase) {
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

    /** Records sales until the page dies, telling the test each sale whose call returned. */
    async recordUntilKilled(): Promise<never> {
      const db = open();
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
      const [drift] = await db.customSelect(
        "SELECT COUNT(*) AS n FROM products p WHERE p.stock_quantity + (SELECT COALESCE(SUM(quantity), 0) FROM sale_items WHERE product_id = p.id) != ?",
        [CRASH_STOCK],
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
      };
    },
  };
}
