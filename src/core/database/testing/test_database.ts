import { AppDatabase, type AppDatabaseOptions } from "../app_database";
import { openNodeExecutor } from "../executor/node/node_executor";

/** A real database on the wasm engine, in memory (or opened from a file's bytes). */
export async function openTestDatabase(
  options: AppDatabaseOptions & { bytes?: Uint8Array } = {},
): Promise<AppDatabase> {
  return new AppDatabase(await openNodeExecutor(options.bytes), {
    openCopy: openNodeExecutor,
    ...options,
  });
}
