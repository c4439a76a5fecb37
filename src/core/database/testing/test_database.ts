import { AppDatabase, type AppDatabaseOptions } from "../app_database";
import { openNodeExecutor } from "../executor/node/node_executor";
import { systemClock } from "../../utils/clock";

/** A real database on the wasm engine, in memory (or opened from a file's bytes). */
export async function openTestDatabase(
  options: Partial<AppDatabaseOptions> & { bytes?: Uint8Array } = {},
): Promise<AppDatabase> {
  return new AppDatabase(await openNodeExecutor(options.bytes), {
    openCopy: openNodeExecutor,
    ...options,
    // A test that pins no moment reads the device's.
    clock: options.clock ?? systemClock,
  });
}
