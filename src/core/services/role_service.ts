import { useCallback, useContext, useSyncExternalStore } from "react";
import { dependencyKey, type Lookup } from "@/platform/dependencies/dependency_key";
import { DependencyContext } from "@/platform/dependencies/use_dependency";

/** What decides a role: the user selected, if anybody is. */
export interface UserOnShiftState {
  readonly kind: string;
  /** Set while a user is selected (`kind` "selected"). */
  readonly user?: { readonly isAdmin: boolean; readonly isStaff: boolean };
}

/**
 * Who is on shift, read now and followed. The holder of the user on shift satisfies it where
 * the app is assembled, so this service knows no feature.
 */
export interface UserOnShift {
  readonly state: UserOnShiftState;
  subscribe(onChange: () => void): () => void;
}

export const userOnShiftKey = dependencyKey<UserOnShift>("UserOnShift");

/**
 * Whether the person at the till is the owner or a salesperson. While nobody is selected
 * (the users are being read, or must be picked) everyone counts as the owner: the shift
 * gate shows no screen of the app then anyway.
 */
export class RoleService {
  private constructor() {}

  /** A selected user whose role is "admin", or nobody selected; read now, not followed. */
  static isAdmin(lookup: Lookup): boolean {
    return isAdminIn(lookup.get(userOnShiftKey).state);
  }

  /** Anyone selected who is not "admin", also a user of some other role. */
  static isStaff(lookup: Lookup): boolean {
    return !RoleService.isAdmin(lookup);
  }
}

function selectedUser(state: UserOnShiftState) {
  return state.kind === "selected" ? state.user : undefined;
}

function isAdminIn(state: UserOnShiftState): boolean {
  return selectedUser(state)?.isAdmin ?? true;
}

/**
 * Whether the app offers only selling: a selected user whose role is exactly "staff". The tab
 * bar and the navigation guard follow it; a user of some other role passed the PIN lock like
 * an owner and keeps every tab.
 */
export function sellsOnlyIn(state: UserOnShiftState): boolean {
  return selectedUser(state)?.isStaff ?? false;
}

/**
 * The user-on-shift state, followed: the component re-renders on a change of user. A
 * component shown outside the app's dependencies (tested alone) sees nobody on shift.
 */
function useUserOnShiftState(): UserOnShiftState | undefined {
  const lookup = useContext(DependencyContext);
  const holder: UserOnShift | undefined = lookup?.get(userOnShiftKey);
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.subscribe(onChange) : () => undefined),
    [holder],
  );
  const read = () => holder?.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the person on shift may use owner screens and controls. */
export function useIsAdmin(): boolean {
  const state = useUserOnShiftState();
  return state === undefined || isAdminIn(state);
}

export function useIsStaff(): boolean {
  return !useIsAdmin();
}

/** Whether the app offers only the Sales tab (see `sellsOnlyIn`). */
export function useSellsOnly(): boolean {
  const state = useUserOnShiftState();
  return state !== undefined && sellsOnlyIn(state);
}
