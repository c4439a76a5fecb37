/*
 * Asks the repository for the stored users on each call and keeps its order, oldest first.
 */
import type { ShiftUser } from "../entities/shift_user";
import type { ShiftsRepository } from "../repositories/shifts_repository";

export class GetShiftUsers {
  constructor(private readonly repository: ShiftsRepository) {}

  call(): Promise<ShiftUser[]> {
    return this.repository.getShiftUsers();
  }
}
