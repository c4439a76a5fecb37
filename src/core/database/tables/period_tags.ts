/*
 * Declares the table of named date ranges and derives its types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The default colour is above 2147483647, so it does not fit a signed 32-bit integer; SQLite's
 * INTEGER column and a JavaScript number both hold it exactly.
 */
export const PeriodTags = defineTable({
  sqlName: "period_tags",
  rowName: "PeriodTagRow",
  companionName: "PeriodTagsCompanion",
  columns: {
    id: column.id(),
    name: column.text("name"),
    startDate: column.text("start_date"),
    endDate: column.text("end_date"),
    description: column.text("description").asNullable(),
    colorValue: column.integer("color_value").withDefault(4291187772),
    createdAt: column.text("created_at"),
  },
});
export type PeriodTagRow = RowOf<typeof PeriodTags>;
export type PeriodTagsCompanion = CompanionOf<typeof PeriodTags>;
export type PeriodTagsInsert = InsertOf<typeof PeriodTags>;
