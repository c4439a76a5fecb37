/*
 * Registers three entries of the shifts feature, chained on one registry: the repository over the
 * database's shift DAO, the cubit for the active shift, and a function that builds page cubits.
 * Both cubit entries look the repository up by its key, so they depend on the key and not on the
 * class.
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { ShiftsRepositoryImpl } from "./data/repositories/shifts_repository_impl";
import { shiftsRepositoryKey } from "./domain/repositories/shifts_repository";
import { AddShiftUser } from "./domain/usecases/add_shift_user";
import { DeleteShiftUser } from "./domain/usecases/delete_shift_user";
import { GetShiftUsers } from "./domain/usecases/get_shift_users";
import { UpdateShiftUser } from "./domain/usecases/update_shift_user";
import {
  ActiveShiftCubit,
  activeShiftCubitKey,
} from "./presentation/cubits/active_shift/active_shift_cubit";
import { newShiftsCubitKey, ShiftsCubit } from "./presentation/cubits/shifts/shifts_cubit";

/** The users on shift: the repository, the application-wide holder, the management page's. */
export function provideShifts(registry: DatabaseRegistry): void {
  registry
    .provide(shiftsRepositoryKey, ({ database }) => new ShiftsRepositoryImpl(database.shiftDao))
    .provide(
      activeShiftCubitKey,
      ({ database, get }) => new ActiveShiftCubit(get(shiftsRepositoryKey), database.clock),
      { start: (cubit) => cubit.initActiveShift() },
    )
    // Its four use cases are made with each page's holder: nothing else calls them.
    .provide(newShiftsCubitKey, ({ get }) => () => {
      // Inside the inner function, so the lookup happens at each call, not when the entry is made;
      // each call returns a new cubit.
      const repository = get(shiftsRepositoryKey);
      return new ShiftsCubit(
        new GetShiftUsers(repository),
        new AddShiftUser(repository),
        new UpdateShiftUser(repository),
        new DeleteShiftUser(repository),
      );
    });
}
