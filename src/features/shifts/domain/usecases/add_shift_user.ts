/*
 * Passes the name and role on to the repository unchanged; trimming is the caller's job.
 */
import type { ShiftsRepository } from "../repositories/shifts_repository";

export class AddShiftUser {
  constructor(private readonly repository: ShiftsRepository) {}

  call(name: string, role: string): Promise<number> {
    return this.repository.addShiftUser(name, { role });
  }
}
