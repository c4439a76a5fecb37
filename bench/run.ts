// npm run bench [-- --smoke] [-- --seed N] [-- --save-db FILE]
// Times the app's own data-access calls on the wasm engine against the very same SQL on
// native SQLite, over a generated busy shop. No assertion on times: machines are noisy.
import Database from "better-sqlite3";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AppDatabase } from "../src/core/database/app_database";
import {
  loadEngine,
  NodeConnection,
  openFromBytes,
  sessionOn,
} from "../src/core/database/executor/node/node_executor";
import {
  resolveBatchArgs,
  SerialExecutor,
  type BatchStatement,
  type RawConnection,
} from "../src/core/database/executor/query_executor";
import type { SqlValue } from "../src/core/database/tables/table";
import { fixedClock } from "../src/core/utils/clock";
import { buildDataset, FULL_SIZE, SMOKE_SIZE } from "./dataset";
import { BENCH_NOW } from "./bench_now";
import { operations, type Operation } from "./operations";

interface Statement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Passes every statement through, and keeps a copy while recording is on. */
class RecordingConnection implements RawConnection {
  recorded: Statement[] | undefined;
  constructor(private readonly inner: RawConnection) {}
  select(sql: string, args: readonly SqlValue[]) {
    this.recorded?.push({ sql, args });
    return this.inner.select(sql, args);
  }
  selectColumns(sql: string, args: readonly SqlValue[]) {
    this.recorded?.push({ sql, args });
    return this.inner.selectColumns(sql, args);
  }
  execute(sql: string, args: readonly SqlValue[]) {
    this.recorded?.push({ sql, args });
    return this.inner.execute(sql, args);
  }
  /** Kept as the transaction it is, each reference replaced by the id it stood for. */
  async batch(statements: readonly BatchStatement[]) {
    const results = await this.inner.batch(statements);
    this.recorded?.push(
      { sql: "BEGIN IMMEDIATE", args: [] },
      ...statements.map((s) => ({
        sql: s.sql,
        args: resolveBatchArgs(s.args, results.slice(0, statements.indexOf(s))),
      })),
      { sql: "COMMIT", args: [] },
    );
    return results;
  }
  exportFile() {
    return this.inner.exportFile();
  }
  importFile(bytes: Uint8Array) {
    return this.inner.importFile(bytes);
  }
  close() {
    return this.inner.close();
  }
}

export interface Timing {
  readonly median: number;
  readonly p95: number;
  readonly runs: number;
}

export function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
  return { median: at(0.5), p95: at(0.95), runs: sorted.length };
}

/**
 * Warm-up, then rounds that run each way once, in turn, until enough samples or enough time
 * has been spent: on a shared machine the load drifts, and ways timed one after another would
 * see different loads. A slow operation (a way over a quarter second) gets only three rounds,
 * so the full run stays minutes long.
 */
async function timeTogether(
  ways: readonly (() => unknown)[],
  opts: { warmup: number; min: number; max: number; budgetMs: number },
): Promise<Timing[]> {
  let slow = false;
  for (const run of ways) {
    const first = performance.now();
    await run();
    slow ||= performance.now() - first > 250;
  }
  for (let i = 1; i < (slow ? 1 : opts.warmup); i++) for (const run of ways) await run();
  const min = slow ? Math.min(3, opts.min) : opts.min;
  const samples: number[][] = ways.map(() => []);
  const start = performance.now();
  const budget = opts.budgetMs * ways.length;
  while (
    samples[0].length < opts.max &&
    (samples[0].length < min || performance.now() - start < budget)
  ) {
    for (const [i, run] of ways.entries()) {
      const t = performance.now();
      await run();
      samples[i].push(performance.now() - t);
    }
  }
  return samples.map(summarise);
}

export interface BenchRow {
  readonly operation: string;
  readonly statements: number;
  readonly ours: Timing;
  /** The same statements stepped on the bare wasm engine, every column read, nothing built. */
  readonly floor: Timing;
  readonly native: Timing;
  /** ours / native */
  readonly ratio: number;
  /** ours / floor */
  readonly floorRatio: number;
}

export interface BenchOptions {
  readonly smoke: boolean;
  readonly seed: number;
  readonly saveDb?: string;
  readonly log?: (line: string) => void;
}

