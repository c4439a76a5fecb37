/// <reference lib="webworker" />
// The app's own database worker, with a watch on the pool's writes for the crash test: when the
// page aims a kill at a commit's log writes or a checkpoint's writes to the file, the worker
// stops right there, tells the page where it stopped, and waits for the kill.
import { serveDatabase } from "@/core/database/executor/worker/serve_database";
import { poolFile } from "@/core/database/executor/worker/opfs_database";
import { AIM_CHANNEL, type Aim, type Landing, type WriteKind } from "./crash_aim";

/** Byte offsets in sqlite3_io_methods on wasm32: iVersion, then xClose, xRead, xWrite, xTruncate, xSync. */
const WRITE_SLOT = 4 + 2 * 4;
const SYNC_SLOT = 4 + 4 * 4;
/** How long the worker waits for the kill before it goes on (a kill that never came). */
const HOLD_MS = 10_000;

const scope = self as unknown as DedicatedWorkerGlobalScope;

serveDatabase((engine, file) => {
  const { wasm } = engine;
  const { file: database, methods } = poolFile(engine, file.db);
  const write = wasm.functionEntry(wasm.peekPtr(methods + WRITE_SLOT) as number) as (
    ...args: unknown[]
  ) => number;
  const sync = wasm.functionEntry(wasm.peekPtr(methods + SYNC_SLOT) as number) as (
    ...args: unknown[]
  ) => number;
  let aim: Aim | undefined;
  const done: Record<WriteKind, { units: number; writes: number }> = {
    log: { units: 0, writes: 0 },
    file: { units: 0, writes: 0 },
  };
  const channel = new BroadcastChannel(AIM_CHANNEL);
  channel.onmessage = (event: MessageEvent<{ aim: Aim }>) => {
    aim = event.data.aim;
    done.log = { units: 0, writes: 0 };
    done.file = { units: 0, writes: 0 };
    channel.postMessage({ armed: true });
  };
  const stopIfAimed = (kind: WriteKind, beforeFlush: boolean) => {
    const count = done[kind];
    if (!aim || aim.kind !== kind || count.units < aim.skip) return;
    if (beforeFlush ? count.writes > aim.writes : count.writes !== aim.writes) return;
    aim = undefined;
    const landing: Landing = { kind, writesDone: count.writes, beforeFlush };
    scope.postMessage({ crashLanded: landing });
    // The worker's thread held here, mid-commit, until the browser is killed around it.
    const until = performance.now() + HOLD_MS;
    while (performance.now() < until);
  };
  const kindOf = (pointer: number): WriteKind => (pointer === database ? "file" : "log");
  const watchedWrite = wasm.installFunction("i(ppij)", (f: number, ...rest: unknown[]) => {
    const kind = kindOf(f);
    stopIfAimed(kind, false);
    done[kind].writes++;
    return write(f, ...rest);
  });
  const watchedSync = wasm.installFunction("i(pi)", (f: number, flags: number) => {
    const kind = kindOf(f);
    // A checkpoint flushes the log before it has written it anything: no commit of its own.
    if (done[kind].writes > 0) {
      stopIfAimed(kind, true);
      done[kind].units++;
      done[kind].writes = 0;
    }
    return sync(f, flags);
  });
  wasm.pokePtr(methods + WRITE_SLOT, watchedWrite);
  wasm.pokePtr(methods + SYNC_SLOT, watchedSync);
});
