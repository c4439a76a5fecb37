/*
 * Hands the edited user to the repository, which fails for one without an id; the last-owner check
 * is the caller's job.
 */
import type { ShiftUser } from "../entities/shift_user";
import type { ShiftsRepository } from "../repositories/shifts_repository";

export class UpdateShiftUser {
  constructor(private readonly repository: ShiftsRepository) {}

  call(user: ShiftUser): Promise<void> {
    return this.repository.updateShiftUser(user);
  }
}
