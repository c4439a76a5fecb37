/*
 * Translates between the shift DAO's rows and `ShiftUser` entities. Reads turn each row into an
 * entity with its stored moment parsed, while writes pass plain ids, names and roles down. A
 * failed DAO call reaches the caller as a rejection.
 */
import type { ShiftDao } from "@/core/database/daos/shift_dao";
import type { ShiftUserRow } from "@/core/database/tables/shift_users";
import { parseMoment } from "@/core/utils/moment";
import { ADMIN_ROLE, ShiftUser } from "../../domain/entities/shift_user";
import type { ShiftsRepository } from "../../domain/repositories/shifts_repository";

export class ShiftsRepositoryImpl implements ShiftsRepository {
  constructor(private readonly dao: ShiftDao) {}

  async getShiftUsers(): Promise<ShiftUser[]> {
    return (await this.dao.getShiftUsers()).map(toEntity);
  }

  addShiftUser(
    name: string,
    { role = ADMIN_ROLE }: { readonly role?: string } = {},
  ): Promise<number> {
    return this.dao.insertShiftUser(name, role);
  }

  async updateShiftUser(user: ShiftUser): Promise<void> {
    // A null id means there is no row to address, as with the built-in owner.
    if (user.id === null) throw new Error("A user that was never stored cannot be updated");
    // The creation moment is not passed on, so a changed one in the entity is ignored.
    await this.dao.updateShiftUser(user.id, user.name, user.role);
  }

  async deleteShiftUser(id: number): Promise<void> {
    await this.dao.deleteShiftUser(id);
  }

  setActiveShiftUserId(id: number | null): Promise<void> {
    return this.dao.setActiveShiftUserId(id);
  }
}

function toEntity(row: ShiftUserRow): ShiftUser {
  return new ShiftUser({
    id: row.id,
    name: row.name,
    role: row.role,
    createdAt: parseMoment(row.createdAt),
  });
}
