/*
 * Passes the id on to the repository; the last-owner check is the caller's job.
 */
import type { ShiftsRepository } from "../repositories/shifts_repository";

export class DeleteShiftUser {
  constructor(private readonly repository: ShiftsRepository) {}

  call(id: number): Promise<void> {
    return this.repository.deleteShiftUser(id);
  }
}
