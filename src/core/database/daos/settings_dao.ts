import type { AppDatabase } from "../app_database";
import { eq, isIn } from "../tables/table";

/** Text settings under text keys; an absent key means the setting was never made. */
export class SettingsDao {
  constructor(private readonly db: AppDatabase) {}

  async getSetting(key: string): Promise<string | undefined> {
    const row = await this.db.appSettings.selectSingle({ where: [eq("key", key)] });
    return row?.value;
  }

  async saveSetting(key: string, value: string): Promise<void> {
    await this.db.appSettings.insertOnConflictUpdate({ key, value });
  }

  /** Only the keys that have a row appear in the result. */
  async getSettings(keys: readonly string[]): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    if (keys.length === 0) return result;
    for (const row of await this.db.appSettings.select({ where: [isIn("key", keys)] })) {
      result.set(row.key, row.value);
    }
    return result;
  }

  /** Entry after entry, no transaction: a failure keeps the entries written before it. */
  async saveSettings(
    entries: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  ): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    for (const [key, value] of list) await this.saveSetting(key, value);
  }

  /** All entries or none: for values that mean nothing apart (a printer's address and name). */
  async saveSettingsTogether(
    entries: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  ): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    await this.db.transaction(async (tx) => {
      for (const [key, value] of list) await tx.appSettings.insertOnConflictUpdate({ key, value });
    });
  }

  async deleteSettings(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.appSettings.delete([isIn("key", keys)]);
  }

  async deleteSetting(key: string): Promise<void> {
    await this.db.appSettings.delete([eq("key", key)]);
  }
}
