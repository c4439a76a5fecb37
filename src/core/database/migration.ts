/*
 * Builds a new database and fills in its first rows, or brings an older one up to date. Creation
 * runs the schema's statements in their listed order, then inserts three currencies and one admin
 * user through the typed tables.
 */
import type { Clock } from "../utils/clock";
import { momentText } from "../utils/moment";
import { allSchemaEntities, type TableSet } from "./tables/schema";

export interface Migration {
  onCreate(db: TableSet, clock: Clock): Promise<void>;
  onUpgrade(db: TableSet, from: number, to: number, uuid: () => string): Promise<void>;
}

export const migration: Migration = {
  async onCreate(db, clock) {
    for (const entity of allSchemaEntities) await db.customStatement(entity.statement);
    // The clock is read once, so all four starting rows carry the same time.
    const moment = momentText(clock.now());
    await db.currencies.insert({
      code: "USD",
      name: "US Dollar",
      symbol: "$",
      exchangeRate: 1.0,
      isDefault: true,
      isActive: true,
      createdAt: moment,
      updatedAt: moment,
    });
    // isDefault and isActive are left out here, so the table's defaults apply: not the default
    // currency, but active.
    await db.currencies.insert({
      code: "ZiG",
      name: "Zimbabwe Gold",
      symbol: "ZiG",
      exchangeRate: 26.0,
      createdAt: moment,
      updatedAt: moment,
    });
    await db.currencies.insert({
      code: "ZAR",
      name: "South African Rand",
      symbol: "R",
      exchangeRate: 18.0,
      createdAt: moment,
      updatedAt: moment,
    });
    await db.shiftUsers.insert({ name: "Owner", role: "admin", createdAt: moment });
  },

  async onUpgrade(db, from, to, uuid) {
    if (from >= to) return;
    await db.customStatement("ALTER TABLE shift_users ADD COLUMN role TEXT DEFAULT 'admin'");
    await db.customStatement("ALTER TABLE sales ADD COLUMN uuid TEXT DEFAULT ''");
    // The index needs the uuid column, so it comes after the ALTER.
    await db.customStatement("CREATE INDEX IF NOT EXISTS idx_sales_uuid ON sales(uuid)");
    const rows = await db.customSelect("SELECT id FROM sales");
    // One UPDATE per sale, since uuid() must be called afresh for each row.
    for (const row of rows) {
      await db.customStatement("UPDATE sales SET uuid = ? WHERE id = ?", [
        uuid(),
        row.id as number,
      ]);
    }
  },
};
