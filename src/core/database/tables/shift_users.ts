/*
 * Declares the table of shift users and derives its types.
 */
import { column, defineTable, type CompanionOf, type InsertOf, type RowOf } from "./table";

/**
 * The role defaults to "admin", the same default the upgrade gives to rows that existed before the
 * column did.
 */
export const ShiftUsers = defineTable({
  sqlName: "shift_users",
  rowName: "ShiftUserRow",
  companionName: "ShiftUsersCompanion",
  columns: {
    id: column.id(),
    name: column.text("name"),
    role: column.text("role").withDefault("admin"),
    createdAt: column.text("created_at"),
  },
});
export type ShiftUserRow = RowOf<typeof ShiftUsers>;
export type ShiftUsersCompanion = CompanionOf<typeof ShiftUsers>;
export type ShiftUsersInsert = InsertOf<typeof ShiftUsers>;
