import type { ShiftUser } from "../../../domain/entities/shift_user";

// Compared by value (users field by field, lists element by element), so an equal state is
// not emitted twice.

/** The users are being read. */
export class ActiveShiftInitial {
  readonly kind = "initial";
  toString(): string {
    return "ActiveShiftState.initial()";
  }
}

/** This user is on shift. */
export class ActiveShiftSelected {
  readonly kind = "selected";
  constructor(readonly user: ShiftUser) {}
  toString(): string {
    return `ActiveShiftState.selected(user: ${this.user})`;
  }
}

/** Somebody must pick a user from these, oldest first. */
export class ActiveShiftNeedsSelection {
  readonly kind = "needsSelection";
  readonly users: readonly ShiftUser[];
  constructor(users: readonly ShiftUser[]) {
    this.users = Object.freeze([...users]);
  }
  toString(): string {
    return `ActiveShiftState.needsSelection(users: [${this.users.join(", ")}])`;
  }
}

export type ActiveShiftState = ActiveShiftInitial | ActiveShiftSelected | ActiveShiftNeedsSelection;
