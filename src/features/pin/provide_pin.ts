/*
 * Registers the PinCubit under `pinCubitKey`, built on the database's settings and tied to the
 * active shift's cubit. The `start` hook runs `checkPin`, which takes the lock from its initial
 * "checking" to "locked" or "noPinSet".
 */
import type { DatabaseRegistry } from "@/core/database/database_registry";
import { activeShiftCubitKey } from "@/features/shifts";
import { PinRepositoryImpl } from "./data/repositories/pin_repository_impl";
import { endUnlockOnChangeOfUser } from "./presentation/cubits/end_unlock_on_change_of_user";
import { PinCubit, pinCubitKey } from "./presentation/cubits/pin_cubit";

/** The PIN lock, which locks again whenever the user on shift changes. */
export function providePin(registry: DatabaseRegistry): void {
  registry.provide(
    pinCubitKey,
    ({ database, get }) => {
      const pin = new PinCubit(new PinRepositoryImpl(database.settingsDao));
      endUnlockOnChangeOfUser(get(activeShiftCubitKey), pin);
      return pin;
    },
    { start: (cubit) => cubit.checkPin() },
  );
}
