/*
 * Keeps shift users in their own table and the active user's id as text in one app settings row,
 * stamping new users from the database's clock.
 */
import { momentText } from "../../utils/moment";
import type { AppDatabase } from "../app_database";
import type { ShiftUserRow } from "../tables/shift_users";
import { eq } from "../tables/table";

export const ACTIVE_SHIFT_USER_KEY = "active_shift_user_id";

/** The people who work at the till, and the (write-only) record of who is on shift. */
export class ShiftDao {
  constructor(private readonly db: AppDatabase) {}

  getShiftUsers(): Promise<ShiftUserRow[]> {
    // Sorted by creation time, oldest first, so a rename does not move anyone.
    return this.db.shiftUsers.select({ orderBy: [{ field: "createdAt" }] });
  }

  insertShiftUser(name: string, role: string): Promise<number> {
    return this.db.shiftUsers.insert({ name, role, createdAt: momentText(this.db.clock.now()) });
  }

  updateShiftUser(id: number, name: string, role: string): Promise<number> {
    // createdAt is left out so that the user keeps their place; a missing id resolves to 0.
    return this.db.shiftUsers.update({ name, role }, [eq("id", id)]);
  }

  deleteShiftUser(id: number): Promise<number> {
    return this.db.shiftUsers.delete([eq("id", id)]);
  }

  async setActiveShiftUserId(id?: number | null): Promise<void> {
    if (id === undefined || id === null) {
      // No active user is stored as no row, not as an empty value.
      await this.db.appSettings.delete([eq("key", ACTIVE_SHIFT_USER_KEY)]);
    } else {
      await this.db.appSettings.insertOnConflictUpdate({
        key: ACTIVE_SHIFT_USER_KEY,
        value: String(id),
      });
    }
  }
}
