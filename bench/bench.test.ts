/*
 * Checks the benchmark's own machinery rather than any speed: building twice from one seed must
 * give equal shops, and a smoke run must return a row for the sale of ten items, with every row
 * holding statements and samples for its three timings.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../src/core/database/testing/test_database";
import { fixedClock } from "../src/core/utils/clock";
import { BENCH_NOW } from "./bench_now";
import { buildDataset, SMOKE_SIZE } from "./dataset";
import { runBench } from "./run";

describe("benchmark harness", () => {
  it("the same seed builds the same database", async () => {
    const build = async () => {
      const db = await openTestDatabase({ clock: fixedClock(BENCH_NOW) });
      await buildDataset(db, { ...SMOKE_SIZE, sales: 300, creditTransactions: 50 }, 7, BENCH_NOW);
      // Each table is folded into one string, so a changed value in these columns or a changed row
      // order breaks the equality.
      return db.customSelect(
        "SELECT (SELECT group_concat(uuid || created_at || total_amount) FROM sales) AS s, (SELECT group_concat(product_name || quantity) FROM sale_items) AS i",
      );
    };
    expect(await build()).toEqual(await build());
  });

  it("runs every operation on the smoke dataset both ways", async () => {
    const { rows } = await runBench({ smoke: true, seed: 42 });
    expect(rows.map((r) => r.operation)).toContain("record a sale of 10 items");
    for (const row of rows) {
      expect(row.statements, row.operation).toBeGreaterThan(0);
      expect(row.ours.runs).toBeGreaterThan(0);
      expect(row.floor.runs).toBeGreaterThan(0);
      expect(row.native.runs).toBeGreaterThan(0);
    }
  }, 120_000);
});
