import type { ActiveShiftCubit } from "@/features/shifts";
import type { PinCubit } from "./pin_cubit";

/**
 * An unlock belongs to the person who typed the PIN: once the user on shift changes (a change
 * of user, or another user put on shift), the app locks again when a PIN is set, so whoever
 * picks an owner next must type it too.
 */
export function endUnlockOnChangeOfUser(shift: ActiveShiftCubit, pin: PinCubit): void {
  let previous = shift.state;
  shift.subscribe((state) => {
    const left = previous.kind === "selected";
    previous = state;
    if (left) void pin.lock();
  });
}