/** Builds the dataset, then times every operation both ways. */
export async function runBench(
  options: BenchOptions,
): Promise<{ rows: BenchRow[]; buildMs: number }> {
  const log = options.log ?? (() => {});
  const size = options.smoke ? SMOKE_SIZE : FULL_SIZE;
  const now = BENCH_NOW;
  const recorder = new RecordingConnection(await NodeConnection.open());
  const db = new AppDatabase(new SerialExecutor(recorder), { clock: fixedClock(now) });

  const buildStart = performance.now();
  await buildDataset(db, size, options.seed, now);
  const buildMs = performance.now() - buildStart;
  log(`dataset built in ${(buildMs / 1000).toFixed(1)} s`);
  const bytes = await db.exportFile();
  if (options.saveDb) {
    mkdirSync(dirname(options.saveDb), { recursive: true });
    writeFileSync(options.saveDb, bytes);
    log(`dataset written to ${options.saveDb}`);
  }
  const native = new Database(Buffer.from(bytes));
  // A connection of its own on a copy of the same bytes, in this process, on the same engine.
  const sqlite3 = await loadEngine();
  const floorDb = openFromBytes(sqlite3, bytes);
  const floorSession = sessionOn(sqlite3, floorDb);

  const productIds = (
    await db.customSelect("SELECT id FROM products WHERE is_service = 0 ORDER BY id LIMIT 10")
  ).map((r) => r.id as number);
  const reps = options.smoke
    ? { warmup: 1, min: 3, max: 5, budgetMs: 200 }
    : { warmup: 3, min: 10, max: 200, budgetMs: 3000 };
  const rows: BenchRow[] = [];
  for (const op of operations(now, productIds)) {
    const statements = await record(recorder, db, op);
    const replay = statements.map((s) => ({ stmt: native.prepare(s.sql), args: [...s.args] }));
    const runNative = () => {
      for (const { stmt, args } of replay) {
        if (stmt.reader) stmt.all(...args);
        else stmt.run(...args);
      }
    };
    const opts = op.writes
      ? { ...reps, min: options.smoke ? 5 : 200, max: options.smoke ? 5 : 200 }
      : reps;
    const runFloor = () => {
      for (const { sql, args } of statements) floorSession.stepReading(sql, args);
    };
    const [ours, floor, baseline] = await timeTogether(
      [() => op.run(db), runFloor, runNative],
      opts,
    );
    const row = {
      operation: op.name,
      statements: statements.length,
      ours,
      floor,
      native: baseline,
      ratio: ours.median / baseline.median,
      floorRatio: ours.median / floor.median,
    };
    rows.push(row);
    log(formatRow(row));
  }
  native.close();
  floorSession.close();
  floorDb.close();
  await db.close();
  return { rows, buildMs };
}

async function record(
  recorder: RecordingConnection,
  db: AppDatabase,
  op: Operation,
): Promise<Statement[]> {
  recorder.recorded = [];
  try {
    await op.run(db);
    return recorder.recorded;
  } finally {
    recorder.recorded = undefined;
  }
}

const ms = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(1));

export function formatRow(row: BenchRow): string {
  return [
    row.operation.padEnd(38),
    String(row.statements).padStart(5),
    ms(row.ours.median).padStart(10),
    ms(row.ours.p95).padStart(10),
    ms(row.floor.median).padStart(10),
    ms(row.native.median).padStart(10),
    ms(row.native.p95).padStart(10),
    `${row.floorRatio.toFixed(2)}x`.padStart(11),
    `${row.ratio.toFixed(1)}x`.padStart(11),
  ].join(" ");
}

export const HEADER = [
  "operation".padEnd(38),
  "stmts".padStart(5),
  "ours med".padStart(10),
  "ours p95".padStart(10),
  "floor med".padStart(10),
  "native med".padStart(10),
  "native p95".padStart(10),
  "ours/floor".padStart(11),
  "ours/native".padStart(11),
].join(" ");

async function main() {
  const args = process.argv.slice(2);
  const smoke = args.includes("--smoke");
  const seedAt = args.indexOf("--seed");
  const saveAt = args.indexOf("--save-db");
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : 42;
  console.log(
    `Vendomar benchmark (${smoke ? "smoke" : "full"} dataset, seed ${seed}); times in ms`,
  );
  console.log(HEADER);
  const { rows, buildMs } = await runBench({
    smoke,
    seed,
    saveDb: saveAt >= 0 ? args[saveAt + 1] : undefined,
    log: (line) => console.log(line),
  });
  const here = dirname(fileURLToPath(import.meta.url));
  const out = join(here, "results", "latest.json");
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(
    out,
    JSON.stringify({ date: new Date().toString(), smoke, seed, buildMs, rows }, null, 2),
  );
  console.log(`results written to ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
