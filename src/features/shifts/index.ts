// What the app and other features may use of the users on shift; everything else stays inside.
export { STAFF_ROLE, ShiftUser } from "./domain/entities/shift_user";
export {
  activeShiftCubitKey,
  type ActiveShiftCubit,
} from "./presentation/cubits/active_shift/active_shift_cubit";
export { provideShifts } from "./provide_shifts";
