import { useCallback, useContext, useSyncExternalStore } from "react";
import {
  activeShiftCubitKey,
  type ActiveShiftCubit,
} from "@/features/shifts/presentation/cubits/active_shift/active_shift_cubit";
import type { ActiveShiftState } from "@/features/shifts/presentation/cubits/active_shift/active_shift_state";
import type { Lookup } from "@/platform/dependencies/dependency_key";
import { DependencyContext } from "@/platform/dependencies/use_dependency";

/**
 * Whether the person at the till is the owner or a salesperson. While nobody is selected
 * (the users are being read, or must be picked) everyone counts as the owner: the shift
 * gate shows no screen of the app then anyway.
 */
export class RoleService {
  private constructor() {}

  /** A selected user whose role is "admin", or nobody selected; read now, not followed. */
  static isAdmin(lookup: Lookup): boolean {
    return isAdminIn(lookup.get(activeShiftCubitKey).state);
  }

  /** Anyone selected who is not "admin", also a user of some other role. */
  static isStaff(lookup: Lookup): boolean {
    return !RoleService.isAdmin(lookup);
  }
}

export function isAdminIn(state: ActiveShiftState): boolean {
  return state.kind === "selected" ? state.user.isAdmin : true;
}

/**
 * Whether the app offers only selling: a selected user whose role is exactly "staff". The tab
 * bar and the navigation guard follow it; a user of some other role passed the PIN lock like
 * an owner and keeps every tab.
 */
export function sellsOnlyIn(state: ActiveShiftState): boolean {
  return state.kind === "selected" && state.user.isStaff;
}

/**
 * The user-on-shift state, followed: the component re-renders on a change of user. A
 * component shown outside the app's dependencies (tested alone) sees nobody on shift.
 */
function useActiveShiftState(): ActiveShiftState | undefined {
  const lookup = useContext(DependencyContext);
  const cubit: ActiveShiftCubit | undefined = lookup?.get(activeShiftCubitKey);
  const subscribe = useCallback(
    (onChange: () => void) => (cubit ? cubit.subscribe(onChange) : () => undefined),
    [cubit],
  );
  const read = () => cubit?.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the person on shift may use owner screens and controls. */
export function useIsAdmin(): boolean {
  const state = useActiveShiftState();
  return state === undefined || isAdminIn(state);
}

export function useIsStaff(): boolean {
  return !useIsAdmin();
}

/** Whether the app offers only the Sales tab (see `sellsOnlyIn`). */
export function useSellsOnly(): boolean {
  const state = useActiveShiftState();
  return state !== undefined && sellsOnlyIn(state);
}
