/*
 * Declares a key-value table in which both sides are text and the key itself is the primary key,
 * so a key occurs once; the row, companion and insert types are derived from the declaration.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

export const AppSettings = defineTable({
  sqlName: "app_settings",
  rowName: "AppSettingRow",
  companionName: "AppSettingsCompanion",
  columns: {
    key: column.text("key"),
    value: column.text("value"),
  },
  primaryKey: ["key"],
  absentCompanionFields: ["rowid"],
});
export type AppSettingRow = RowOf<typeof AppSettings>;
export type AppSettingsCompanion = CompanionOf<typeof AppSettings>;
export type AppSettingsInsert = InsertOf<typeof AppSettings>;
