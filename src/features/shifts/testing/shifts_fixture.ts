import type { AppDatabase } from "@/core/database/app_database";
import { ACTIVE_SHIFT_USER_KEY } from "@/core/database/daos/shift_dao";
import { openTestDatabase } from "@/core/database/testing/test_database";
import type { Clock } from "@/core/utils/clock";
import { ShiftsRepositoryImpl } from "../data/repositories/shifts_repository_impl";
import { ActiveShiftCubit } from "../presentation/cubits/active_shift/active_shift_cubit";

export interface Shifts {
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly repository: ShiftsRepositoryImpl;
  /** What "active_shift_user_id" holds, if anything. */
  activeId(): Promise<string | undefined>;
}

/** A clock a second further on at every reading, so users keep the order they were added in. */
function steppingClock(start: Date): Clock {
  let t = start.getTime();
  return { now: () => new Date((t += 1000)) };
}

/**
 * The shifts repository on a fresh database holding the new file's Owner and then, in this
 * order, the users given as [name, role].
 */
export async function openShifts(...users: [string, string][]): Promise<Shifts> {
  const clock = steppingClock(new Date(2025, 2, 5, 8, 0, 0));
  const db = await openTestDatabase({ clock });
  const repository = new ShiftsRepositoryImpl(db.shiftDao);
  // Opens the file first, so the new file's Owner is older than the users added here.
  await repository.getShiftUsers();
  for (const [name, role] of users) await repository.addShiftUser(name, { role });
  return {
    db,
    clock,
    repository,
    activeId: () => db.settingsDao.getSetting(ACTIVE_SHIFT_USER_KEY),
  };
}

/** Leaves the new file with nobody at all. */
export async function removeEveryone(shifts: Shifts): Promise<void> {
  for (const user of await shifts.repository.getShiftUsers()) {
    await shifts.repository.deleteShiftUser(user.id!);
  }
}

/** The holder of the user on shift, on the users of `openShifts`. */
export function activeShiftCubitOn(shifts: Shifts): ActiveShiftCubit {
  return new ActiveShiftCubit(shifts.repository, shifts.clock);
}
