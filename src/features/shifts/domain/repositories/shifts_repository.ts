import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ShiftUser } from "../entities/shift_user";

export interface ShiftsRepository {
  /** Oldest first. */
  getShiftUsers(): Promise<ShiftUser[]>;
  /** Stores the name unchanged, created now; gives the new user's id. */
  addShiftUser(name: string, options?: { readonly role?: string }): Promise<number>;
  /** Writes the name and role of the stored user with `user.id`; a user without an id fails. */
  updateShiftUser(user: ShiftUser): Promise<void>;
  deleteShiftUser(id: number): Promise<void>;
  /** Records who was chosen; nothing reads it back, so every start decides afresh. */
  setActiveShiftUserId(id: number | null): Promise<void>;
}

export const shiftsRepositoryKey = dependencyKey<ShiftsRepository>("ShiftsRepository");
